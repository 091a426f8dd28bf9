// Every served operation answers a missing or malformed parameter with an envelope, never a crash.
import { ApiRouter } from '../api';
import { registerAllRoutes } from '../routes';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { readReply, STANDARD_HEADERS } from './client';

const router = new ApiRouter();
registerAllRoutes(router);
/**
 * Built while the module loads, because `test.each` needs its table before `beforeAll` has run.
 * The order of the tuple matters: the first two entries fill the `%s %s` of the titles and arrive
 * as the callback's arguments, and the third selects the token tests. A query part is cut from the
 * path, so 'a/b?x=1' would become 'a/b'.
 */
const ops = router.ops.map((op) => [op.method, op.path.split('?')[0], op.auth] as const);

/** The parameter names the operations read, each given a value no operation can use. */
const NAMES = [
  'achieved_goal',
  'address_id',
  'amount',
  'assessment',
  'assessment_id',
  'brand_filters',
  'category',
  'category_filters',
  'category_id',
  'challenger_post_id',
  'comment',
  'comment_id',
  'company_code',
  'company_id',
  'contact',
  'date',
  'dob',
  'elearning_id',
  'email',
  'event',
  'event_id',
  'feedback',
  'filter',
  'gender',
  'group_id',
  'hash_tag',
  'id',
  'insulin',
  'invitation',
  'is_allowed_shared',
  'is_register',
  'item_id',
  'login_to',
  'media_id',
  'medication',
  'message',
  'month',
  'mood',
  'name',
  'option',
  'order_no',
  'package_id',
  'page_type',
  'password',
  'payment_method',
  'phone_number',
  'plan_id',
  'point_applied',
  'post_id',
  'post_options_id',
  'post_poll_id',
  'programme_id',
  'qna',
  'qna_id',
  'qrcode',
  'quantity',
  'quest_id',
  'quote',
  'redemption',
  'referral_code',
  'remark',
  'remarks',
  'report_id',
  'search',
  'share_post',
  'skip',
  'status',
  'story',
  'submission_type',
  'take',
  'team',
  'text',
  'type',
  'user_id',
  'user_ids',
  'user_type',
  'verify_code',
  'video',
  'video_id',
  'voucher',
  'weight',
  'year',
  'zone_id',
  'hba1c',
  'mmol',
  'systolic',
  'diastolic',
  'height',
  'body_fat',
  'muscle_mass',
  'visceral_fat',
  'goal',
  'goal_id',
  'answers',
  'chat_room_id',
  'coaching_category_id',
  'file_id',
  'participants',
  'ids',
  'rating',
  'title',
  'description',
  'location',
];
/**
 * Each value strains a different step of parsing: empty text, a non-number, a negative, JSON cut
 * off early, valid JSON with an unusable id, an integer too big for a JavaScript number to hold
 * exactly, a fraction, and text that `JSON.parse` turns into null.
 */
const BAD_VALUES = ['', 'abc', '-1', '[', '{"', '[{"id":"x"}]', '99999999999999999999', '1.5', 'null'];

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
afterEach(() => stand.reset());

/**
 * The path is joined straight onto `apiBase`, so it is given without a leading slash. Leaving out
 * `token` sends no authorization header at all, while an empty string still sends one with nothing
 * after "Bearer"; the 401 test depends on that difference.
 */
async function send(method: string, path: string, pairs: [string, string][], token?: string) {
  const headers: Record<string, string> = {
    ...STANDARD_HEADERS,
    ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
  };
  // `fetch` throws on a GET that has a body, so this branch returns early and `pairs` is not used
  // for it.
  if (method === 'GET') return readReply(await fetch(`${stand.apiBase}${path}`, { headers }));
  headers['content-type'] = 'application/x-www-form-urlencoded';
  return readReply(
    await fetch(`${stand.apiBase}${path}`, { method, headers, body: new URLSearchParams(pairs).toString() }),
  );
}

test('every path of the app is served', () => {
  // The sweeps cover just what the router lists, so a route that is no longer registered would
  // drop out of them without a failure. This lower bound notices once the count falls below 153;
  // adding routes needs no change here.
  expect(ops.length).toBeGreaterThanOrEqual(153);
});

/** A member who has just signed up with Google: no history, no club, no programme. */
async function newMemberToken(): Promise<string> {
  // Time plus a random part keeps accounts apart even when two are made in the same millisecond,
  // so each call signs up a new member instead of signing in an earlier one.
  const id = `g-${Date.now()}-${Math.random()}`;
  const email = `new${Date.now()}${Math.floor(Math.random() * 1e6)}@example.com`;
  // The id and e-mail must be the very ones the token was made for: a sign-in whose fields differ
  // from its token is refused.
  const fields: [string, string][] = [
    ['third_party_type', 'google'],
    ['third_party_id', id],
    ['third_party_token', await stand.googleToken(id, email)],
    ['email', email],
  ];
  const reply = await send('POST', 'v1/social-login', fields);
  return reply.body.data.token as string;
}

// Each operation gets 19 bodies: one empty, nine with a bad value in every name, and nine where
// names that are `id` or end in `_id` carry '1' instead. `post_id` matches that pattern; `ids` and
// `user_ids` do not and keep the bad value. With three tokens that makes 57 requests per
// operation.
test.each(ops)('%s %s answers bad input with an envelope', async (method, path) => {
  // Bad values everywhere, then the same with usable ids so that the checks behind the id lookups run too.
  const bodies: [string, string][][] = [
    [],
    ...BAD_VALUES.map((v) => NAMES.map((n): [string, string] => [n, v])),
    ...BAD_VALUES.map((v) => NAMES.map((n): [string, string] => [n, /(^|_)id$/.test(n) ? '1' : v])),
  ];
  // There is no reset between these requests, so one may change what the next meets. A log-out,
  // for example, may turn later replies into 401, which still passes because only 500 and above
  // counts as a crash.
  for (const token of [DEMO_TOKEN, COMPANY_TOKEN, await newMemberToken()]) {
    for (const pairs of bodies) {
      const reply = await send(method, path, pairs, token);
      // Path, token and value are compared with themselves so that a failure prints which request
      // broke. The first name, `achieved_goal`, is not an id, so its value identifies the bad
      // value in both sweeps; for the empty body it is undefined.
      const seen = [path, token, pairs[0]?.[1], reply.httpStatus < 500, typeof reply.body.status];
      expect(seen).toEqual([path, token, pairs[0]?.[1], true, 'boolean']);
      if (reply.body.status === false) expect(reply.body.message).toEqual(expect.any(String));
    }
  }
});

test.each(ops.filter(([, , auth]) => auth))(
  '%s %s refuses a missing or unknown token with 401',
  async (method, path) => {
    // Covers no header, a header with an empty token and a token nobody was issued. The body is
    // empty, so the refusal has to come before any complaint about absent parameters.
    for (const token of [undefined, '', 'not-a-token']) {
      const reply = await send(method, path, [], token);
      expect([path, token, reply.httpStatus, reply.body.status]).toEqual([path, token, 401, false]);
    }
  },
);

test.each(ops.filter(([, , auth]) => !auth))('%s %s needs no token', async (method, path) => {
  const reply = await send(method, path, []);
  // Only 401 is ruled out. The empty body may well be refused for other reasons, and that is no
  // failure here.
  expect(reply.httpStatus).not.toBe(401);
});

// Each paged list, walked the way its page walks it: "skip" grows by "take" until a page comes back short.
// The demo data holds more than one page of each, so that paging can be walked in the app.
const PAGED: [path: string, fields: Record<string, string>, take: number, rows: (data: any) => { id?: unknown }[]][] = [
  ['v1/post/all', { is_annonymous: '1', category: '1' }, 5, (d) => d.posts],
  ...['2', '3', '4', '5'].map((category): (typeof PAGED)[number] => [
    'v1/post/all',
    { is_annonymous: '1', category },
    5,
    (d) => d.posts,
  ]),
  ['v1/post/all', { is_annonymous: '1', category: '1', hash_tag: 'running' }, 15, (d) => d.posts],
  ['v1/post/comment/all', { post_id: '21' }, 15, (d) => d.post_comment],
  ['v1/todolist/list', { type: 'history' }, 15, (d) => d.todolist],
  ['v1/free-for-you', {}, 10, (d) => d.foc.map((f: { title: string }) => ({ id: f.title }))],
  ['v1/challenger/list', { type: 'upcoming' }, 15, (d) => d.challenger],
  ['v1/challenger/list', { type: 'completed' }, 15, (d) => d.challenger],
  ['v1/challenger/get-comment', { challenger_post_id: 'ENTRY' }, 10, (d) => d.post_comment],
  ['v1/event/get2', { type: 'myevents', location: 'discover_events' }, 15, (d) => d.myevents],
  ['v1/event/get2', { type: 'past', location: 'discover_events' }, 15, (d) => d.past],
  ['v1/reward/redemption', {}, 15, (d) => d.rewards],
  ['v1/transactions/list', {}, 15, (d) => d.transactions],
  [
    'v1/coaching-chat/list',
    { type: 'history' },
    15,
    (d) => d.coaching_session.map((c: { chat_room_id: number }) => ({ id: c.chat_room_id })),
  ],
  ['v1/coaching-chat/messages', { chat_room_id: 'ACTIVE' }, 15, (d) => d.coaching_messages],
  ['v1/elearning/get-comment', { elearning_id: '1' }, 10, (d) => d.comment_list],
  ['v1/assessment/history', { qna_id: '1' }, 12, (d) => d.results.map((r: object) => ({ id: JSON.stringify(r) }))],
  ['v1/notifications/lists', {}, 15, (d) => d.notification],
  ['v1/todolist/list', { type: 'listing' }, 15, (d) => d.todolist],
  ['v1/challenger/list', { type: 'ongoing' }, 15, (d) => d.challenger],
  ['v1/event/get2', { type: 'upcoming', location: 'discover_events' }, 15, (d) => d.upcoming],
  ['v1/event/get-invitation', {}, 15, (d) => d.users],
  ['v1/reward/get', { category_filters: '', brand_filters: '' }, 16, (d) => d.rewards],
  ['v1/point/transaction', {}, 15, (d) => d.all],
  ['v1/group-chat/group/get', {}, 15, (d) => d.groups.map((g: { group_id: number }) => ({ id: g.group_id }))],
  ['v1/group-chat/group/get/message', { group_id: '1' }, 15, (d) => d.messages],
  ['v1/programme/list', { type: '0', page_type: 'all' }, 10, (d) => d.programmes],
  ['v1/media/get', { type: '', search: '' }, 15, (d) => d.media],
  ['v1/badges/list', {}, 16, (d) => d.badges],
];

/** The ids some rows need: the demo member's active coaching session and the much-commented challenge entry. */
async function resolved(fields: Record<string, string>): Promise<Record<string, string>> {
  // A copy, because the rows of `PAGED` are shared constants and writing an id into one would
  // change the table itself.
  const out = { ...fields };
  // 'ACTIVE' and 'ENTRY' are markers, not values the server knows. They are swapped for real ids
  // at run time, since the table is built before the server is up.
  if (out.chat_room_id === 'ACTIVE') {
    const list = await send(
      'POST',
      'v1/coaching-chat/list',
      [
        ['type', 'active'],
        ['skip', '0'],
        ['take', '1'],
      ],
      DEMO_TOKEN,
    );
    out.chat_room_id = String(list.body.data.coaching_session[0].chat_room_id);
  }
  if (out.challenger_post_id === 'ENTRY') {
    const detail = await send('POST', 'v1/challenger/detail', [['id', '20']], DEMO_TOKEN);
    const posts = detail.body.data.detail.posts as { id: number; comments_count: number }[];
    // On a tie the earlier post wins, as only a strictly greater count replaces it: counts of 3,
    // 7, 7 pick the second. An empty list makes `reduce` throw, which fails the test at once.
    out.challenger_post_id = String(posts.reduce((a, b) => (b.comments_count > a.comments_count ? b : a)).id);
  }
  return out;
}

test.each(PAGED)('%s pages with skip and take and ends on a short page', async (path, given, take, rows) => {
  const fields = await resolved(given);
  const seen: unknown[] = [];
  // The bound of 100 pages stops the walk if the server ignores `skip` and keeps sending full
  // pages. With 31 rows and a `take` of 15 the pages hold 15, 15 and 1, and the last ends the
  // loop; with 30 rows a third, empty page ends it.
  for (let skip = 0; skip < 100 * take; skip += take) {
    const pairs = Object.entries({ ...fields, skip: String(skip), take: String(take) });
    const reply = await send('POST', path, pairs, DEMO_TOKEN);
    expect([path, skip, reply.body.status]).toEqual([path, skip, true]);
    const page = rows(reply.body.data);
    expect(page.length).toBeLessThanOrEqual(take);
    seen.push(...page.map((r) => r.id));
    if (page.length < take) break;
  }
  // More than `take` rows means at least two pages were read. `fields` is included because several
  // rows of the table share a path and the failure has to tell them apart.
  expect([path, fields, seen.length > take]).toEqual([path, fields, true]);
  // An overlap between pages would repeat an id and shrink the set. Rows without an `id` would all
  // collapse into one undefined, which is why some table entries map another field to `id`.
  expect(new Set(seen).size).toBe(seen.length);
});

test.each([
  ['Individual', 'v1/leaderboard/list'],
  ['Team', 'v1/leaderboard/list'],
])('the %s leaderboard holds more than one page (15 a page)', async (type, path) => {
  const reply = await send(
    'POST',
    path,
    [
      ['take', '30'],
      ['type', type],
      ['search', ''],
    ],
    DEMO_TOKEN,
  );
  // The request asks for 30 rows at once, so 16 or more prove that a second page of 15 exists.
  expect(reply.body.data.leaderBoard.length).toBeGreaterThan(15);
});

test.each([
  ['v1/post/all', { skip: '0', take: '30', is_annonymous: '1', category: '1' }],
  ['v1/post/comment/all', { post_id: '24', skip: '0', take: '15' }],
  ['v1/profile/public', { user_id: '3' }],
  ['v1/event/get-invitation', { skip: '0', take: '15' }],
  ['v1/group-chat/group/invitation/list', {}],
  ['v1/challenger/detail', { id: '1' }],
])('%s shows no other member’s e-mail address', async (path, fields) => {
  const reply = await send('POST', path, Object.entries(fields), DEMO_TOKEN);
  // Checked first because a refused reply would contain no addresses and pass the scan below for
  // the wrong reason.
  expect(reply.body.status).toBe(true);
  // The raw text is searched, not chosen fields, so an address nested anywhere in the reply is
  // found. `match` gives null when there is none, hence the fallback to an empty list.
  const addresses = reply.text.match(/[\w.+-]+@example\.com/g) ?? [];
  expect(addresses.filter((a) => a !== 'demo@example.com')).toEqual([]);
});
