/*
 * Pins the form fields of the challenge, checkout, entry and leaderboard operations, then looks
 * closer at three behaviours. The `cases` rows go through `wireTable` with the `fx` fixture, which
 * also supplies the file for the upload rows. The payment choice is tested directly on
 * `paymentMethodFor`, while the transaction and logging tests first override a reply on `fx.stand`
 * and then make a single call. That override has to come before the call, since it decides the
 * reply the call receives.
 */
import * as api from '../challenge_api';
import { quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();
const ok = () => undefined;

/**
 * Calls sit inside arrow functions, so building the table sends nothing. List type 0 is expected
 * as "ongoing" and 1 as "upcoming", and the row with 5 falls through to "completed". Values arrive
 * as text: the amount keeps its comma as "1,000", and `true` and `false` become "1" and "0". Media
 * ids 12 and 13 become "[12, 13]", with a space that `JSON.stringify` would not write, so the
 * exact string matters. An empty media list or an undefined challenge id leaves its field out of
 * the form.
 */
const cases: WireCase[] = [
  [
    'getChallengeList on-going',
    () => api.getChallengeList(0, 0, quiet),
    {
      path: 'v1/challenger/list',
      fields: [
        ['skip', '0'],
        ['take', '15'],
        ['type', 'ongoing'],
      ],
    },
  ],
  [
    'getChallengeList upcoming',
    () => api.getChallengeList(15, 1, quiet),
    {
      path: 'v1/challenger/list',
      fields: [
        ['skip', '15'],
        ['take', '15'],
        ['type', 'upcoming'],
      ],
    },
  ],
  [
    'getChallengeList any other type is completed',
    () => api.getChallengeList(0, 5, quiet),
    {
      path: 'v1/challenger/list',
      fields: [
        ['skip', '0'],
        ['take', '15'],
        ['type', 'completed'],
      ],
    },
  ],
  [
    'getChallengeDetails',
    () => api.getChallengeDetails(9, quiet),
    { path: 'v1/challenger/detail', fields: [['id', '9']] },
  ],
  [
    'getChallengeParticipantsList',
    () => api.getChallengeParticipantsList(9, quiet),
    { path: 'v1/challenger/participants', fields: [['challenger_id', '9']] },
  ],
  [
    'getChallengeOrderSummary',
    () => api.getChallengeOrderSummary(9, quiet),
    { path: 'v1/challenger/order/summary', fields: [['challenger_id', '9']] },
  ],
  [
    'applyPointToPurchaseChallenge sends the amount as typed',
    () => api.applyPointToPurchaseChallenge(9, '1,000', quiet),
    {
      path: 'v1/challenger/apply-points',
      fields: [
        ['challenger_id', '9'],
        ['amount', '1,000'],
      ],
    },
  ],
  [
    'checkoutChallenge without points',
    () => api.checkoutChallenge(9, undefined, '0.00', quiet),
    {
      path: 'v1/challenger/checkout',
      fields: [
        ['challenger_id', '9'],
        ['payment_method', 'cash'],
      ],
    },
  ],
  [
    'checkoutChallenge with points',
    () => api.checkoutChallenge(9, '300', '12.50', quiet),
    {
      path: 'v1/challenger/checkout',
      fields: [
        ['challenger_id', '9'],
        ['payment_method', 'mix'],
        ['point_applied', '300'],
      ],
    },
  ],
  [
    'checkTransactionStatus',
    () => api.checkTransactionStatus(1042, ok, quiet),
    { path: 'v1/transactions/check', fields: [['order_no', '1042']] },
  ],
  [
    'uploadMediaChallengeAPI',
    () => api.uploadMediaChallengeAPI(fx.file, undefined, quiet),
    { path: 'v1/challenger/upload-media', fields: [], files: ['media'] },
  ],
  [
    'submitResultChallengeAPI without a file is a plain POST',
    () => api.submitResultChallengeAPI('My run', undefined, [12, 13], true, 9, ok, quiet),
    {
      path: 'v1/challenger/upload',
      fields: [
        ['message', 'My run'],
        ['share_post', '1'],
        ['challenger_id', '9'],
        ['media_id', '[12, 13]'],
      ],
    },
  ],
  [
    'submitResultChallengeAPI with a document goes multipart under "image"',
    () => api.submitResultChallengeAPI('My run', fx.file, [], false, undefined, ok, quiet),
    {
      path: 'v1/challenger/upload',
      fields: [
        ['message', 'My run'],
        ['share_post', '0'],
      ],
      files: ['image'],
    },
  ],
  [
    'getChallengePostDetails',
    () => api.getChallengePostDetails(31, quiet),
    { path: 'v1/challenger/single-detail', fields: [['challenger_post_id', '31']] },
  ],
  [
    'getAllChallengePostComments',
    () => api.getAllChallengePostComments(31, 10, quiet),
    {
      path: 'v1/challenger/get-comment',
      fields: [
        ['challenger_post_id', '31'],
        ['skip', '10'],
        ['take', '10'],
      ],
    },
  ],
  [
    'addCommentChallengePost',
    () => api.addCommentChallengePost('31', 'Go!', ok, quiet),
    {
      path: 'v1/challenger/add-comment',
      fields: [
        ['comment', 'Go!'],
        ['challenger_post_id', '31'],
      ],
    },
  ],
  [
    'addCommentChallengePost without an entry',
    () => api.addCommentChallengePost(undefined, 'Go!', ok, quiet),
    { path: 'v1/challenger/add-comment', fields: [['comment', 'Go!']] },
  ],
  [
    'shareChallengePostToTandril',
    () => api.shareChallengePostToTandril(31, ok, quiet),
    { path: 'v1/challenger/share-post', fields: [['challenger_post_id', '31']] },
  ],
  [
    'shareChallengePostToTandril without an entry sends an empty form',
    () => api.shareChallengePostToTandril(undefined, ok, quiet),
    { path: 'v1/challenger/share-post', fields: [] },
  ],
  [
    'deleteChallengeEntry',
    () => api.deleteChallengeEntry(31, ok, quiet),
    { path: 'v1/challenger/single-detail/delete', fields: [['challenger_post_id', '31']] },
  ],
  [
    'getLeaderboardList sends no skip',
    () => api.getLeaderboardList(30, 'Individual', quiet, ''),
    {
      path: 'v1/leaderboard/list',
      fields: [
        ['take', '30'],
        ['type', 'Individual'],
        ['search', ''],
      ],
    },
  ],
  [
    'getLeaderboardTeamVsTeamList is always Team',
    () => api.getLeaderboardTeamVsTeamList(15, quiet, 'blue'),
    {
      path: 'v1/leaderboard/teamvsteam',
      fields: [
        ['take', '15'],
        ['type', 'Team'],
        ['search', 'blue'],
      ],
    },
  ],
  [
    'getLeaderboardSelfRank',
    () => api.getLeaderboardSelfRank('teamvsteam', quiet),
    { path: 'v1/leaderboard/self', fields: [['type', 'teamvsteam']] },
  ],
];

describe('what each challenge operation sends', () => wireTable(fx, cases));

describe('the payment method of a checkout', () => {
  // The amount due is compared as text, not as a number. Without points the result is "cash", even
  // with "12.50" due. With points, "0.00" gives "point", while "0" and "0.0" give "mix" although
  // they are numerically zero, and so does an undefined amount. A change to numeric comparison
  // would break those two zero rows.
  test.each([
    [undefined, '0.00', 'cash'],
    [undefined, '12.50', 'cash'],
    ['500', '0.00', 'point'],
    ['500', '0', 'mix'],
    ['500', '0.0', 'mix'],
    ['500', '12.50', 'mix'],
    ['500', undefined, 'mix'],
  ])('points %s, amount due %s: %s', (points, due, method) => {
    // The checkout rows of the table expect the same words in `payment_method`: points "300" with
    // "12.50" due must send "mix" along with `point_applied`, and undefined points send "cash"
    // without that field.
    expect(api.paymentMethodFor(points, due)).toBe(method);
  });
});

test('checkTransactionStatus hands the transaction to onSuccess before completing with it', async () => {
  await fx.stand.override({
    path: 'v1/transactions/check',
    envelope: { status: true, message: 'Paid', data: { transactions: { order_no: '1042', status_id: 2 } } },
  });
  // Both callback arguments land in one array, so the final comparison covers their values, their
  // order and the number of calls; a second call would append two more entries and fail.
  const seen: unknown[] = [];
  const record = await api.checkTransactionStatus(
    1042,
    (message, item) => {
      seen.push(message, item);
    },
    quiet,
  );
  // Needed because the next comparison would also pass if the callback and the promise both
  // delivered `undefined`.
  expect(record).toBeDefined();
  expect(seen).toEqual(['Paid', record]);
});

// The entry has one media id, 5, which gives the list text "[5]" and the length 1 in the expected
// lines. The reply carries only a status, because the test looks at the log and not at the result.
test('an entry submission logs its media list and body', async () => {
  await fx.stand.override({ path: 'v1/challenger/upload', envelope: { status: true } });
  await api.submitResultChallengeAPI('Run', undefined, [5], false, 2, () => undefined, quiet);
  // `arrayContaining` accepts further lines and any order, so this does not pin the sequence of
  // the log. The body line is matched by its prefix alone, which leaves its fields free to change.
  expect(fx.console.lines).toEqual(
    expect.arrayContaining([
      'medialist to string in add post api: [5]',
      'media list length: 1',
      expect.stringMatching(/^body: /),
    ]),
  );
});
