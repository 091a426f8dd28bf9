/*
 * Checks the state behind the assessment graph page against mocked history calls. Each test opens
 * a page state by title, lets its first load finish, then drives paging, the year and month
 * pickers or the cards, and compares the arguments sent with the lists and labels the state
 * derives. The title decides which of the three calls is used. Replies must be queued before the
 * step that loads them, because the mocks are shared by all the tests.
 */
import {
  getAssessmentHistory,
  getAssessmentHistoryV2,
  getPhyscialHistoryV2,
} from '../../../controller/api/assessment_api';
import { DassResult } from '../../../model/assessment_result';
import { PhysicalResultItem } from '../../../model/physical_result_item';
import { AssessmentGraphPageState } from '../assessment/assessment_graph_page_state';

// The default replies are empty lists, so a load with no queued reply still resolves to a list.
jest.mock('../../../controller/api/assessment_api', () => ({
  getAssessmentHistory: jest.fn(async () => []),
  getAssessmentHistoryV2: jest.fn(async () => []),
  getPhyscialHistoryV2: jest.fn(async () => []),
}));
jest.mock('../../../ProBaseState/widget/pickers', () => ({ closeTopSheet: jest.fn() }));

/**
 * These are the same mock functions under typed names; jest.mocked changes only the type.
 */
const api = {
  lifestyle: jest.mocked(getAssessmentHistory),
  v2: jest.mocked(getAssessmentHistoryV2),
  physical: jest.mocked(getPhyscialHistoryV2),
};
/**
 * Months count from 0, so this is April 2026; the expected year values and the list ending at
 * "Apr" depend on it.
 */
const now = () => new Date(2026, 3, 17);
/**
 * setImmediate runs after the pending promise callbacks, so a load with an already resolved reply
 * has finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

async function open(title: string): Promise<AssessmentGraphPageState> {
  const s = new AssessmentGraphPageState(title, now);
  s.initState();
  await settle();
  return s;
}
/**
 * The first score and the week both carry the row's position: page(5, 12) holds r12 to r16, so a
 * result can be traced to its page.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new DassResult([i + from, 1, 1, 1, 1, 1, 1], { week: `r${i + from}` }));

// This clears recorded calls but not implementations; call counts start from zero in each test,
// while a reply set with mockResolvedValue stays.
beforeEach(() => jest.clearAllMocks());

test('lifestyle pages by 12; a failed load-more skips nothing; the selected result keeps its radar', async () => {
  api.lifestyle.mockResolvedValueOnce(page(12));
  const s = await open('Lifestyle Assessment');
  expect(api.lifestyle.mock.calls[0][2]).toBe(0);
  expect(s.selectedResult).toBe(s.lifestyleResults[0]);
  s.select(s.lifestyleResults[3]);
  // An undefined reply stands for the failed load.
  api.lifestyle.mockResolvedValueOnce(undefined);
  await s.lifestyle.loadMore();
  api.lifestyle.mockResolvedValueOnce(page(5, 12));
  await s.lifestyle.loadMore();
  // The start position 12 is asked for twice: the failed load must not advance it, or a page of
  // results would be missing.
  expect(api.lifestyle.mock.calls.map((c) => c[2])).toEqual([0, 12, 12]);
  expect(s.lifestyleResults).toHaveLength(17);
  expect(s.radarScores).toEqual([3, 1, 1, 1, 1, 1, 1]);
  // The last page brought 5 results, fewer than 12, which ends the paging.
  expect(s.lifestyle.canLoadMore).toBe(false);
  // A pull reloads from the start and selects the first result again.
  api.lifestyle.mockResolvedValueOnce(page(2, 40));
  await s.lifestyle.refresh();
  expect(s.selectedResult.week).toBe('r40');
});

test('year and month: "Cancel" restores the applied entry; loads send the applied year and month only', async () => {
  const s = await open('DASS-21 Assessment');
  expect(api.v2.mock.calls[0].slice(0, 3)).toEqual(['3', '', '']);
  expect(s.monthEnabled).toBe(false);
  s.onYearOpen();
  s.onYearTurned(2);
  s.onYearCancel();
  expect([s.yearIndex, s.yearLabel]).toEqual([0, 'Latest']);
  // "Done" on the month while the year is "Latest" must not load, so the count stays at the
  // opening call.
  s.onMonthDone();
  expect(api.v2).toHaveBeenCalledTimes(1);
  s.onYearOpen();
  s.onYearTurned(1);
  s.onYearDone();
  await settle();
  expect(api.v2.mock.calls[1].slice(0, 3)).toEqual(['3', '2026', '']);
  expect(s.monthList.map((m) => m.label)).toEqual(['Latest', 'Jan', 'Feb', 'Mar', 'Apr']);
  s.onMonthOpen();
  // Entry 3 is "Mar", as entry 0 is "Latest".
  s.onMonthTurned(3);
  s.onMonthDone();
  await settle();
  expect(api.v2.mock.calls[2].slice(0, 3)).toEqual(['3', '2026', '3']);
  // A later year resets the month to "Latest".
  s.onYearOpen();
  s.onYearTurned(2);
  s.onYearDone();
  await settle();
  expect(api.v2.mock.calls[3].slice(0, 3)).toEqual(['3', '2025', '']);
  expect(s.monthLabel).toBe('Latest');
  // "Done" on the applied entry loads nothing.
  s.onYearOpen();
  // Nothing was turned, so the count stays at four: the opening, 2026, March and 2025.
  s.onYearDone();
  expect(api.v2).toHaveBeenCalledTimes(4);
});

test('nutritional and physical replies: lists newest first with data, the chart scrolled to the first listed week', async () => {
  const reply = [
    new DassResult(undefined, { week: '1' }),
    new DassResult(undefined, { week: '2' }),
    new DassResult(undefined, { week: '3', hasData: false }),
  ];
  // A lasting reply is needed because the year change below loads a second time.
  api.v2.mockResolvedValue(reply);
  const s = await open('Nutritional Assessment');
  expect(api.v2.mock.calls[0][0]).toBe('2');
  expect(s.resultList).toBe(reply);
  expect(s.resultsWithData.map((r) => r.week)).toEqual(['2', '1']);
  expect(s.scrollTo).toBe(0);
  s.onYearTurned(2);
  s.onYearDone();
  await settle();
  // Week 2 is the first listed of 3 results, hence 2/3; under "Latest" the same list gave 0.
  expect(s.scrollTo).toBeCloseTo(2 / 3);

  const entry = (week: string, data: number) =>
    PhysicalResultItem.fromJson({ week, data, 'x-axis': `Week ${week}`, status: 'Low' });
  api.physical.mockResolvedValue([entry('1', 1), entry('2', 1), entry('3', 0)]);
  const p = await open('Physical Activity Assessment');
  expect(p.physicalResultsWithData.map((e) => e.week)).toEqual(['2', '1']);
  const [a, b] = p.physicalResultsWithData;
  p.toggleCard(a);
  p.toggleCard(b);
  // Opening the second card closes the first, so at most one of the two is expanded.
  expect([a.isExpanded, b.isExpanded]).toEqual([false, true]);
  p.toggleCard(b);
  expect(b.isExpanded).toBe(false);
});

test('another title loads nothing', async () => {
  await open('Something Else');
  expect([api.lifestyle, api.v2, api.physical].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
});
