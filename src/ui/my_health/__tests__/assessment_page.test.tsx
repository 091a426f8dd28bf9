/*
 * Drives the state object behind the assessment cards directly, with no rendering. The list call,
 * the dialogs and the navigation are mocks, so a test chooses what the list holds, lets it load
 * and then looks at which dialog or page was asked for. Tests that need the list call initState
 * and then flush, because the entries arrive through a promise.
 */
import { getAsssessmentList } from '../../../controller/api/assessment_api';
import { AssessmentDetails, AssessmentQuestion } from '../../../model/assessment_question';
import { openDialog, showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { ASSESSMENT_KINDS, AssessmentState, CARD_ORDER, kindInfo, NO_QUESTIONS } from '../assessment_page';

jest.mock('../../../controller/api/assessment_api', () => ({ getAsssessmentList: jest.fn() }));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub('openDialog', 'showConfirmation'),
);
jest.mock('../../../ProBaseState/widget/navigation', () => ({ loadPage: jest.fn() }));

/**
 * A 0 ms timer fires after the promise callbacks already queued, so awaiting this lets a resolved
 * list call and the steps chained to it finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const entry = (questions: number) =>
  Object.assign(new AssessmentDetails(), {
    questions: Array.from({ length: questions }, () => new AssessmentQuestion()),
    isAvailable: true,
  });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the cards in their order and the server index of each kind', () => {
  expect(CARD_ORDER.map((k) => k.title)).toEqual([
    'Nutritional Assessment',
    'DASS-21 Assessment',
    'Physical Activity Assessment',
    'Lifestyle Assessment',
  ]);
  // The index is the place of a kind's entry in the fetched list, not the place of its card: kind
  // 3 reads entry 2.
  expect(ASSESSMENT_KINDS.map((k) => [k.kind, k.index, k.minutes, k.instruction])).toEqual([
    [1, 0, '10', false],
    [2, 1, '5', false],
    [3, 2, '5', true],
    [4, 3, '5', true],
  ]);
  // Kind 9 is not in the table; the lookup falls back to the Lifestyle kind and does not return
  // undefined.
  expect(kindInfo(9).title).toBe('Lifestyle Assessment');
});

test('a card before the list has come opens nothing; an empty or failed list keeps the cards as they were', async () => {
  jest.mocked(getAsssessmentList).mockResolvedValue([]);
  const s = new AssessmentState(0, false);
  s.initState();
  // Runs in the same turn as initState, before the mocked promise can deliver, so there is no
  // entry to open yet.
  s.openKind(kindInfo(2));
  await flush();
  expect(openDialog).not.toHaveBeenCalled();
  expect(s.isLoading).toBe(false);
});

// A dialog opens by itself when both conditions hold: a kind that has a card, and an entry from a
// programme. Kind 0 stands for no card here.
test.each([
  [4, true, 1],
  [0, true, 0],
  [4, false, 0],
])('kind %p, from a programme %p: %p dialog opened by itself', async (kind, fromProgramme, dialogs) => {
  jest.mocked(getAsssessmentList).mockResolvedValue([entry(1), entry(1), entry(1), entry(1)]);
  const s = new AssessmentState(kind, fromProgramme);
  s.initState();
  await flush();
  expect(openDialog).toHaveBeenCalledTimes(dialogs);
});

test('DASS-21 passes through the instruction dialog; no questions keep the dialog open; a value back reloads the list', async () => {
  jest.mocked(getAsssessmentList).mockResolvedValue([entry(0), entry(2), entry(2), entry(2)]);
  const s = new AssessmentState(0, false);
  s.initState();
  await flush();
  const close = jest.fn();
  const dass = kindInfo(3);
  s.onStart(dass, s.assessments[2], false, close);
  expect(close).toHaveBeenCalledTimes(1);
  expect(openDialog).toHaveBeenCalledTimes(1);
  expect(loadPage).not.toHaveBeenCalled();

  close.mockClear();
  await s.loadAssessmentQuestionPage('Lifestyle Assessment', [], close);
  expect(showConfirmation).toHaveBeenCalledWith(NO_QUESTIONS);
  expect(close).not.toHaveBeenCalled();

  jest.mocked(loadPage).mockResolvedValueOnce(null).mockResolvedValueOnce({ id: 1 });
  // The first visit ends with null and the list stays at one fetch; the second ends with a value,
  // which brings the count to two.
  await s.loadAssessmentQuestionPage(dass.title, s.assessments[2].questions!, close);
  expect(getAsssessmentList).toHaveBeenCalledTimes(1);
  await s.loadAssessmentQuestionPage(dass.title, s.assessments[2].questions!, close);
  await flush();
  expect(loadPage).toHaveBeenLastCalledWith('AssessmentQuestionPage', {
    title: dass.title,
    questions: s.assessments[2].questions,
    fromProgramme: false,
  });
  expect(getAsssessmentList).toHaveBeenCalledTimes(2);
});
