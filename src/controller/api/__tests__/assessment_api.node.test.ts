/*
 * Checks the requests that the assessment operations send and what they hand to their callbacks. A
 * row of `cases` pairs a call with the path and form fields expected from it, and `wireTable`
 * takes the rows together with the shared `fx` fixture. The tests after the table change one reply
 * through `fx.stand`, or go offline, and then look at the callbacks, the settled promise or the
 * log.
 */
import * as api from '../assessment_api';
import { goOffline, quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();
const ok = () => undefined;
/**
 * Already JSON text: `submitAssessment` is expected to pass it on unchanged, so the same constant
 * serves as argument and as expected field value.
 */
const qna = '[{"answer_id":3,"question_id":1}]';

const cases: WireCase[] = [
  ['getAsssessmentList', () => api.getAsssessmentList(quiet), { path: 'v1/assessment/get-assessment', fields: [] }],
  [
    'submitAssessment',
    () => api.submitAssessment(qna, ok, quiet),
    { path: 'v1/assessment/submit', fields: [['qna', qna]] },
  ],
  [
    'submitPhysicalAssessment',
    () => api.submitPhysicalAssessment('[]', ok, quiet),
    { path: 'v1/assessment/physical/submit', fields: [['qna', '[]']] },
  ],
  [
    'getAssessmentHistory second page',
    () => api.getAssessmentHistory(ok, quiet, 12),
    {
      path: 'v1/assessment/history',
      fields: [
        ['qna_id', '1'],
        ['skip', '12'],
        ['take', '12'],
      ],
    },
  ],
  [
    'getAssessmentHistoryV2 latest sends the id alone',
    () => api.getAssessmentHistoryV2('3', '', '', ok, quiet),
    { path: 'v1/assessment/history/v2', fields: [['qna_id', '3']] },
  ],
  [
    'getAssessmentHistoryV2 of a month',
    () => api.getAssessmentHistoryV2('2', '2026', '4', ok, quiet),
    {
      path: 'v1/assessment/history/v2',
      fields: [
        ['qna_id', '2'],
        ['year', '2026'],
        ['month', '4'],
      ],
    },
  ],
  [
    'getPhyscialHistoryV2 of a year',
    () => api.getPhyscialHistoryV2('2025', '', ok, quiet),
    {
      path: 'v1/assessment/history/v2',
      fields: [
        ['qna_id', '4'],
        ['year', '2025'],
      ],
    },
  ],
  ['getMyHealthOverview', () => api.getMyHealthOverview(), { path: 'v1/tracker/overview', fields: [] }],
];

describe('what each assessment operation sends', () => wireTable(fx, cases));

test('a physical-activity history passes no record to onSuccess but completes with the list', async () => {
  await fx.stand.override({
    path: 'v1/assessment/history/v2',
    envelope: { status: true, message: 'Ok', data: { results: [] } },
  });
  // With empty `results` there is no first record, so the callback gets the message and an
  // explicit `undefined`, while the promise still completes with the empty list.
  const onSuccess = jest.fn();
  await expect(api.getPhyscialHistoryV2('', '', onSuccess, quiet)).resolves.toEqual([]);
  expect(onSuccess.mock.calls).toEqual([['Ok', undefined]]);
});

test('a history reply without data reports -1 and completes with nothing', async () => {
  await fx.stand.override({ path: 'v1/assessment/history', envelope: { status: true } });
  const onSuccess = jest.fn();
  const onFailed = jest.fn(() => true);
  await expect(api.getAssessmentHistory(onSuccess, onFailed, 0)).resolves.toBeUndefined();
  expect(onFailed.mock.calls).toEqual([[-1, expect.any(String)]]);
  expect(onSuccess).not.toHaveBeenCalled();
});

test('getMyHealthOverview against an unreachable server completes with nothing', async () => {
  goOffline();
  await expect(api.getMyHealthOverview()).resolves.toBeUndefined();
});

test('the answers of a submission never reach the request log', async () => {
  // Restoring the spy also resets its recorded calls, so they are joined into `lines` first.
  // Restoring before the assertions keeps a failed one from leaving `console.log` silenced.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await api.submitAssessment(qna, ok, quiet);
  const lines = log.mock.calls.map((c) => c.join(' ')).join('\n');
  log.mockRestore();
  // Proves that the request was logged at all; without it, an empty log would satisfy the next
  // check.
  expect(lines).toContain('qna');
  expect(lines).not.toContain('answer_id');
});
