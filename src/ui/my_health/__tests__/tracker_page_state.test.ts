/*
 * Drives the state object of the tracker tab without rendering it: choosing the mood of the day,
 * opening a record page and following refreshed summaries. Server calls, dialogs and navigation
 * are mocked, while the event bus is the real one, so a fired summary truly travels to the
 * listening tabs. Most cases set the server's answer first and then build a tab through one
 * helper, which starts it and waits for its first load.
 */
import { getTracker, saveTodayMood } from '../../../controller/api/tracker_api';
import { fireTracker } from '../../../controller/event_bus';
import { Tracker } from '../../../model/tracker';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import {
  GLUCOSE_RECORDED,
  historyTitle,
  isMoodSharp,
  MOOD_NOT_SAVED,
  moodId,
  TrackerPageState,
} from '../tracker/tracker_page_state';

jest.mock('../../../controller/api/tracker_api', () => ({ getTracker: jest.fn(), saveTodayMood: jest.fn() }));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);
jest.mock('../../../ProBaseState/widget/app_update_dialogs', () => ({
  openMaintenanceDialog: jest.fn(async () => undefined),
  openForceUpdateDialog: jest.fn(async () => undefined),
}));

const api = { tracker: jest.mocked(getTracker), mood: jest.mocked(saveTodayMood) };
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved mocks
 * has run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function tracker(json: Record<string, unknown>): Tracker {
  return Tracker.fromJson(json);
}

/**
 * The summary is requested by `initState`, so mocks must be set before this call. The flush lets
 * the answer arrive before the caller looks at the state.
 */
async function tab(trackerType?: number | null, used?: () => void): Promise<TrackerPageState> {
  const s = new TrackerPageState(trackerType, used);
  s.initState();
  await flush();
  return s;
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the default summary is set anew
  // here; a case that saves a mood sets its own answer.
  jest.clearAllMocks();
  api.tracker.mockResolvedValue(tracker({}));
});

// A name outside the five known ones, such as Calm, maps to 0.
test.each([
  ['Grateful', 1],
  ['Happy', 2],
  ['Sad', 3],
  ['Angry', 4],
  ['Meh', 5],
  ['Calm', 0],
])('the mood %p is sent as %p', (name, id) => {
  expect(moodId(name)).toBe(id);
});

// With nothing chosen, empty or undefined, the face is sharp; otherwise only the one with the same
// name is.
test.each([
  ['', 'Sad', true],
  [undefined, 'Sad', true],
  ['Sad', 'Sad', true],
  ['Sad', 'Happy', false],
  ['Calm', 'Happy', false],
])('with %p chosen the face %p is sharp: %p', (selected, mood, sharp) => {
  expect(isMoodSharp(selected, mood)).toBe(sharp);
});

test('every glucose card opens the "Blood Glucose" history, the others their own title', () => {
  expect(['Blood Glucose / HbA1c', 'Mood', 'Blood Pressure'].map(historyTitle)).toEqual([
    'Blood Glucose',
    'Mood',
    'Blood Pressure',
  ]);
});

// The `latest_mood` flag decides, not the mood itself: the last row carries Happy and still leaves
// nothing chosen.
test.each([
  ['a recorded Happy', { latest_mood: true, mood: { id: 1, desc: 'Happy' } }, 'Happy'],
  ['a recorded mood of another name', { latest_mood: true, mood: { id: 1, desc: 'Calm' } }, 'Calm'],
  ['no recorded mood', { latest_mood: false, mood: { id: 1, desc: 'Happy' } }, ''],
])('a summary with %s decides the faces, and taps then send nothing', async (_name, json, selected) => {
  api.tracker.mockResolvedValue(tracker(json));
  const s = await tab();
  expect(s.selectedMood).toBe(selected);
  // With no mood recorded a tap is allowed to save, so the check applies to the other two rows
  // only.
  if (selected !== '') {
    await s.onMoodClicked('Sad');
    expect(api.mood).not.toHaveBeenCalled();
  }
});

test('the mood of the day is chosen once: one save, the others blurred, later taps send nothing', async () => {
  api.mood.mockResolvedValue(true);
  const s = await tab();
  // Not awaited on purpose: the second tap has to fall while the first save is still under way, so
  // the choice must be locked before the answer comes.
  const first = s.onMoodClicked('Sad');
  await s.onMoodClicked('Happy');
  await first;
  expect(api.mood).toHaveBeenCalledTimes(1);
  expect(api.mood.mock.calls[0][0]).toBe(3);
  expect([s.isSharp('Sad'), s.isSharp('Happy')]).toEqual([true, false]);
});

test('a refused mood save clears the face again and says so', async () => {
  api.mood.mockResolvedValue(false);
  const s = await tab();
  await s.onMoodClicked('Meh');
  expect(s.selectedMood).toBe('');
  expect(showConfirmation).toHaveBeenCalledWith(MOOD_NOT_SAVED);
});

test('a mood save ended by a log-out leaves the notice to the base handling', async () => {
  // The comma expression first reports the failure through the callback and then returns false, so
  // the page sees both signals, unlike the plain refusal above.
  api.mood.mockImplementation(async (_id, onFailed) => (onFailed?.(503, 'Down'), false));
  const s = await tab();
  await s.onMoodClicked('Meh');
  expect(s.selectedMood).toBe('');
  expect(showConfirmation).not.toHaveBeenCalledWith(MOOD_NOT_SAVED);
});

test('the glucose kind with a reading today only says so; without one the chooser opens and the summary reloads once', async () => {
  api.tracker.mockResolvedValue(tracker({ latest_blood_glocoses: true }));
  const used = jest.fn();
  await tab(3, used);
  expect(showConfirmation).toHaveBeenCalledWith(GLUCOSE_RECORDED);
  expect(loadPage).not.toHaveBeenCalled();
  expect(used).toHaveBeenCalledTimes(1);

  // Starts the counts from zero for the second half; otherwise the first tab's load would be
  // counted too.
  jest.clearAllMocks();
  api.tracker.mockResolvedValue(tracker({ latest_blood_glocoses: false }));
  await tab(3);
  // The reload starts only after the chooser's promise has settled, so one more turn is given. The
  // two requests are the first load and this reload.
  await flush();
  expect(loadPage).toHaveBeenCalledTimes(1);
  expect(loadPage).toHaveBeenCalledWith('RecordGlucoseTypePage');
  expect(api.tracker).toHaveBeenCalledTimes(2);
});

test.each([[5], [1], [null]])('the kind %p opens nothing', async (kind) => {
  await tab(kind);
  expect(loadPage).not.toHaveBeenCalled();
  expect(showConfirmation).not.toHaveBeenCalled();
});

test('a failed summary leaves every card unknown, so "Record" opens the record page', async () => {
  // Undefined stands for a failed load: no card is known to be filled today, so recording is not
  // held back.
  api.tracker.mockResolvedValue(undefined);
  const s = await tab();
  await s.record('pressure');
  expect(loadPage).toHaveBeenCalledWith('RecordPressurePage', {});
});

test('two tabs alive at once each hear the refreshed summary, and ending one leaves the other listening', async () => {
  const a = await tab();
  const b = await tab();
  fireTracker(tracker({ weight_display: '70 kg', latest_mood: true, mood: { id: 1, desc: 'Sad' } }));
  await flush();
  expect([a.tracker?.weightDisplay, b.tracker?.weightDisplay]).toEqual(['70 kg', '70 kg']);
  expect(a.selectedMood).toBe('Sad');
  a.dispose();
  fireTracker(tracker({ weight_display: '69 kg' }));
  await flush();
  // The ended tab keeps the last summary it heard, 70 kg, while the other moves on to 69 kg.
  expect([a.tracker?.weightDisplay, b.tracker?.weightDisplay]).toEqual(['70 kg', '69 kg']);
  b.dispose();
});
