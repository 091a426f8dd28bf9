// The demo histories behind the tracker history page, read through the app's own operations.
import * as api from '../../../src/controller/api/tracker_api';
import { setUpMember } from '../../../src/controller/__tests__/stand_in_env';
import { dayText } from '../routes/trackers';
import { DEMO_TOKEN, StandIn, startStandIn } from '../testing';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => stand.close());
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const fail = () => true;
/**
 * The date is taken once, so the month that is requested and the day count worked out from it
 * belong together.
 */
const now = new Date();
/**
 * A month index below zero rolls into the year before: in January, `back` = 1 gives index -1,
 * which is 1 December.
 */
const monthStart = (back: number) => dayText(new Date(now.getFullYear(), now.getMonth() - back, 1));

test('the latest readings carry dates; a month has one entry per day with empty days present', async () => {
  const latest = (await api.getBloodPressureHistory('', fail)) ?? [];
  expect(latest.length).toBeGreaterThan(0);
  expect(latest.every((b) => /^\d{4}-\d{2}-\d{2}$/.test(b.date ?? ''))).toBe(true);
  const month = (await api.getBloodPressureHistory(monthStart(1), fail)) ?? [];
  // Day 0 of this month is the last day of the previous one, the month that `monthStart(1)` asks
  // for. In April this gives 31.
  const days = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  // The set counts distinct days, so several readings on one day do not disturb the total.
  expect(new Set(month.map((b) => b.dateOfMonth)).size).toBe(days);
  expect(month.some((b) => b.data === 0)).toBe(true);
  // Entries with `data` 0 stand for empty days and are left out, as only real readings must have
  // images.
  expect(month.filter((b) => b.data >= 1).every((b) => b.imageList.length > 0)).toBe(true);
});

test('body composition: a week per entry, bands in mixed case and one the app does not know', async () => {
  const latest = (await api.getWeightHistoryV2('', fail)) ?? [];
  expect(latest.map((w) => w.details?.rank)).toEqual(expect.arrayContaining(['obese', 'Athletic', 'Overweight']));
  expect(latest.some((w) => w.bodyFat === undefined)).toBe(true);
  const month = (await api.getWeightHistoryV2(monthStart(1), fail)) ?? [];
  expect(month.map((w) => w.week)).toEqual(month.map((_, i) => `Week ${i + 1}`));
});

test('glucose keeps an older record whose status is a band text', async () => {
  const latest = (await api.getBloodGlocosesHistory('', 'bloodglocose', fail)) ?? [];
  expect(latest.map((g) => g.status)).toContain('high');
});

test('mood entries keep "yyyy-MM-dd HH:mm:ss", some after noon', async () => {
  const stamps: string[] = [];
  // Reading two months keeps the checks from depending on how far the current month has run.
  for (const back of [0, 1]) {
    const m = await api.getMoodHistory(monthStart(back), fail);
    stamps.push(...(m?.moods ?? []).map((x) => x.createdAt ?? ''));
  }
  expect(stamps.length).toBeGreaterThan(0);
  expect(stamps.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true);
  // Characters 11 and 12 are the hour, so `2024-05-06 14:30:00` gives 14. An hour of 13 or more
  // can only come from a 24-hour clock.
  expect(stamps.some((t) => Number(t.slice(11, 13)) >= 13)).toBe(true);
});
