import { networkErrorText } from '../../request_task';
import * as api from '../program_api';
import { goOffline, quiet, standInFixture, wireTable, type WireCase } from './wire_table';

/**
 * Shared by the table and the single tests: stand is the server whose replies are overridden, and
 * file is the upload used in the feedback rows.
 */
const fx = standInFixture();
/**
 * Stands in for the success callback in rows that check what is sent and not what happens
 * afterwards.
 */
const ok = () => undefined;

/**
 * Expected fields for the feedback rows, which pass the flags true, false, true after the text.
 * The single "0" therefore ties consent_to_shared to the second flag. The list is shared because
 * the text fields must be the same with no file, one file or two.
 */
const feedbackFields: [string, string][] = [
  ['programme_id', '5'],
  ['text', 'Loved it'],
  ['consent_to_shared', '0'],
  ['is_allowed_shared', '1'],
  ['achieved_goal', '1'],
];

/**
 * Optional values follow different rules. getProgramList leaves out an empty search but
 * getMediaList sends it, and the "pre" step drops the quest id even when one is given. Search and
 * remark texts keep their outer spaces. Removing a bookmark sends type "2", not "0". For
 * assessment answers, selectedAnswerId comes first, then userAnswerId, then null: the three sample
 * questions give 11, 20 and null, and a question without an answer is still listed.
 */
const cases: WireCase[] = [
  [
    'getProgramList all without a search',
    () => api.getProgramList('', 0, 0, quiet),
    {
      path: 'v1/programme/list',
      fields: [
        ['type', '0'],
        ['take', '10'],
        ['page_type', 'all'],
        ['skip', '0'],
      ],
    },
  ],
  [
    'getProgramList mine with an untrimmed search',
    () => api.getProgramList(' yoga', 10, 1, quiet),
    {
      path: 'v1/programme/list',
      fields: [
        ['type', '0'],
        ['take', '10'],
        ['page_type', 'myprogramme'],
        ['skip', '10'],
        ['search', ' yoga'],
      ],
    },
  ],
  [
    'getProgramList saved',
    () => api.getProgramList('', 0, 2, quiet),
    {
      path: 'v1/programme/list',
      fields: [
        ['type', '0'],
        ['take', '10'],
        ['page_type', 'saved'],
        ['skip', '0'],
      ],
    },
  ],
  ['getProgramDetail', () => api.getProgramDetail(5, quiet), { path: 'v1/programme/detail', fields: [['id', '5']] }],
  [
    'bookmarkProgram save',
    () => api.bookmarkProgram(5, true, quiet),
    {
      path: 'v1/programme/saved',
      fields: [
        ['programme_id', '5'],
        ['type', '1'],
      ],
    },
  ],
  [
    'bookmarkProgram remove',
    () => api.bookmarkProgram(5, false, quiet),
    {
      path: 'v1/programme/saved',
      fields: [
        ['programme_id', '5'],
        ['type', '2'],
      ],
    },
  ],
  [
    'getProgramQuest',
    () => api.getProgramQuest(5),
    { path: 'v1/programme/quest/get', fields: [['programme_id', '5']] },
  ],
  [
    'updateQuestPartialStatus of a quest',
    () => api.updateQuestPartialStatus(5, 50, 'quest'),
    {
      path: 'v1/programme/partial/status/update',
      fields: [
        ['programme_id', '5'],
        ['quest_id', '50'],
        ['type', 'quest'],
        ['status', '1'],
      ],
    },
  ],
  [
    'updateQuestPartialStatus of the pre step has no quest id',
    () => api.updateQuestPartialStatus(-1, 50, 'pre'),
    {
      path: 'v1/programme/partial/status/update',
      fields: [
        ['programme_id', '-1'],
        ['type', 'pre'],
        ['status', '1'],
      ],
    },
  ],
  [
    'programCheckRecentAssessment',
    () => api.programCheckRecentAssessment(2),
    { path: 'v1/programme/assessment/link', fields: [['assessment_id', '2']] },
  ],
  [
    'programCheckRecentTracker',
    () => api.programCheckRecentTracker(50),
    { path: 'v1/programme/tracker/link', fields: [['quest_id', '50']] },
  ],
  [
    'saveProgrammeMood',
    () => api.saveProgrammeMood(2, 5, 50, quiet),
    {
      path: 'v1/tracker/quest/save-mood',
      fields: [
        ['id', '2'],
        ['programme_id', '5'],
        ['quest_id', '50'],
      ],
    },
  ],
  [
    'submitProgramDailyPotion',
    () => api.submitProgramDailyPotion(0, ' busy ', 5, 50, quiet),
    {
      path: 'v1/daily-potion/quest-update',
      fields: [
        ['status', '0'],
        ['remark', ' busy '],
        ['programme_id', '5'],
        ['quest_id', '50'],
      ],
    },
  ],
  [
    'setProgramGoal',
    () => api.setProgramGoal(5, 'Run 5 km', quiet),
    {
      path: 'v1/programme/set/goal',
      fields: [
        ['programme_id', '5'],
        ['text', 'Run 5 km'],
      ],
    },
  ],
  [
    'updateProgramGoal',
    () => api.updateProgramGoal(5, 'Run 10 km', quiet),
    {
      path: 'v1/programme/update/goal',
      fields: [
        ['programme_id', '5'],
        ['text', 'Run 10 km'],
      ],
    },
  ],
  [
    'updateAchivedGoal',
    () => api.updateAchivedGoal('5', false, quiet),
    {
      path: 'v1/programme/stories/achieved_goal',
      fields: [
        ['programme_id', '5'],
        ['achieved_goal', '0'],
      ],
    },
  ],
  [
    'submitProgramFeedback without files is multipart all the same',
    () => api.submitProgramFeedback(5, 'Loved it', true, false, true, [], quiet),
    { path: 'v1/programme/feedback/submit', fields: feedbackFields, multipart: true },
  ],
  [
    'submitProgramFeedback names even one file files[0]',
    () => api.submitProgramFeedback(5, 'Loved it', true, false, true, [fx.file], quiet),
    { path: 'v1/programme/feedback/submit', fields: feedbackFields, files: ['files[0]'] },
  ],
  [
    'submitProgramFeedback with two files',
    () => api.submitProgramFeedback(5, 'Loved it', true, false, true, [fx.file, fx.file], quiet),
    { path: 'v1/programme/feedback/submit', fields: feedbackFields, files: ['files[0]', 'files[1]'] },
  ],
  [
    'getProgramOrderSummary',
    () => api.getProgramOrderSummary(5, quiet),
    { path: 'v1/programme/order/summary', fields: [['programme_id', '5']] },
  ],
  [
    'applyPointToPurchaseProgram',
    () => api.applyPointToPurchaseProgram(5, '200', quiet),
    {
      path: 'v1/programme/point/apply',
      fields: [
        ['programme_id', '5'],
        ['amount', '200'],
      ],
    },
  ],
  [
    'checkoutProgram all in points',
    () => api.checkoutProgram(5, '200', '0.00', quiet),
    {
      path: 'v1/programme/checkout',
      fields: [
        ['programme_id', '5'],
        ['payment_method', 'point'],
        ['point_applied', '200'],
      ],
    },
  ],
  [
    'checkoutProgram "0" due is all in points',
    () => api.checkoutProgram(5, '200', '0', quiet),
    {
      path: 'v1/programme/checkout',
      fields: [
        ['programme_id', '5'],
        ['payment_method', 'point'],
        ['point_applied', '200'],
      ],
    },
  ],
  [
    'checkoutProgram partly in points',
    () => api.checkoutProgram(5, '200', '12.50', quiet),
    {
      path: 'v1/programme/checkout',
      fields: [
        ['programme_id', '5'],
        ['payment_method', 'mix'],
        ['point_applied', '200'],
      ],
    },
  ],
  [
    'checkoutProgram in cash',
    () => api.checkoutProgram(5, undefined, '49.00', quiet),
    {
      path: 'v1/programme/checkout',
      fields: [
        ['programme_id', '5'],
        ['payment_method', 'cash'],
      ],
    },
  ],
  [
    'getElearningDetails',
    () => api.getElearningDetails(7, quiet),
    { path: 'v1/elearning/detail', fields: [['elearning_id', '7']] },
  ],
  [
    'watchElearningVideoAPI',
    () => api.watchElearningVideoAPI('7', '70', quiet),
    {
      path: 'v1/elearning/watch-video',
      fields: [
        ['elearning_id', '7'],
        ['video_id', '70'],
      ],
    },
  ],
  [
    'getElearningCourseComments',
    () => api.getElearningCourseComments(7, 10, quiet),
    {
      path: 'v1/elearning/get-comment',
      fields: [
        ['elearning_id', '7'],
        ['skip', '10'],
        ['take', '10'],
      ],
    },
  ],
  [
    'addCommentElearingCourse without a course sends only the comment',
    () => api.addCommentElearingCourse(undefined, 'Q?', ok, quiet),
    { path: 'v1/elearning/add-comment', fields: [['comment', 'Q?']] },
  ],
  [
    'addCommentElearingCourse',
    () => api.addCommentElearingCourse('7', 'Q?', ok, quiet),
    {
      path: 'v1/elearning/add-comment',
      fields: [
        ['comment', 'Q?'],
        ['elearning_id', '7'],
      ],
    },
  ],
  [
    'submitElearningAssessment encodes the answers',
    () =>
      api.submitElearningAssessment(
        '7',
        [{ id: 1, selectedAnswerId: 11, userAnswerId: 10 }, { id: 2, userAnswerId: 20 }, { id: 3 }],
        ok,
        quiet,
      ),
    {
      path: 'v1/elearning/submit-assessment',
      fields: [
        ['elearning_id', '7'],
        [
          'qna',
          '[{"option_id":11,"question_id":1},{"option_id":20,"question_id":2},{"option_id":null,"question_id":3}]',
        ],
      ],
    },
  ],
  [
    'getMediaList sends an empty search',
    () => api.getMediaList(0, false, quiet, ''),
    {
      path: 'v1/media/get',
      fields: [
        ['skip', '0'],
        ['take', '15'],
        ['type', ''],
        ['search', ''],
      ],
    },
  ],
  [
    'getMediaList watched',
    () => api.getMediaList(15, true, quiet, 'stretch'),
    {
      path: 'v1/media/get',
      fields: [
        ['skip', '15'],
        ['take', '15'],
        ['type', 'watched'],
        ['search', 'stretch'],
      ],
    },
  ],
  ['watchVideoAPI', () => api.watchVideoAPI('70', ok, quiet), { path: 'v1/media/watch', fields: [['id', '70']] }],
];

// Upload rows depend on the naming of parts: even a single file is called files[0], and with no
// file the request is still multipart. A change to either would show up here as a different wire
// format.
describe('what each programme operation sends', () => wireTable(fx, cases));

describe('the false-on-failure variant', () => {
  test('bookmarkProgram reports the failure and completes with false', async () => {
    await fx.stand.override({ path: 'v1/programme/saved', envelope: { status: false, code: 12, message: 'No' } });
    const onFailed = jest.fn(() => true);
    // The result false tells the caller that nothing was saved, while the reason goes to onFailed.
    // Both are needed, so the test checks the returned value and the one report together.
    await expect(api.bookmarkProgram(5, true, onFailed)).resolves.toBe(false);
    expect(onFailed.mock.calls).toEqual([[12, 'No']]);
  });

  test('submitProgramFeedback offline reports the network text with an empty third value', async () => {
    // The connection must be gone before the operation starts, so that the failure comes from the
    // network and not from a reply.
    goOffline();
    const onFailed = jest.fn(() => true);
    await expect(api.submitProgramFeedback(5, 'x', false, false, false, [], onFailed)).resolves.toBe(false);
    // The third value is an empty text and not a missing argument; a callback that counts its
    // arguments or tests for undefined can tell a lost connection from a refusal.
    expect(onFailed.mock.calls).toEqual([[-1, networkErrorText, '']]);
  });

  test('submitProgramFeedback refused by the server has no third value', async () => {
    await fx.stand.override({
      path: 'v1/programme/feedback/submit',
      envelope: { status: false, code: 9, message: 'Too long' },
    });
    const onFailed = jest.fn(() => true);
    await expect(api.submitProgramFeedback(5, 'x', false, false, false, [], onFailed)).resolves.toBe(false);
    // Same operation, but the server did answer. The code and message come from the envelope and
    // the callback receives just those two, in contrast to the offline case above.
    expect(onFailed.mock.calls).toEqual([[9, 'Too long']]);
  });
});

describe('the swallowed variant', () => {
  // These operations are called without a failure callback, so the returned fallback is the
  // caller's sole sign of trouble. updateQuestPartialStatus gives false, whereas the two that
  // fetch something give undefined. Columns are name, path, call and fallback.
  test.each([
    ['getProgramQuest', 'v1/programme/quest/get', () => api.getProgramQuest(5), undefined],
    [
      'updateQuestPartialStatus',
      'v1/programme/partial/status/update',
      () => api.updateQuestPartialStatus(5, 50, 'quest'),
      false,
    ],
    ['programCheckRecentTracker', 'v1/programme/tracker/link', () => api.programCheckRecentTracker(50), undefined],
  ])('%s completes with its fallback on a server error', async (_name, path, run, fallback) => {
    // A bare HTTP 500 without an envelope is used, so the fallback must not depend on a readable
    // reply body.
    await fx.stand.override({ path, status: 500 });
    await expect(run()).resolves.toBe(fallback);
  });

  // The contrast to the rows above: getProgramList takes a callback, so a refusal is reported with
  // its code and message, and the promise still resolves, here to undefined.
  test('getProgramList passes a refusal on with its code and message', async () => {
    await fx.stand.override({ path: 'v1/programme/list', envelope: { status: false, code: 7, message: 'Index down' } });
    const onFailed = jest.fn(() => true);
    await expect(api.getProgramList('', 0, 0, onFailed)).resolves.toBeUndefined();
    expect(onFailed.mock.calls).toEqual([[7, 'Index down']]);
  });
});

describe('saving the mood of a mood quest', () => {
  test('true when saved; a refusal or no connection reaches onFailed with its message', async () => {
    const failures: [number | undefined, string][] = [];
    // The comma expression records the call and then returns true, which gives the callback the
    // same result as the mocks elsewhere.
    const onFailed = (code: number | undefined, message: string) => (failures.push([code, message]), true);
    await fx.stand.override({ path: 'v1/tracker/quest/save-mood', envelope: { status: true, message: 'Saved' } });
    await expect(api.saveProgrammeMood(2, 5, 50, onFailed)).resolves.toBe(true);
    // Replaces the successful reply set for the same path. The envelope has no code on purpose of
    // the check below, which looks at the message and merely requires that the code is not -1.
    await fx.stand.override({
      path: 'v1/tracker/quest/save-mood',
      envelope: { status: false, message: 'Already recorded today' },
    });
    await expect(api.saveProgrammeMood(2, 5, 50, onFailed)).resolves.toBe(false);
    goOffline();
    await expect(api.saveProgrammeMood(2, 5, 50, onFailed)).resolves.toBe(false);
    // Failures are reduced to two yes/no answers: is the code -1, and is the message the server's
    // own. The refusal gives [false, true] and the lost connection [true, false]. Having exactly
    // two entries also proves that the successful save reported nothing.
    expect(failures.map(([code, m]) => [code === -1, m === 'Already recorded today'])).toEqual([
      [false, true],
      [true, false],
    ]);
  });
});

describe('the payment method of a programme checkout', () => {
  // Without points the method is cash, even when the amount due is "0.00". With points it is
  // "point" if the amount is a decimal zero, in forms such as "0", "0.0" or "0.00 " with a
  // trailing space, and "mix" otherwise. Empty text and "0x0" must give "mix", so a plain Number()
  // conversion would not do: it turns both into 0 and would treat an unknown amount as fully paid.
  test.each<[string | undefined, string | undefined, string]>([
    // [points applied, amount due, method]
    [undefined, '49.00', 'cash'],
    [undefined, '0.00', 'cash'],
    ['1500', '0.00', 'point'],
    ['1500', '0', 'point'],
    ['1500', '0.0', 'point'],
    ['1500', '0.00 ', 'point'],
    ['400', '24.50', 'mix'],
    ['400', '0.01', 'mix'],
    ['400', '', 'mix'],
    ['400', undefined, 'mix'],
    ['400', '0x0', 'mix'],
  ])('points %j, amount due %j: %s', (points, due, method) => {
    expect(api.programPaymentMethod(points, due)).toBe(method);
  });
});
