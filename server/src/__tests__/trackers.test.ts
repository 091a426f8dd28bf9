// Health trackers on the stand-in server, driven through the app's own
// operations where a flow is concerned (so the server takes exactly what the
// app sends), and through plain requests for refusals and reply shapes.
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import type { JsonMap } from '../../../src/model/data';
import { BloodGlucose } from '../../../src/model/blood_glucose';
import { BloodPressure } from '../../../src/model/blood_pressure';
import { GalleryItemModel } from '../../../src/model/gallery_item_model';
import { Mood } from '../../../src/model/mood';
import { Tracker } from '../../../src/model/tracker';
import { WeightHistory } from '../../../src/model/weight_history';
import * as api from '../../../src/controller/api/tracker_api';
import type { LocalFile, OnFailed } from '../../../src/controller/request_task';
import { setUpMember } from '../../../src/controller/__tests__/stand_in_env';
import { dayText, daysAgo } from '../routes/trackers';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, STANDARD_HEADERS } from './client';

/**
 * `beforeAll` fills these four, so tests can read them but the `test.each` tables can't: Jest
 * builds the tables while the file loads, before the hook runs.
 */
let stand: StandIn;
let tmp: string;
let photo: LocalFile;
let notes: LocalFile;
beforeAll(async () => {
  stand = await startStandIn();
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'trackers-'));
  photo = { uri: path.join(tmp, 'proof.jpg') };
  notes = { uri: path.join(tmp, 'notes.txt') };
  await fs.writeFile(photo.uri, Buffer.alloc(200, 3));
  await fs.writeFile(notes.uri, 'not a picture');
});
afterAll(async () => {
  await stand.close();
  await fs.rm(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  // The server refuses a second reading for the same day, and several tests record one for today.
  // Without a reset, the result of a test would depend on those run before it.
  await stand.reset();
  // Set again before each test, because some tests switch to the company token and don't switch
  // back.
  setUpMember(stand, DEMO_TOKEN);
  // The request routine logs every request and reply.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Plain `call` requests name their member here, while the `api` functions act as whoever
 * `setUpMember` set last. One test can therefore act as two members.
 */
const auth = { token: DEMO_TOKEN };
const today = dayText();
/**
 * The text is `yyyy-MM-dd`, so for '2025-03-14' the first eight characters are '2025-03-' and the
 * result is '2025-03-01'.
 */
const thisMonth = `${today.slice(0, 8)}01`;

/** A failure callback that keeps what it was told. */
function failures(): { onFailed: OnFailed; seen: [number | undefined, string][] } {
  const seen: [number | undefined, string][] = [];
  // The comma expression stores the pair and then returns true. The list grows through the whole
  // test, so comparing all of it also proves that no earlier step failed.
  return { seen, onFailed: (code, message) => (seen.push([code, message]), true) };
}

describe('recording readings', () => {
  test('a blood pressure with uploaded proof shows in the summary, the latest history and this month', async () => {
    const f = failures();
    const before = await api.getTracker(f.onFailed);
    expect(before?.latestBloodPressure).toBe(false);

    const mediaId = await api.uploadMediaTracker(photo, undefined, f.onFailed);
    expect(mediaId).toEqual(expect.any(Number));
    // Diastolic goes first here, while the display reads systolic over diastolic: '85.00' and
    // '142.00' come back as '142/85', without their zero decimals.
    expect(await api.saveBloodPressure('85.00', '142.00', today, [mediaId!], f.onFailed)).toBe(true);
    expect(f.seen).toEqual([]);

    const tracker = await api.getTracker(f.onFailed);
    expect(tracker).toMatchObject({ latestBloodPressure: true, bloodPressureDisplay: '142/85 mmHg' });
    expect(tracker?.bloodPressure?.details?.rank).toBe('High');

    const latest = (await api.getBloodPressureHistory('', f.onFailed))!;
    const newest = latest[latest.length - 1];
    expect(newest).toMatchObject({ systolic: '142', diastolic: '85', date: today, data: 1 });
    expect(newest.imageList).toHaveLength(1);
    // Fetched without a bearer header: the reply carries an upload address signed for the member
    // who asked, and that alone has to open the file.
    const proof = await fetch(String(newest.imageList[0].imageUrl ?? ''));
    expect(proof.status).toBe(200);
    expect(proof.headers.get('content-type')).toBe('image/jpeg');

    const month = (await api.getBloodPressureHistory(thisMonth, f.onFailed))!;
    // One entry per day so far; only days with a reading carry data.
    expect(month.filter((r) => r.data === 0).every((r) => r.date === undefined)).toBe(true);
    expect(month.find((r) => r.date === today)?.systolic).toBe('142');
    // For '2025-03-14', `slice(8)` is '14', so 14 different days are expected. The set counts a
    // day once even if it holds several entries.
    expect(new Set(month.map((r) => r.dateOfMonth)).size).toBe(Number(today.slice(8)));

    // The card's "Record" is closed for today: a second reading is refused with the server's words.
    expect(await api.saveBloodPressure('80', '120', today, [], f.onFailed)).toBeUndefined();
    expect(f.seen).toEqual([[422, 'You have already recorded your blood pressure for this day.']]);
  });

  test('glucose is kept per meal state and HbA1c apart, each in its own history', async () => {
    const f = failures();
    expect(await api.saveBloodGlucose('Fasting', 'No', 'No', 5.0, today, f.onFailed)).toBe(true);
    // The day's limit is per meal state: this second save on the same day passes because its state
    // differs, HbA1c passes as well, and the second 'Fasting' below is refused.
    expect(await api.saveBloodGlucose('Non Fasting', 'Metformin', 'No', 9.2, today, f.onFailed, 77)).toBe(true);
    expect(await api.saveHba1cAPI('6.80', 'No', 'No', today, f.onFailed)).toBe(true);
    expect(await api.saveBloodGlucose('Fasting', 'No', 'No', 5.5, today, f.onFailed)).toBeUndefined();
    expect(f.seen).toEqual([[422, 'You have already recorded your fasting blood glucose for this day.']]);

    const glucose = (await api.getBloodGlocosesHistory('', 'bloodglocose', f.onFailed))!;
    const todays = glucose.filter((g) => g.date === today);
    expect(todays.map((g) => [g.status, g.mmol, g.colorCode])).toEqual([
      ['Fasting', '5.0', '0xFF12C93A'],
      ['Non Fasting', '9.2', '0xFFFFAE73'],
    ]);
    expect(glucose.every((g) => g.hba1c === undefined)).toBe(true);

    const hba1c = (await api.getBloodGlocosesHistory('', 'hba1c', f.onFailed))!;
    expect(hba1c[hba1c.length - 1]).toMatchObject({ hba1c: '6.8', rank: 'Diabetes', date: today });
    expect(hba1c.every((g) => g.mmol === undefined)).toBe(true);

    const tracker = await api.getTracker(f.onFailed);
    expect(tracker).toMatchObject({ latestBloodGlocoses: true, bloodGlocosesDisplay: '9.2 mmol/L | HbA1c 6.8%' });
  });

  test('body composition gets its BMI band and fills its week of the month', async () => {
    const f = failures();
    const mediaId = await api.uploadMediaTracker(photo, undefined, f.onFailed);
    // The weight is 90 and the height 170, so the BMI is 90 / (1.7 × 1.7) = 31.14, which the
    // history gives as '31.1' in the 'Obese' band.
    expect(await api.saveWeight('90', '170', '31.5', '', '', [mediaId!], today, f.onFailed)).toBe(true);
    expect(f.seen).toEqual([]);

    const month = (await api.getWeightHistoryV2(thisMonth, f.onFailed))!;
    // Weeks count from the first of the month, not from a weekday: day 7 gives 7 / 7 = 1, day 8
    // gives 1.14, rounded up to 2, and day 31 gives 5.
    const week = `Week ${Math.ceil(Number(today.slice(8)) / 7)}`;
    expect(month.map((w) => w.xAxis)).toEqual(Array.from({ length: month.length }, (_, i) => `Week ${i + 1}`));
    expect(month.find((w) => w.xAxis === week)).toMatchObject({ weight: '90', bmi: '31.1', bodyFat: '31.5', data: 1 });
    expect(month.find((w) => w.xAxis === week)?.details?.rank).toBe('Obese');
    expect((await api.getTracker(f.onFailed))?.latestWeight).toBe(true);

    // This refusal speaks of the week, where those for blood pressure and glucose speak of the
    // day. `seen[0]` is this failure, because the list was still empty after the first save.
    expect(await api.saveWeight('89', '170', '', '', '', [], today, f.onFailed)).toBeUndefined();
    expect(f.seen[0][1]).toBe('You have recorded your weight this week.');
  });

  // The last entry of a row is just a part of the expected message. '2025-02-30' has the right
  // shape but is no calendar day, and `daysAgo(-1)` is tomorrow.
  test.each([
    [
      'blood pressure with diastolic above systolic',
      'v1/tracker/save-bloodpressure',
      { diastolic: '120', systolic: '110', date: today, media_id: '[]' },
      'higher than the diastolic',
    ],
    [
      'blood pressure that is no number',
      'v1/tracker/save-bloodpressure',
      { diastolic: 'abc', systolic: '120', date: today, media_id: '[]' },
      'diastolic value must be a number',
    ],
    [
      'a reading dated tomorrow',
      'v1/tracker/save-bloodpressure',
      { diastolic: '80', systolic: '120', date: dayText(daysAgo(-1)), media_id: '[]' },
      'future',
    ],
    [
      'a date that is no day',
      'v1/tracker/save-weight',
      { weight: '70', height: '', body_fat: '', muscle_mass: '', visceral_fat: '', date: '2025-02-30', media_id: '[]' },
      'yyyy-MM-dd',
    ],
    [
      'proof that was never uploaded',
      'v1/tracker/save-weight',
      { weight: '70', height: '', body_fat: '', muscle_mass: '', visceral_fat: '', date: today, media_id: '[999999]' },
      'proof could not be found',
    ],
    [
      'glucose without its value',
      'v1/tracker/save-bloodglocoses',
      { medication: '', insulin: '', mmol: '', date: today, submission_type: 'blood_glucose' },
      'blood glucose value field is required',
    ],
    [
      'an unknown submission type',
      'v1/tracker/save-bloodglocoses',
      { mmol: '5.0', date: today, submission_type: 'ketones' },
      'submission type is invalid',
    ],
    ['an unknown mood', 'v1/tracker/save-mood', { id: '9' }, 'mood is invalid'],
    [
      'a history of an unknown type',
      'v1/tracker/history-bloodglocoses',
      { type: 'sugar', filter: '' },
      'type is invalid',
    ],
    [
      'a history filter that is no date',
      'v1/tracker/history-bloodpressure',
      { filter: 'March' },
      'filter must be a date',
    ],
  ])('refuses %s and keeps nothing', async (_name, route, fields, message) => {
    // The whole summary is taken before and after the refused request. Comparing all of it catches
    // a record that was stored, even in part, before the check failed.
    const before = (await call(stand, 'v1/tracker/get-tracker', {}, auth)).body.data;
    const reply = await call(stand, route, fields, auth);
    expect(reply.body).toMatchObject({ status: false, message: expect.stringContaining(message) });
    expect((await call(stand, 'v1/tracker/get-tracker', {}, auth)).body.data).toEqual(before);
  });

  test("a member cannot attach another member's upload as proof", async () => {
    setUpMember(stand, COMPANY_TOKEN);
    // Uploaded as the company member, since `setUpMember` steers the `api` calls. The save that
    // follows carries the demo token through `auth`, so the id exists but belongs to someone else.
    const theirs = await api.uploadMediaTracker(photo, undefined, () => true);
    const reply = await call(
      stand,
      'v1/tracker/save-bloodpressure',
      { diastolic: '80', systolic: '120', date: today, media_id: `[${theirs}]` },
      auth,
    );
    // The wording is the same as for an id that was never uploaded, so the reply doesn't tell that
    // the file exists.
    expect(reply.body).toMatchObject({
      status: false,
      message: 'An attached proof could not be found. Please upload it again.',
    });
  });

  test('a proof upload must be a photo or a video', async () => {
    const f = failures();
    expect(await api.uploadMediaTracker(notes, undefined, f.onFailed)).toBeUndefined();
    expect(f.seen).toEqual([[422, 'Only photos and videos can be uploaded as proof.']]);
  });
});

describe('mood of the day', () => {
  test('is recorded once a day and counted in the month', async () => {
    expect(await api.saveTodayMood(3)).toBe(true);
    // The app swallows the refusal; the server still words it.
    expect(await api.saveTodayMood(2)).toBe(false);
    const again = await call(stand, 'v1/tracker/save-mood', { id: '2' }, auth);
    expect(again.body).toMatchObject({ status: false, message: 'You have already recorded your mood today.' });

    const tracker = await api.getTracker(() => true);
    expect(tracker?.latestMood).toBe(true);
    expect(tracker?.mood?.desc).toBe('Sad');

    const mood = (await api.getMoodHistory(today, () => true))!;
    const moods = mood.moods ?? [];
    // The last entry is today's, as in the other histories. On an empty list `mine` would be
    // undefined and the next line would throw, so the test can't pass without a record.
    const mine = moods[moods.length - 1];
    expect(mine.desc).toBe('Sad');
    expect(mine.createdAt?.startsWith(today)).toBe(true);
    expect(moods.every((m) => m.createdAt?.startsWith(today.slice(0, 8)))).toBe(true);
    // The totals are shares of 100, and rounded shares needn't add up exactly: three of 33.3 make
    // 99.9. Half a point on either side allows for that.
    const total = (mood.statistics ?? []).reduce((sum, s) => sum + s.total, 0);
    expect(total).toBeGreaterThan(99.5);
    expect(total).toBeLessThan(100.5);
  });

  test('a member without any record gets an empty month and an empty summary', async () => {
    setUpMember(stand, COMPANY_TOKEN);
    const mood = await api.getMoodHistory(today, () => true);
    expect(mood).toMatchObject({ moods: [], statistics: [] });
    const tracker = await api.getTracker(() => true);
    expect(tracker).toMatchObject({ latestMood: false, latestWeight: false, weightDisplay: 'No record yet' });
    expect(tracker?.mood).toBeUndefined();
  });
});

/**
 * The static side of a model class, so that a table row can carry the class itself as a value. The
 * row's last entry decides which of the two methods is called.
 */
interface RecordClass {
  fromJson(json: JsonMap): unknown;
  listFromJson(json: unknown): unknown[];
}

/**
 * Day 1 keeps the date inside the month: 31 March less one month would be 31 February and roll
 * over into March. In January the month becomes -1, which `Date` takes as December of the year
 * before.
 */
const lastMonth = dayText(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1));

test.each([
  ['v1/tracker/get-tracker', {}, Tracker, null, 'one'],
  ['v1/tracker/history-bloodglocoses', { type: 'bloodglocose', filter: '' }, BloodGlucose, 'blood_glocoses', 'list'],
  ['v1/tracker/history-bloodglocoses', { type: 'hba1c', filter: lastMonth }, BloodGlucose, 'blood_glocoses', 'list'],
  ['v1/tracker/history-bloodpressure', { filter: lastMonth }, BloodPressure, 'blood_pressure', 'list'],
  ['v1/tracker/history-weight/v2', { filter: '' }, WeightHistory, 'weight', 'list'],
  ['v1/tracker/history-weight/v2', { filter: lastMonth }, WeightHistory, 'weight', 'list'],
  ['v1/tracker/history-mood', { date: lastMonth }, Mood, null, 'one'],
] as [string, Record<string, string>, RecordClass, string | null, 'one' | 'list'][])(
  '%s %j parses with the record class',
  async (route, fields, type, place, form) => {
    const reply = await call(stand, route, fields, auth);
    expect(reply.body.status).toBe(true);
    const value = place === null ? reply.body.data : reply.body.data[place];
    if (form === 'one') expect(() => type.fromJson(value as JsonMap)).not.toThrow();
    else {
      // An empty list gives the class nothing to parse, so without this check the row could pass
      // and prove nothing.
      expect(value.length).toBeGreaterThan(0);
      expect(() => type.listFromJson(value)).not.toThrow();
    }
  },
);

test('the proof upload reply parses as a gallery item', async () => {
  const form = new FormData();
  form.append('media', new Blob([Buffer.from('VIDEO')], { type: 'video/mp4' }), 'clip.mp4');
  // The app's headers are added by hand because this request bypasses its request routine. The
  // content type is left to `fetch`, which has to write the multipart boundary into it.
  const res = await fetch(`${stand.apiBase}v1/tracker/upload/media`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
    body: form,
  });
  const body = (await res.json()) as { data: { file: JsonMap } };
  expect(body.data.file.file_type).toBe('video');
  expect(() => GalleryItemModel.fromJson(body.data.file)).not.toThrow();
});

describe('the glucose forms, the campaign and the summary bands', () => {
  test('both glucose forms keep their field order in the request log, and today then counts as recorded', async () => {
    // False after the reset although the member has an older glucose history: the flag is about
    // today, not about having a record.
    expect((await api.getTracker(() => true))?.latestBloodGlocoses).toBe(false);
    await stand.clearRequests();
    expect(await api.saveBloodGlucose('Non Fasting', '', '', 7, today, () => true)).toBe(true);
    expect(await api.saveHba1cAPI('6.55', 'Metformin', '', today, () => true)).toBe(true);
    const saves = (await stand.requests()).filter((r) => r.path.endsWith('v1/tracker/save-bloodglocoses'));
    // Fields are compared as pairs, since the log keeps them in wire order and comparing objects
    // would let a changed order pass. The number 7 is sent as '7.0', while the text '6.55' goes
    // out unchanged.
    expect(saves.map((r) => r.fields)).toEqual([
      [
        ['medication', ''],
        ['insulin', ''],
        ['mmol', '7.0'],
        ['date', today],
        ['submission_type', 'blood_glucose'],
        ['status', 'Non Fasting'],
      ],
      [
        ['date', today],
        ['hba1c', '6.55'],
        ['medication', 'Metformin'],
        ['insulin', ''],
        ['submission_type', 'hba1c'],
      ],
    ]);
    expect((await api.getTracker(() => true))?.latestBloodGlocoses).toBe(true);
  });

  test('the campaign switch turns the summary flag on and off for one member only', async () => {
    const flag = async () => (await api.getTracker(() => true))?.has_participate_programme;
    expect(await flag()).toBe(false);
    await stand.setCampaign('demo@example.com', true);
    expect(await flag()).toBe(true);
    setUpMember(stand, COMPANY_TOKEN);
    expect(await flag()).toBe(false);
    // Back to the first member before switching off: read as the company member, the flag would be
    // false either way and prove nothing.
    setUpMember(stand, DEMO_TOKEN);
    await stand.setCampaign('demo@example.com', false);
    expect(await flag()).toBe(false);
  });

  test.each([
    ['demo@example.com', DEMO_TOKEN, 'Overweight'],
    ['tutorial.unread@example.com', 'new-member-token-0c8e51d2a7', 'Healthy'],
    ['reward.unclaimed@example.com', 'badge-member-token-93b4f6e170', 'Underweight'],
  ])('the summary of %s gives a BMI and its band', async (_email, token, label) => {
    const reply = await call(stand, 'v1/tracker/overview', {}, { token });
    // `bmi_lebel` is the key as the reply spells it. The BMI is a number here, whereas the weight
    // history gives it as text, like '31.1'.
    expect(reply.body.data.user).toMatchObject({ bmi_lebel: label, bmi: expect.any(Number) });
  });
});
