/*
 * Follows the history page's state from a title to the request it makes, and from the reply to
 * chart points and a result list. A turned month or type wheel is only a draft: "Done" applies it
 * and fetches when it differs, "Cancel" goes back to the applied one. Mood takes its own path,
 * with a month date and a strip of days instead of points. Replies can overlap, so the last test
 * settles an old one after a newer request.
 */
import {
  getBloodGlocosesHistory,
  getBloodPressureHistory,
  getMoodHistory,
  getWeightHistoryV2,
} from '../../../controller/api/tracker_api';
import { BloodGlucose } from '../../../model/blood_glucose';
import { BloodPressure } from '../../../model/blood_pressure';
import { Mood } from '../../../model/mood';
import { WeightHistory } from '../../../model/weight_history';
import { TrackerGraphPageState } from '../tracker/tracker_graph_page_state';

// These default replies are passed to jest.fn itself, so clearing the mocks between tests keeps
// them; a test overrides one call at a time.
jest.mock('../../../controller/api/tracker_api', () => ({
  getBloodGlocosesHistory: jest.fn(async () => []),
  getBloodPressureHistory: jest.fn(async () => []),
  getWeightHistoryV2: jest.fn(async () => []),
  getMoodHistory: jest.fn(async () => undefined),
}));

const api = {
  glucose: jest.mocked(getBloodGlocosesHistory),
  pressure: jest.mocked(getBloodPressureHistory),
  weight: jest.mocked(getWeightHistoryV2),
  mood: jest.mocked(getMoodHistory),
};
/**
 * The injected clock fixes "today" at 17 March 2026, so month labels and indexes do not depend on
 * the day the tests run.
 */
const now = () => new Date(2026, 2, 17, 15, 0);

async function open(title: string): Promise<TrackerGraphPageState> {
  const s = new TrackerGraphPageState(title, now);
  s.initState();
  // setImmediate fires after the pending microtasks, so the first fetch has been applied when the
  // page is returned.
  await new Promise((r) => setImmediate(r));
  return s;
}
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => jest.clearAllMocks());

// An empty date asks for the latest readings. Mood has no such choice and sends today's date
// instead.
test.each([
  ['Blood Glucose', () => api.glucose, ['', 'bloodglocose']],
  ['HbA1c', () => api.glucose, ['', 'hba1c']],
  ['Blood Pressure', () => api.pressure, ['']],
  ['Body Composition', () => api.weight, ['']],
  ['Mood', () => api.mood, ['2026-03-17']],
])('%s asks its own history at start', async (title, call, args) => {
  await open(title);
  expect(call()).toHaveBeenCalledTimes(1);
  // Just the leading arguments are compared; the failure handler after them is left out.
  expect(call().mock.calls[0].slice(0, args.length)).toEqual(args);
});

test('a month is sent on "Done"; "Cancel" restores the applied month and sends nothing', async () => {
  const s = await open('Blood Glucose');
  // Index 0 is "Latest" and 1 is March 2026, so 2 is February, sent as its first day.
  s.onMonthTurned(2);
  s.onMonthDone();
  await settle();
  expect(api.glucose).toHaveBeenLastCalledWith('2026-02-01', 'bloodglocose', s.failed);
  // Index 5 is only a draft for November 2025 and must not reach a request.
  s.onMonthTurned(5);
  s.onMonthCancel();
  expect(s.monthIndex).toBe(2);
  s.onMonthDone();
  // Two calls: the opening one and February. "Done" on the month already applied adds none.
  expect(api.glucose).toHaveBeenCalledTimes(2);
  // A stray turn after the wheel closed changes nothing; the type switch keeps the applied month.
  s.onMonthTurned(0);
  expect(s.monthLabel).toBe('Feb 2026');
  // Type 1 is HbA1c. Changing the type alters title and request but has to carry the applied month
  // along.
  s.onTypeTurned(1);
  s.onTypeDone();
  await settle();
  expect(s.title).toBe('HbA1c');
  expect(api.glucose).toHaveBeenLastCalledWith('2026-02-01', 'hba1c', s.failed);
});

test('the type already applied fetches nothing; "Cancel" puts the wheel back', async () => {
  const s = await open('HbA1c');
  expect([s.typeIndex, s.selectedType]).toEqual([1, 'HbA1c']);
  s.onTypeTurned(0);
  s.onTypeCancel();
  expect(s.typeIndex).toBe(1);
  // The draft went back to index 1, so "Done" finds no change and the opening request stays the
  // only one.
  s.onTypeDone();
  expect(api.glucose).toHaveBeenCalledTimes(1);
});

test('readings: points padded, only records with data listed, newest first', async () => {
  api.pressure.mockResolvedValueOnce([
    BloodPressure.fromJson({ systolic: '120', diastolic: '80', date: '2026-03-02', day: 2, data: 1 }),
    BloodPressure.fromJson({ day: 3, data: 0 }),
    BloodPressure.fromJson({ systolic: '130', diastolic: '85', date: '2026-03-09', day: 9, data: 1 }),
  ]);
  const s = await open('Blood Pressure');
  // The day without data holds its place with a value of 0 and no label. Three points are padded
  // to four by repeating the last, so 130 appears twice at x 2.
  expect(s.points.map((p) => [p.x, p.y, p.xAxisLabel])).toEqual([
    [0, 120, '2026-03-02'],
    [1, 0, ''],
    [2, 130, '2026-03-09'],
    [2, 130, ''],
  ]);
  expect(s.results.map((r) => r.date)).toEqual(['2026-03-09', '2026-03-02']);
});

test('body composition and glucose build their points; a failed request leaves the page empty', async () => {
  api.weight.mockResolvedValueOnce([
    WeightHistory.fromJson({
      'x-axis': 'Week 1',
      bmi: '31.2',
      data: 1,
      date: '2026-03-03',
      details: { rank: 'obese' },
    }),
  ]);
  const w = await open('Body Composition');
  // The BMI text becomes a number, and the week label gets a line break in front.
  expect(w.points.map((p) => [p.y, p.rank, p.xAxisLabel])).toEqual([[31.2, 'obese', '\nWeek 1']]);
  api.glucose.mockResolvedValueOnce([
    BloodGlucose.fromJson({ date: '2026-03-03', day: 3, status: 'Non Fasting', mmol: '8.1', data: 1 }),
  ]);
  const g = await open('Blood Glucose');
  // A non-fasting reading goes to the second value, which leaves the first undefined.
  expect(g.points.map((p) => [p.y, p.y2])).toEqual([[undefined, 8.1]]);
  api.glucose.mockResolvedValueOnce(undefined);
  const f = await open('HbA1c');
  expect([f.points, f.results]).toEqual([[], []]);
});

test('the mood month change asks that month; its days replace the strip, and a failed month empties it', async () => {
  const day = (id: number) => ({
    id,
    desc: 'Happy',
    mood: { id: 2, desc: 'Happy' },
    created_at: `2026-03-0${id} 10:00:00`,
  });
  api.mood.mockResolvedValueOnce(Mood.fromJson({ mood_history: [day(1), day(2)], statistic: [] }));
  const s = await open('Mood');
  // The strip reports its end at once because one reply holds the whole month.
  expect([s.moodDays.items.map((d) => d.id), s.moodDays.end]).toEqual([[1, 2], true]);
  api.mood.mockResolvedValueOnce(Mood.fromJson({ mood_history: [day(3)], statistic: [] }));
  s.onMoodMonthChanged(new Date(2025, 10, 1));
  await settle();
  expect(api.mood).toHaveBeenLastCalledWith('2025-11-01', s.failed);
  expect([s.mood?.moods?.length, s.moodDays.items.map((d) => d.id)]).toEqual([1, [3]]);
  // A failed request reports through its handler and resolves to undefined, which must also clear
  // the days of the month before.
  api.mood.mockImplementationOnce(async (_date, onFailed) => (onFailed(500, 'down'), undefined));
  s.onMoodMonthChanged(new Date(2025, 9, 1));
  await settle();
  expect([s.mood, s.moodDays.items.length, s.moodDays.isEmpty]).toEqual([undefined, 0, true]);
});

test('a reply that arrives after a newer fetch started is dropped', async () => {
  let first: (v: BloodPressure[]) => void = () => undefined;
  // The resolver is captured when the page makes its opening request, which keeps that reply open
  // until the test settles it.
  api.pressure.mockImplementationOnce(() => new Promise((r) => (first = r)));
  const s = new TrackerGraphPageState('Blood Pressure', now);
  s.initState();
  s.onMonthTurned(1);
  s.onMonthDone();
  await settle();
  // The newer request was already answered with an empty list. Applied late, this record would
  // show a reading from the wrong request.
  first([BloodPressure.fromJson({ systolic: '200', date: '2026-01-01', data: 1 })]);
  await settle();
  expect(s.results).toEqual([]);
});
