// Health assessments on the stand-in server: questionnaires, scoring,
// points, the monthly limit, the histories and the my-health summary.
import type { JsonMap } from '../../../src/model/data';
import { AssessmentDetails } from '../../../src/model/assessment_question';
import { AssessmentResultList } from '../../../src/model/assessment_result';
import { MyHealthOverview } from '../../../src/model/my_health_overview';
import { PhysicalResultItem } from '../../../src/model/physical_result_item';
import * as api from '../../../src/controller/api/assessment_api';
import type { OnFailed } from '../../../src/controller/request_task';
import { setUpMember } from '../../../src/controller/__tests__/stand_in_env';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call } from './client';
import { resultDay } from '../../../src/ProBaseState/record_labels';

/**
 * Shared by all tests and by the helpers below, which read it when called, so they work only
 * inside a test.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
// Points, the monthly limit and the histories all change when an assessment is submitted, so each
// test needs the seeded state again. The member is set up after the reset.
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * For the direct requests made with call. The app's functions get their token from setUpMember,
 * and both act as the same demo member.
 */
const auth = { token: DEMO_TOKEN };
/**
 * Taken once, so every expected month, week and year in the file is worked out from the same
 * moment.
 */
const now = new Date();
/**
 * Ignores failures. An operation that fails then gives no usable result, and the test stops at the
 * first use of it.
 */
const quiet: OnFailed = () => true;
/**
 * Asks the server each time, so a comparison before and after shows what was really credited.
 */
const balance = async () => (await call(stand, 'v1/point/get', [], auth)).body.data.current_points as number;

/** The "qna" text the questionnaire screen sends: the option at `pick(question index)` of every question. */
async function answers(index: number, pick: (i: number) => number): Promise<string> {
  const list = (await api.getAsssessmentList(quiet))!;
  // The position in the list selects the questionnaire: 0 lifestyle, 1 nutritional, 2 DASS-21, 3
  // physical activity. Ids come from the server's own list, and a missing one is sent as null
  // because JSON would drop an undefined field.
  const picked = list[index].questions!.map((q, i) => ({
    answer_id: q.answers[pick(i)].id ?? null,
    question_id: q.id ?? null,
  }));
  return JSON.stringify(picked);
}

/** The physical-activity answers: days and minutes of the three intensities, then sitting minutes. */
async function physical(values: number[]): Promise<string> {
  const list = (await api.getAsssessmentList(quiet))!;
  // Sorted by sequence so that values[i] meets the right step. The spread makes a copy, since sort
  // would reorder the fetched list itself.
  const steps = [...list[3].questions!].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
  // The first six steps alternate between days (type 1, even positions) and minutes (type 2). The
  // seventh also has an even position but holds sitting minutes, so i < 6 keeps it at type 2.
  return JSON.stringify(
    steps.map((q, i) => ({ value: values[i], type: i % 2 === 0 && i < 6 ? 1 : 2, question_id: q.id })),
  );
}

test('the four questionnaires come in their order and can all be taken this month', async () => {
  const list = (await api.getAsssessmentList(quiet))!;
  expect(list.map((a) => [a.isAvailable, a.questions!.length])).toEqual([
    [true, 14],
    [true, 10],
    [true, 21],
    [true, 7],
  ]);
  expect(list[3].questions!.map((q) => q.sequence)).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

test('a submitted lifestyle assessment earns points, leads the history and closes the month', async () => {
  const before = await balance();
  let told: string | undefined;
  // Even questions take option 3 and odd ones option 5. The message callback stores its text, and
  // void makes it return nothing.
  const result = await api.submitAssessment(
    await answers(0, (i) => (i % 2 ? 5 : 3)),
    (message) => void (told = message),
    quiet,
  );
  expect(told).toContain('You earned 20 points');
  const dass = result!.latestResult!;
  expect(dass.pointEarned).toBe(20);
  // Two questions a dimension, scored 3 and 5: 8 out of 10 everywhere.
  expect(dass.lifestyleScore).toEqual([8, 8, 8, 8, 8, 8, 8]);
  expect(dass.status).toBe('Excellent');
  expect(await balance()).toBe(before + 20);

  const history = (await api.getAssessmentHistory(() => undefined, quiet, 0))!;
  expect(history).toHaveLength(12);
  expect(history[0].lifestyleScore).toEqual([8, 8, 8, 8, 8, 8, 8]);
  const list = (await api.getAsssessmentList(quiet))!;
  // Only the questionnaire just taken is closed; the limit counts for each of the four separately.
  expect(list.map((a) => a.isAvailable)).toEqual([false, true, true, true]);

  // The answers are complete and valid, so the monthly limit is the one thing that can refuse
  // them. A direct request is used to read the message.
  const again = await call(stand, 'v1/assessment/submit', { qna: await answers(0, () => 1) }, auth);
  expect(again.body).toMatchObject({
    status: false,
    message: expect.stringContaining('already completed the Lifestyle Assessment this month'),
  });
  expect(await balance()).toBe(before + 20);
});

// The 21 statements give 7 to each scale and the sums are doubled: option 1 makes 7 × 1 × 2 = 14
// and option 2 makes 28. The bands differ by scale, so 14 is Normal for stress but Moderate for
// anxiety and depression.
test.each([
  ['every statement at 0', 0, [0, 0, 0], ['Normal', 'Normal', 'Normal']],
  ['every statement at 1', 1, [14, 14, 14], ['Normal', 'Moderate', 'Moderate']],
  ['every statement at 2', 2, [28, 28, 28], ['Severe', 'Extremely Severe', 'Extremely Severe']],
])('DASS-21 with %s: doubled sums and their bands', async (_name, option, scores, ranks) => {
  const result = (await api.submitAssessment(await answers(2, () => option), () => undefined, quiet))!;
  const r = result.latestResult!;
  expect([r.stressScore, r.anxietyScore, r.depressionScore]).toEqual(scores);
  // Cuts the ending off the description, so "Moderate anxiety level" becomes "Moderate" and one
  // list can cover the three scales.
  expect(
    [r.stress, r.anxiety, r.depression].map((x) => x?.description?.replace(/ (stress|anxiety|depression) level$/, '')),
  ).toEqual(ranks);
});

test('a physical-activity assessment scores MET-minutes and shows in its month', async () => {
  // Days times minutes times the weight of the intensity: 3 × 20 × 8 = 480 vigorous, 2 × 30 × 4 =
  // 240 moderate and 5 × 30 × 3.3 = 495 walking, 1215 in all. The 360 sitting minutes appear as 6
  // hours and add nothing to the total.
  const result = (await api.submitPhysicalAssessment(
    await physical([3, 20, 2, 30, 5, 30, 360]),
    () => undefined,
    quiet,
  ))!;
  expect(result).toMatchObject({
    vigorous: 480,
    moderate: 240,
    walking: 495,
    totalScore: 1215,
    status: 'Moderate',
    sedentary: '6 hours',
    pointEarned: 20,
  });

  const month = (await api.getPhyscialHistoryV2(
    String(now.getFullYear()),
    String(now.getMonth() + 1),
    () => undefined,
    quiet,
  ))!;
  // Weeks are blocks of seven days from the first of the month: day 7 is in week 1, day 8 in week
  // 2 and day 29 in week 5. The list counts from 0, hence week - 1 below.
  const week = Math.ceil(now.getDate() / 7);
  expect(month.map((e) => e.xAxis)).toEqual(Array.from({ length: month.length }, (_, i) => `Week ${i + 1}`));
  expect(month[week - 1]).toMatchObject({ data: 1, totalScore: 1215 });
  // The new result must be the only one in the month, so it may not be repeated in other weeks.
  expect(month.filter((e) => e.data === 1)).toHaveLength(1);
});

test.each([
  ['no answers at all', 'v1/assessment/submit', '[]', 'answer all the questions'],
  ['a questionnaire left half done', 'v1/assessment/submit', 'HALF', 'answer all the questions'],
  [
    'an answer of another question',
    'v1/assessment/submit',
    '[{"answer_id":2011,"question_id":101}]',
    'does not belong',
  ],
  ['answers that are no JSON list', 'v1/assessment/submit', '{"a":1}', 'valid JSON list'],
  [
    'a physical step with more than 7 days',
    'v1/assessment/physical/submit',
    '[{"value":9,"type":1,"question_id":401}]',
    'from 0 to 7',
  ],
  [
    'a physical form without every step',
    'v1/assessment/physical/submit',
    '[{"value":2,"type":1,"question_id":401}]',
    'answer all the questions',
  ],
])('refuses %s without points', async (_name, route, qna, message) => {
  const before = await balance();
  // HALF is replaced here, because the ids have to come from the running server. It becomes the
  // first five of the ten nutritional answers, each valid by itself.
  const text = qna === 'HALF' ? JSON.stringify(JSON.parse(await answers(1, () => 2)).slice(0, 5)) : qna;
  const reply = await call(stand, route, { qna: text }, auth);
  expect(reply.body).toMatchObject({ status: false, message: expect.stringContaining(message) });
  expect(await balance()).toBe(before);
});

test('the lifestyle history pages by 12, newest first, and a short page ends it', async () => {
  const first = (await api.getAssessmentHistory(() => undefined, quiet, 0))!;
  const second = (await api.getAssessmentHistory(() => undefined, quiet, 12))!;
  const third = (await api.getAssessmentHistory(() => undefined, quiet, 24))!;
  expect(first).toHaveLength(12);
  expect(second).toHaveLength(12);
  expect(third.length).toBeGreaterThan(0);
  expect(third.length).toBeLessThan(12);
  // Exactly one record of the whole history lacks the seven scores, so the pages must cope with
  // such a record and not drop it.
  expect([...first, ...second, ...third].filter((r) => r.lifestyleScore?.length !== 7)).toHaveLength(1);
  // Turns a day such as 31/01/2025 into 20250131, a form in which text order is date order.
  const order = [...first, ...second, ...third].map((r) => resultDay(r)!.split('/').reverse().join(''));
  // Sorting works in place, so a copy is sorted. Results of the same day are equal as text and
  // cannot upset the comparison.
  expect(order).toEqual([...order].sort().reverse());
});

test('the nutritional history: latest results, a year by month, a month by week', async () => {
  const latest = (await api.getAssessmentHistoryV2('2', '', '', () => undefined, quiet))!;
  expect(latest.length).toBeGreaterThan(0);
  expect(latest.every((r) => r.hasData)).toBe(true);
  const year = (await api.getAssessmentHistoryV2('2', String(now.getFullYear()), '', () => undefined, quiet))!;
  // The year stops at the current month. getMonth counts from 0, so in March it gives 2 and the
  // slice keeps Jan to Mar.
  expect(year.map((r) => r.xAxis)).toEqual(
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].slice(0, now.getMonth() + 1),
  );
  const bad = await call(
    stand,
    'v1/assessment/history/v2',
    { qna_id: '2', year: String(now.getFullYear()), month: '13' },
    auth,
  );
  expect(bad.body).toMatchObject({ status: false, message: 'The month must be a number from 1 to 12.' });
});

test('the my-health summary follows the newest readings and results', async () => {
  // This member stands for someone without results: the summary must still parse and show a dash
  // for the missing scores.
  const fresh = await call(stand, 'v1/tracker/overview', {}, { token: COMPANY_TOKEN });
  expect(() => MyHealthOverview.fromJson(fresh.body.data)).not.toThrow();
  expect(MyHealthOverview.fromJson(fresh.body.data)).toMatchObject({ depression: '-', nutritional: '-' });

  // Option 3 for every nutritional question gives the full score, which the summary shows as text
  // with two decimals.
  await api.submitAssessment(await answers(1, () => 3), () => undefined, quiet);
  const summary = (await api.getMyHealthOverview())!;
  expect(summary).toMatchObject({
    nutritional: '100.00',
    nutritionalRank: 'Excellent',
    height: '165',
    weight: '68.10',
  });
  expect(summary.physical_result?.status).toBeTruthy();
});

/**
 * The static side of a record class, so that the classes themselves can be put in the table below.
 */
interface RecordClass {
  fromJson(json: JsonMap): unknown;
  listFromJson(json: unknown): unknown[];
}

// The fourth column names the field of the data that holds the records, or null if the data is
// itself the record. The fifth chooses between fromJson and listFromJson.
test.each([
  ['v1/assessment/get-assessment', {}, AssessmentDetails, 'qna', 'list'],
  ['v1/assessment/history', { qna_id: '1', skip: '0', take: '12' }, AssessmentResultList, null, 'one'],
  ['v1/assessment/history/v2', { qna_id: '3' }, AssessmentResultList, null, 'one'],
  ['v1/assessment/history/v2', { qna_id: '3', year: String(now.getFullYear() - 1) }, AssessmentResultList, null, 'one'],
  [
    'v1/assessment/history/v2',
    { qna_id: '2', year: String(now.getFullYear()), month: String(now.getMonth() + 1) },
    AssessmentResultList,
    null,
    'one',
  ],
  ['v1/assessment/history/v2', { qna_id: '4', year: String(now.getFullYear()) }, PhysicalResultItem, 'results', 'list'],
  ['v1/tracker/overview', {}, MyHealthOverview, null, 'one'],
] as [string, Record<string, string>, RecordClass, string | null, 'one' | 'list'][])(
  '%s %j parses with the record class',
  async (route, fields, type, place, form) => {
    const reply = await call(stand, route, fields, auth);
    // Checked first, so a refused request is reported as such and not as a parsing error.
    expect(reply.body.status).toBe(true);
    const value = place === null ? reply.body.data : reply.body.data[place];
    if (form === 'one') expect(() => type.fromJson(value as JsonMap)).not.toThrow();
    else {
      // An empty list would parse without touching a single record, so it must hold at least one.
      expect(value.length).toBeGreaterThan(0);
      expect(() => type.listFromJson(value)).not.toThrow();
    }
  },
);
