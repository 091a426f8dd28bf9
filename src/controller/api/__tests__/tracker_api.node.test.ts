/*
 * Checks the tracker operations in two ways: a table fixes the fields each call sends, and a
 * second group fixes how calls end when something goes wrong. In that group the server is told to
 * answer with a failure, or is made unreachable, and the test compares the promise's result with
 * what the failure callback was told. The two are separate channels, and the value a failed call
 * completes with differs between operations. One test calls the log formatter directly and needs
 * no request.
 */
import { parameterLogText } from '../../api_controller';
import { getMyHealthOverview } from '../assessment_api';
import * as api from '../tracker_api';
import { goOffline, quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();

/**
 * Optional values follow two rules here: an undefined meal state or quest drops its field, while
 * an empty string is still sent. Field order counts too, with quest_id last when present. The
 * number 7 goes out as "7.0" and 5.3 as "5.3", but the text "6.25" is passed on as it is. The
 * pressure and weight saves are multipart even with no file, and their media ids travel as list
 * text such as "[12, 15]".
 */
const cases: WireCase[] = [
  ['getTracker', () => api.getTracker(quiet), { path: 'v1/tracker/get-tracker', fields: [] }],
  [
    'saveBloodGlucose without a quest, a whole value with ".0"',
    () => api.saveBloodGlucose('Fasting', 'No', 'Yes', 7, '2026-12-01', quiet),
    {
      path: 'v1/tracker/save-bloodglocoses',
      fields: [
        ['medication', 'No'],
        ['insulin', 'Yes'],
        ['mmol', '7.0'],
        ['date', '2026-12-01'],
        ['submission_type', 'blood_glucose'],
        ['status', 'Fasting'],
      ],
    },
  ],
  [
    'saveBloodGlucose with a quest and no meal state',
    () => api.saveBloodGlucose(undefined, '', '', 5.3, '2026-12-01', quiet, 50),
    {
      path: 'v1/tracker/save-bloodglocoses',
      fields: [
        ['medication', ''],
        ['insulin', ''],
        ['mmol', '5.3'],
        ['date', '2026-12-01'],
        ['submission_type', 'blood_glucose'],
        ['quest_id', '50'],
      ],
    },
  ],
  [
    'saveHba1cAPI with a quest',
    () => api.saveHba1cAPI('6.25', 'No', 'No', '2026-12-01', quiet, 50),
    {
      path: 'v1/tracker/save-bloodglocoses',
      fields: [
        ['date', '2026-12-01'],
        ['hba1c', '6.25'],
        ['medication', 'No'],
        ['insulin', 'No'],
        ['submission_type', 'hba1c'],
        ['quest_id', '50'],
      ],
    },
  ],
  [
    'saveBloodPressure without proof',
    () => api.saveBloodPressure('80.00', '120.00', '2026-12-01', [], quiet),
    {
      path: 'v1/tracker/save-bloodpressure',
      multipart: true,
      fields: [
        ['diastolic', '80.00'],
        ['systolic', '120.00'],
        ['date', '2026-12-01'],
        ['media_id', '[]'],
      ],
    },
  ],
  [
    'saveWeight with proof and a quest',
    () => api.saveWeight('70', '', '20', '30', '', [12, 15], '2026-12-01', quiet, 9),
    {
      path: 'v1/tracker/save-weight',
      multipart: true,
      fields: [
        ['weight', '70'],
        ['height', ''],
        ['body_fat', '20'],
        ['muscle_mass', '30'],
        ['visceral_fat', ''],
        ['date', '2026-12-01'],
        ['media_id', '[12, 15]'],
        ['quest_id', '9'],
      ],
    },
  ],
  [
    'uploadMediaTracker',
    () => api.uploadMediaTracker(fx.file, undefined, quiet),
    { path: 'v1/tracker/upload/media', fields: [], files: ['media'] },
  ],
  [
    'getBloodGlocosesHistory latest',
    () => api.getBloodGlocosesHistory('', 'bloodglocose', quiet),
    {
      path: 'v1/tracker/history-bloodglocoses',
      fields: [
        ['type', 'bloodglocose'],
        ['filter', ''],
      ],
    },
  ],
  [
    'getBloodPressureHistory',
    () => api.getBloodPressureHistory('2026-11-01', quiet),
    { path: 'v1/tracker/history-bloodpressure', fields: [['filter', '2026-11-01']] },
  ],
  [
    'getWeightHistoryV2',
    () => api.getWeightHistoryV2('', quiet),
    { path: 'v1/tracker/history-weight/v2', fields: [['filter', '']] },
  ],
  [
    'getMoodHistory',
    () => api.getMoodHistory('2026-12-21', quiet),
    { path: 'v1/tracker/history-mood', fields: [['date', '2026-12-21']] },
  ],
  ['saveTodayMood', () => api.saveTodayMood(5), { path: 'v1/tracker/save-mood', fields: [['id', '5']] }],
];

describe('what each tracker operation sends', () => wireTable(fx, cases));

describe('failures', () => {
  test('a failed save reports and completes with nothing, not false', async () => {
    // No HTTP status is set here, so the failure comes from the envelope's own status, code and
    // message.
    await fx.stand.override({
      path: 'v1/tracker/save-bloodpressure',
      envelope: { status: false, code: 3, message: 'Out of range' },
    });
    const onFailed = jest.fn(() => true);
    // The promise resolves even though the save failed. toBeUndefined also tells this result apart
    // from the false that saveTodayMood gives.
    await expect(api.saveBloodPressure('1', '2', '2026-12-01', [], onFailed)).resolves.toBeUndefined();
    expect(onFailed.mock.calls).toEqual([[3, 'Out of range']]);
  });

  test('saveTodayMood offline completes with false', async () => {
    // This only changes the base URL in the global state, so it has to come before the call.
    goOffline();
    await expect(api.saveTodayMood(2)).resolves.toBe(false);
  });

  // Both operations are checked in each row. With 503 the callback hears [503, 503], one call from
  // each; with 500 it hears nothing, and the results below are the only sign of failure.
  test.each([
    [401, true],
    [409, true],
    [503, true],
    [422, false],
    [500, false],
  ])('a mood save or an overview answered %p tells the page only for the app-wide codes (%p)', async (status, told) => {
    for (const path of ['v1/tracker/save-mood', 'v1/tracker/overview']) {
      // The envelope carries no code, so the number that reaches the callback is the HTTP status.
      // Both answers are prepared before the first call.
      await fx.stand.override({ path, status, envelope: { status: false, message: 'No' }, times: 1 });
    }
    const onFailed = jest.fn((_code: number | undefined, _message: string) => true);
    // The results do not depend on the status: a failed mood save gives false and a failed
    // overview gives undefined, whether or not the callback was told.
    await expect(api.saveTodayMood(2, onFailed)).resolves.toBe(false);
    await expect(getMyHealthOverview(onFailed)).resolves.toBeUndefined();
    expect(onFailed.mock.calls.map(([code]) => code)).toEqual(told ? [status, status] : []);
  });

  test('health readings stay out of the request log lines', () => {
    const readings = [
      'mmol',
      'hba1c',
      'medication',
      'insulin',
      'systolic',
      'diastolic',
      'weight',
      'height',
      'body_fat',
      'muscle_mass',
      'visceral_fat',
    ];
    const params = Object.fromEntries([
      ...readings.map((k) => [k, '12.00']),
      ['date', '2026-12-01'],
      ['media_id', '[12, 15]'],
    ]);
    // Parsing the text first makes the comparison independent of key order. A hidden reading keeps
    // its name and loses its value, so weight "12.00" becomes "<hidden>", while date and media_id
    // stay readable.
    expect(JSON.parse(parameterLogText(params))).toEqual({
      ...Object.fromEntries(readings.map((k) => [k, '<hidden>'])),
      date: '2026-12-01',
      media_id: '[12, 15]',
    });
  });

  test('an upload without a file sends nothing and reports -1', async () => {
    const onFailed = jest.fn(() => true);
    await expect(api.uploadMediaTracker(undefined, undefined, onFailed)).resolves.toBeUndefined();
    // -1 is reported without any server reply. The message only has to be some text, so its
    // wording can change freely.
    expect(onFailed.mock.calls).toEqual([[-1, expect.any(String)]]);
    expect(await fx.stand.requests()).toEqual([]);
  });
});
