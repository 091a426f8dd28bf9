/*
 * Checks how the hub's page state turns its opening parameters into a tab, an assessment kind and
 * an optional first overview load, and how later tab changes reload it. Every test starts from a
 * mocked reply with a height of 170 cm, so that height shows whether a load took place, and "-"
 * shows that none did.
 */
import { getMyHealthOverview } from '../../../controller/api/assessment_api';
import { MyHealthOverview } from '../../../model/my_health_overview';
import { MyHealthPageState } from '../my_health_page';

jest.mock('../../../controller/api/assessment_api', () => ({ getMyHealthOverview: jest.fn() }));

/**
 * A timer callback runs after the pending microtasks, so the mocked reply has been applied by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Clearing forgets calls but keeps replies, so the default is set again; a test below leaves an
  // undefined one behind.
  jest.clearAllMocks();
  jest.mocked(getMyHealthOverview).mockResolvedValue(Object.assign(new MyHealthOverview(), { height: '170 cm' }));
});

// Index 7 matches no tab and falls back to 0; without an assessment type the kind is 1.
test.each([
  [{ index: 1, assessmentType: 'DASS-21 Assessment', fromProgramme: true }, 1, 3, false],
  [{ index: 1, assessmentType: 'Physical Activity Assessment' }, 1, 4, true],
  [{ index: 2, trackerType: 3 }, 2, 1, true],
  [{ index: 0, fromProgramme: true }, 0, 1, true],
  [{}, 0, 1, true],
  [{ index: 7 }, 0, 1, true],
])('opened with %p: tab %p, assessment kind %p, overview loaded at start %p', async (params, tab, kind, loads) => {
  const s = new MyHealthPageState(params);
  s.initState();
  await flush();
  expect([s.currentTab, s.assessmentKind]).toEqual([tab, kind]);
  expect(jest.mocked(getMyHealthOverview).mock.calls.length).toBe(loads ? 1 : 0);
  expect(s.overview.height).toBe(loads ? '170 cm' : '-');
});

test('each return to the Overview tab reloads it; the tab shown again does nothing; a failed reload keeps the summary', async () => {
  const s = new MyHealthPageState({ index: 1, fromProgramme: true });
  s.initState();
  s.onListSelect(1);
  expect(getMyHealthOverview).not.toHaveBeenCalled();
  s.onListSelect(0);
  await flush();
  expect(s.overview.height).toBe('170 cm');
  jest.mocked(getMyHealthOverview).mockResolvedValue(undefined);
  s.onListSelect(2);
  s.onListSelect(0);
  // Loading is on as soon as the tab is selected, before any reply.
  expect(s.overviewLoading).toBe(true);
  await flush();
  expect(getMyHealthOverview).toHaveBeenCalledTimes(2);
  expect([s.overviewLoading, s.overview.height]).toEqual([false, '170 cm']);
});

test('the tracker kind is handed once, and never from a programme', () => {
  const s = new MyHealthPageState({ index: 2, trackerType: 4 });
  expect(s.trackerTypeForTab).toBe(4);
  // The page keeps offering 4 until this call; afterwards a rebuilt tab gets null.
  s.trackerTypeUsed();
  expect(s.trackerTypeForTab).toBeNull();
  expect(new MyHealthPageState({ index: 2, trackerType: 4, fromProgramme: true }).trackerTypeForTab).toBeNull();
});
