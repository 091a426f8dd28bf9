/*
 * Exercises the form state shared by blood glucose and HbA1c, from input filter and wheel scale to
 * what follows a save. With the API, dialogs, navigation and event bus mocked, a submit is
 * followed through its calls: save, reload the summary, announce it, open the history. A quest
 * page leaves that path after the save and closes with a result. Failures arrive through a
 * callback, so several tests call it, or a dialog's button, by hand.
 */
import { getTracker, saveBloodGlucose, saveHba1cAPI } from '../../../controller/api/tracker_api';
import { fireTracker } from '../../../controller/event_bus';
import { Tracker } from '../../../model/tracker';
import { showConfirmCancel, showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPageWithRemoveNumberPages, popPage } from '../../../ProBaseState/widget/navigation';
import { NumberWheelScale } from '../../../ProBaseState/widget/number_wheel';
import { hba1cFilter, mmolScale, NO_STATUS, RecordGlucosePageState } from '../tracker/record_glucose_page_state';
import { QUEST_SAVED } from '../tracker/record_page_state';

jest.mock('../../../controller/api/tracker_api', () => ({
  getTracker: jest.fn(),
  saveBloodGlucose: jest.fn(),
  saveHba1cAPI: jest.fn(),
}));
jest.mock('../../../controller/event_bus', () => ({ fireTracker: jest.fn() }));
// The helper is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name could not be used yet.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showConfirmCancel'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPageWithRemoveNumberPages', 'popPage'),
);

const api = {
  glucose: jest.mocked(saveBloodGlucose),
  hba1c: jest.mocked(saveHba1cAPI),
  tracker: jest.mocked(getTracker),
};
const opened = jest.mocked(loadPageWithRemoveNumberPages);
/**
 * Month 2 is March. One minute before midnight, local time, shows a date that was converted to
 * another time zone: it would no longer read 2026-03-04 everywhere.
 */
const day = new Date(2026, 2, 4, 23, 59);

function page(title: string, questId?: number): RecordGlucosePageState {
  const s = new RecordGlucosePageState(title, questId, day);
  s.initState();
  return s;
}

// This forgets calls, not replies: one set with mockResolvedValue lasts into later tests until it
// is replaced.
beforeEach(() => jest.clearAllMocks());

// The filter keeps the longest valid start of the text and cuts without rounding, so 6.555 becomes
// 6.55. A text that does not begin with a digit leaves nothing.
test.each([
  ['6.555', '6.55'],
  ['6.5', '6.5'],
  ['12.', '12.'],
  ['.5', ''],
  ['abc', ''],
  ['7.0.1', '7.0'],
  ['', ''],
])('the HbA1c input keeps %p of %p', (typed, kept) => {
  expect(hba1cFilter(typed)).toBe(kept);
});

test('the mmol/L wheel runs from 0.0 to 15.0 by 0.1, starts in the middle, and rounds to one decimal', () => {
  expect(mmolScale.count).toBe(151);
  expect(mmolScale.valueAt(mmolScale.startIndex)).toBe(7.5);
  // In floating point 53 times 0.1 lands just above 5.3, so valueAt has to round. Index 151 lies
  // past the end and gives the last value, 15.
  expect([0, 70, 53, 150, 151].map((i) => mmolScale.valueAt(i))).toEqual([0, 7, 5.3, 15, 15]);
  expect(mmolScale.label(70)).toBe('7.0');
  // From 40 to 200 by 1 makes 161 values, both ends included; start index 80 gives 40 + 80 = 120.
  const coarse = new NumberWheelScale(40, 200, 1, 80);
  expect([coarse.count, coarse.valueAt(coarse.startIndex), coarse.label(3)]).toEqual([161, 120, '43']);
});

test('the glucose form without a status says so and sends nothing', async () => {
  const s = page('Blood Glucose');
  await s.submit();
  expect(showConfirmation).toHaveBeenCalledWith(NO_STATUS);
  expect(api.glucose).not.toHaveBeenCalled();
});

test('the wheel never moved: the value it shows (7.5) is the one sent', async () => {
  api.glucose.mockResolvedValue(true);
  api.tracker.mockResolvedValue(new Tracker());
  const s = page('Blood Glucose');
  s.setStatus('Fasting');
  await s.submit();
  expect(showConfirmation).not.toHaveBeenCalled();
  // The failure handler is compared by reference, so the page must pass the same function that
  // s.onSaveFailed reads, not a new wrapper.
  expect(api.glucose).toHaveBeenCalledWith('Fasting', '', '', 7.5, '2026-03-04', s.onSaveFailed, undefined);
});

test('a saved glucose reading announces the refreshed summary and shows the history in place of two pages', async () => {
  const tracker = new Tracker();
  api.glucose.mockResolvedValue(true);
  api.tracker.mockResolvedValue(tracker);
  const s = page('Blood Glucose');
  // The excess digits stand for floating-point noise from a wheel; the value must be sent as 7.
  s.setMmol(7.000000001);
  s.setStatus('Non Fasting');
  s.setMedication('Metformin');
  await s.submit();
  expect(api.glucose).toHaveBeenCalledWith('Non Fasting', 'Metformin', '', 7, '2026-03-04', s.onSaveFailed, undefined);
  expect(fireTracker).toHaveBeenCalledWith(tracker);
  // The 2 removes two pages from the stack, so going back from the history does not lead to the
  // filled form.
  expect(opened).toHaveBeenCalledWith('TrackerGraphPage', { title: 'Blood Glucose' }, 2);
  expect(s.isLoading).toBe(false);
});

test('the HbA1c form sends the typed texts without any check, an empty value too', async () => {
  api.hba1c.mockResolvedValue(true);
  api.tracker.mockResolvedValue(new Tracker());
  const s = page('HbA1c');
  await s.submit();
  expect(showConfirmation).not.toHaveBeenCalled();
  // Unlike glucose, which needs a status, this form leaves empty texts to the server to judge.
  expect(api.hba1c).toHaveBeenCalledWith('', '', '', '2026-03-04', s.onSaveFailed, undefined);
  expect(opened).toHaveBeenCalledWith('TrackerGraphPage', { title: 'HbA1c' }, 2);
});

test('a refused save keeps the page and its values, and "View History" opens the history', async () => {
  const s = page('HbA1c');
  // The mock follows the API's contract for a refusal: it calls the handler with code and message,
  // then resolves to undefined.
  api.hba1c.mockImplementation(async (_h, _m, _i, _d, onFailed) => {
    onFailed(422, 'You have already recorded your HbA1c for this day.');
    return undefined;
  });
  s.setHba1c('6.2');
  await s.submit();
  expect(s.isLoading).toBe(false);
  expect(s.hba1c).toBe('6.2');
  expect(api.tracker).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();
  const [title, message, opts] = jest.mocked(showConfirmCancel).mock.calls[0];
  expect([title, message, opts?.positive, opts?.negative]).toEqual([
    null,
    'You have already recorded your HbA1c for this day.',
    'OK',
    'View History',
  ]);
  // "View History" is the negative button, so its action sits in the cancel callback.
  opts?.cancel?.();
  expect(opened).toHaveBeenCalledWith('TrackerGraphPage', { title: 'HbA1c' }, 2);
});

test('a failed reload after a save fires nothing and opens the history once, from its dialog', async () => {
  api.hba1c.mockResolvedValue(true);
  api.tracker.mockImplementation(async (onFailed) => {
    onFailed(500, 'Server error');
    return undefined;
  });
  const s = page('HbA1c');
  await s.submit();
  expect(fireTracker).not.toHaveBeenCalled();
  // The reading is saved at this point, yet the history must wait for the dialog; opening it here
  // as well would open it twice.
  expect(opened).not.toHaveBeenCalled();
  const [message, opts] = jest.mocked(showConfirmation).mock.calls[0];
  expect(message).toBe('Server error');
  opts?.confirm?.();
  expect(opened).toHaveBeenCalledTimes(1);
});

test('a quest page closes with a result after a save, and stays open with its dialog after a refusal', async () => {
  const s = page('HbA1c', 12);
  api.hba1c.mockResolvedValueOnce(true);
  await s.submit();
  expect(api.hba1c).toHaveBeenCalledWith('', '', '', '2026-03-04', s.onSaveFailed, 12);
  // The route is undefined because this page was built without one.
  expect(popPage).toHaveBeenCalledWith(QUEST_SAVED, undefined);
  expect(api.tracker).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();

  // The second submit runs on the same page, so the calls of the first are forgotten to let the
  // counts below speak for the refusal alone.
  jest.clearAllMocks();
  api.hba1c.mockImplementationOnce(async (_h, _m, _i, _d, onFailed) => (onFailed(422, 'No.'), undefined));
  await s.submit();
  expect(popPage).not.toHaveBeenCalled();
  expect(showConfirmCancel).toHaveBeenCalledTimes(1);
});
