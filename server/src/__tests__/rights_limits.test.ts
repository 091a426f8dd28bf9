// What one member may see and do of another's, payments that settle once, check-in, and the limits of what is stored.
import { COMPANY_TOKEN, DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, login, payAtGateway, readReply, Reply, STANDARD_HEADERS } from './client';

/**
 * Shared by all the tests here, but reset before each of them. A test can therefore attend an
 * event, open orders or lock an account without the next one noticing, and must itself create any
 * state it needs beyond the demo data.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

const demo = { token: DEMO_TOKEN };
const ALEX = 'alex@example.com';

/** The ordinary refusal: HTTP 200, "status" false and a message to show. */
function expectRefused(reply: Reply): void {
  // Comparing the three values as one array shows all of them when one is wrong. The type check
  // also matters for the next line: a missing message would be different from '' and pass there.
  expect([reply.httpStatus, reply.body.status, typeof reply.body.message]).toEqual([200, false, 'string']);
  expect(reply.body.message).not.toBe('');
}

/** Every key of a JSON value, at any depth, with the value it holds. */
function keysOf(value: unknown, out: [string, unknown][] = []): [string, unknown][] {
  // Array positions are not recorded as keys; only the elements are searched. Null and plain
  // values add nothing.
  if (Array.isArray(value)) for (const v of value) keysOf(v, out);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      // The key is recorded before its value is searched, and every level appends to the same
      // "out". So { user: { id: 3 } } gives ["user", { id: 3 }] and then ["id", 3].
      out.push([k, v]);
      keysOf(v, out);
    }
  return out;
}

describe('the anonymous feed', () => {
  test('another author, liker or commenter carries no member id in any field', async () => {
    const posts = (await call(stand, 'v1/post/all', { skip: '0', take: '50', category: '1' }, demo)).body.data.posts;
    const comments = (await call(stand, 'v1/post/comment/all', { post_id: '303', skip: '0', take: '15' }, demo)).body
      .data.post_comment;
    // Gathers people from three places: authors of posts that are not the reader's own, the likers
    // in the first inner list of "who_like", and commenters. The final filter removes the reader,
    // who may be among the likers or commenters. "who_like" must hold an inner list even when
    // nobody liked the post, or the filter would meet undefined and throw.
    const others = [
      ...posts.filter((p: { is_post_self: boolean }) => !p.is_post_self).map((p: { user: unknown }) => p.user),
      ...posts.flatMap((p: { who_like: unknown[][] }) => p.who_like[0]),
      ...comments.map((c: { user: unknown }) => c.user),
    ].filter((u: { is_self?: boolean }) => u.is_self !== true);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(others.length).toBeGreaterThan(10);
    // The presence of such a key is enough to fail, whatever its value, and nested objects count
    // too: a "user_id" inside a quote would be found.
    expect(keysOf(others).filter(([k]) => k === 'id' || k.endsWith('_id'))).toEqual([]);
    // The overlay's quote still shows.
    expect(others.some((u: { quote?: { quote?: string } }) => !!u.quote?.quote)).toBe(true);
  });
});

describe("another member's record", () => {
  // Keys that must be absent altogether from another member's record; one sent with a null value
  // still fails the test.
  const PRIVATE = ['dob', 'age', 'height', 'referral_code', 'referral_record', 'email', 'contact', 'created_at'];

  /** Where member 2 (who has a birth date, age, height and referral code) appears to the demo member. */
  const sources: [string, () => Promise<unknown[]>][] = [
    [
      'v1/profile/public',
      async () => [(await call(stand, 'v1/profile/public', { user_id: '2' }, demo)).body.data.user],
    ],
    [
      'the club invitation list without a club',
      async () => (await call(stand, 'v1/group-chat/group/invitation/list', {}, demo)).body.data.users,
    ],
    [
      'v1/event/get-invitation',
      async () => (await call(stand, 'v1/event/get-invitation', { skip: '0', take: '15' }, demo)).body.data.users,
    ],
    [
      'e-learning comments',
      async () => {
        // The comment is written with the company account's token, so that the list the demo
        // member reads next holds one by somebody else.
        await call(stand, 'v1/elearning/add-comment', { elearning_id: '1', comment: 'Hi' }, { token: COMPANY_TOKEN });
        const list = (await call(stand, 'v1/elearning/get-comment', { elearning_id: '1', skip: '0', take: '10' }, demo))
          .body.data.comment_list;
        return list.map((c: { user: unknown }) => c.user);
      },
    ],
  ];

  // The sources are functions because the table is built before beforeAll has started the server;
  // each request is made only when its test runs.
  test.each(sources)('%s carries only what the app draws of another member', async (_name, read) => {
    const rows = (await read()) as { id: number; name?: string }[];
    // If member 2 is not in the rows, "casey" is undefined and the next line throws, so a source
    // that leaves the member out fails instead of passing for lack of data.
    const casey = rows.find((u) => u && u.id === 2)!;
    expect(casey.name).toBe('Casey Company');
    expect(Object.keys(casey).filter((k) => PRIVATE.includes(k))).toEqual([]);
  });

  // The counterpart of the tests above, using the same endpoint: removing the private fields from
  // every reply would satisfy those but fail here.
  test('the member themself still gets their own details', async () => {
    const own = (await call(stand, 'v1/profile/public', { user_id: '1' }, demo)).body.data.user;
    expect(own).toMatchObject({ is_self: true, referral_code: 'DEMO1001' });
  });
});

describe('challenge entries', () => {
  /** Alex's pending entry of challenge 1, unshared. */
  async function alexEntry(): Promise<{ token: string; id: string }> {
    const token = await login(stand, ALEX, DEMO_PASSWORD);
    // Read with Alex's own token, since the entry is not shared yet. The test depends on it being
    // the first post in Alex's view of the challenge.
    const posts = (await call(stand, 'v1/challenger/detail', { id: '1' }, { token })).body.data.detail.posts;
    return { token, id: String(posts[0].id) };
  }
  // Takes the id as a parameter because it is known only after Alex has logged in. The last of the
  // three calls writes a comment, so it tests the right to comment as well as to read.
  const reads = (id: string): [string, Record<string, string>][] => [
    ['v1/challenger/single-detail', { challenger_post_id: id }],
    ['v1/challenger/get-comment', { challenger_post_id: id, skip: '0', take: '10' }],
    ['v1/challenger/add-comment', { challenger_post_id: id, comment: 'Peek' }],
  ];

  test("another member's unshared entry is neither read nor commented; the author's and a shared one are", async () => {
    const alex = await alexEntry();
    for (const [path, fields] of reads(alex.id)) {
      const reply = await call(stand, path, fields, demo);
      // The raw text of the reply is searched, so a picture's path would be noticed in whatever
      // field it stood.
      expect([path, reply.body.status, reply.text.includes('/uploads/')]).toEqual([path, false, false]);
      // The same request succeeds for the author, which shows that the refusal depends on who asks
      // and not on the fields sent.
      expect((await call(stand, path, fields, { token: alex.token })).body.status).toBe(true);
    }
    // Sharing has to come after the refusals above, because from here on the same three calls must
    // succeed for the demo member.
    expect((await call(stand, 'v1/challenger/share-post', { challenger_post_id: alex.id }, alex)).body.status).toBe(
      true,
    );
    for (const [path, fields] of reads(alex.id)) expect((await call(stand, path, fields, demo)).body.status).toBe(true);
  });
});

describe('payments', () => {
  // Title, path and fields of each kind of checkout. The cancelled-order test takes the first
  // entry by its index, so that entry must remain one that needs payment.
  const checkouts: [string, string, Record<string, string>][] = [
    ['a challenge', 'v1/challenger/checkout', { challenger_id: '2', payment_method: 'cash' }],
    [
      'an event registration',
      'v1/event/checkout',
      { event_id: '2', is_register: '1', point_applied: '0', payment_method: 'cash' },
    ],
    ['a programme', 'v1/programme/checkout', { programme_id: '1', payment_method: 'cash' }],
  ];

  test.each(checkouts)('a second checkout of %s while its order is open answers that order', async (_n, path, f) => {
    const first = await call(stand, path, f, demo);
    const second = await call(stand, path, f, demo);
    // The order must really wait for payment; if payment were bypassed, there would be no open
    // order for the second checkout to return to.
    expect(first.body.data.bypass_payment).toBe(false);
    expect(second.body.data).toEqual(first.body.data);
    expect((await payAtGateway(stand, first.body.data.payment_url, 'paid')).status).toBe(true);
    type Row = { id: number; status_id: number };
    const listed: Row[] = (await call(stand, 'v1/transactions/list', { skip: '0', take: '15' }, demo)).body.data
      .transactions;
    expect(listed.filter((t) => t.id === first.body.data.order_no).map((t) => t.status_id)).toEqual([2]);
    // After payment no transaction may remain at 1, the status an unsettled order has in the
    // gateway test below. A second order opened by the repeated checkout would still be listed
    // with it.
    expect(listed.filter((t) => t.status_id === 1)).toEqual([]);
  });

  test('after a cancelled order a checkout opens a new one', async () => {
    const [, path, fields] = checkouts[0];
    const first = (await call(stand, path, fields, demo)).body.data;
    await payAtGateway(stand, first.payment_url, 'cancelled');
    const next = (await call(stand, path, fields, demo)).body.data;
    expect(next.order_no).not.toBe(first.order_no);
  });

  test('order numbers tell nothing of one another', async () => {
    const a = (await call(stand, 'v1/challenger/checkout', { challenger_id: '2', payment_method: 'cash' }, demo)).body
      .data.order_no;
    const b = (await call(stand, 'v1/challenger/checkout', { challenger_id: '12', payment_method: 'cash' }, demo)).body
      .data.order_no;
    expect(String(a)).toMatch(/^\d{12}$/);
    // Numbers handed out by a counter would differ by 1 here, as the two orders are made one after
    // the other.
    expect(Math.abs(a - b)).toBeGreaterThan(1000);
  });

  test('the gateway settles only the outcome it signed', async () => {
    const order = (await call(stand, 'v1/challenger/checkout', { challenger_id: '2', payment_method: 'cash' }, demo))
      .body.data;
    const page = await (await fetch(order.payment_url)).text();
    // The payment page carries a signature for each outcome in a one-line script variable, and
    // this reads that object as JSON. If the page no longer has such a line, exec gives null and
    // the test throws.
    const signatures = JSON.parse(/var signatures = (\{[^\n]*\});/.exec(page)![1]) as Record<string, string>;
    // Returns the HTTP status because the gateway refuses with a real 403, unlike the API, whose
    // refusals come with HTTP 200.
    const complete = async (body: Record<string, unknown>) => {
      const res = await fetch(`${stand.origin}/gateway/pay/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order_no: order.order_no, ...body }),
      });
      return res.status;
    };
    // Three refusals: no signature, a made-up one, and a genuine one that belongs to a different
    // outcome. The last shows that a signature is tied to its result, so the one for 'cancelled'
    // cannot report 'paid'.
    expect(await complete({ result: 'cancelled' })).toBe(403);
    expect(await complete({ result: 'failed', signature: 'x'.repeat(43) })).toBe(403);
    expect(await complete({ result: 'paid', signature: signatures.cancelled })).toBe(403);
    const check = async () =>
      (await call(stand, 'v1/transactions/check', { order_no: String(order.order_no) }, demo)).body.data.transactions
        .status_id;
    // Still 1 after the three refused calls, so none of them touched the order. Only the matching
    // pair below moves it, to 4.
    expect(await check()).toBe(1);
    expect(await complete({ result: 'failed', signature: signatures.failed })).toBe(200);
    expect(await check()).toBe(4);
  });
});

describe('check-in', () => {
  // Event 1 starts in three days, 9 ended twenty days ago, 47 is under way.
  test.each([
    ['days before the event', '1', /^Check-in for this event opens at \d\d:\d\d on /],
    ['after the event', '9', /^This event has ended\.$/],
  ])('is refused %s', async (_name, id, message) => {
    // The code is the event's real one, so the time is what decides, and the expected message
    // tells "too early" from "ended".
    const reply = await call(stand, 'v1/event/attend', { qrcode: await stand.checkInCode(Number(id)) }, demo);
    expectRefused(reply);
    expect(reply.body.message).toMatch(message);
    expect((await call(stand, 'v1/event/detail', { id }, demo)).body.data.detail.attended).toBe(false);
  });

  test.each([
    // Event 46 is paid and seven weeks away; the demo member has registered for 47, under way.
    ['before the window', '46'],
    ['by a member already registered', '47'],
  ])('is refused for a payment at check-in %s', async (_name, id) => {
    // "is_register" is '0' for a payment made at check-in; the checkouts that register a member
    // send '1'.
    const fields = { event_id: id, is_register: '0', point_applied: '0', payment_method: 'cash' };
    expectRefused(await call(stand, 'v1/event/checkout', fields, demo));
  });

  test("takes its QR code's keyed code within the window; a code made from the id, or the event's record, opens nothing", async () => {
    const code = await stand.checkInCode(47);
    // A keyed code: not the id's own form (a random code may still hold the digits 4 and 7 side by side).
    expect(code).not.toMatch(/event-?47/i);
    expect(code).not.toBe(await stand.checkInCode(48));
    const { uuid } = (await call(stand, 'v1/event/detail', { id: '47' }, demo)).body.data.detail;
    // The wrong codes are tried before the right one, while the member has not attended yet, so
    // the refusals cannot come from an earlier check-in. The uuid is one the member can read in
    // the event's detail.
    for (const qrcode of ['event-47-code', uuid]) expectRefused(await call(stand, 'v1/event/attend', { qrcode }, demo));
    expect((await call(stand, 'v1/event/attend', { qrcode: code }, demo)).body.data.detail.attended).toBe(true);
  });
});

describe('refused with the ordinary envelope', () => {
  async function hostEvent(date: string): Promise<Reply> {
    const form = new FormData();
    const fields = {
      name: 'Park run',
      event_description: '5 km',
      venue: 'Park',
      address: '1 Main St',
      email: DEMO_EMAIL,
      contact_no: '0123456789',
      organizer: 'Demo Member',
      date,
      start_time: '08:00:00',
      end_time: '09:00:00',
      invitation: '[]',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('event_banner', new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' }), 'banner.jpg');
    // No content type is given here: fetch derives it from the form, including the boundary that
    // separates the parts, and a hand-written one would lack that boundary.
    const res = await fetch(`${stand.apiBase}v1/event/create`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
      body: form,
    });
    return readReply(res);
  }

  test('a registration for a private event from a member it did not invite, by either way in', async () => {
    // Event 42 is private and has invited nobody.
    const code = await stand.eventCode(42);
    // The code really belongs to event 42, so the refusal comes from the missing invitation and
    // not from an unknown code.
    expectRefused(await call(stand, 'v1/event/register', { qrcode: code }, demo));
    expectRefused(
      await call(
        stand,
        'v1/event/checkout',
        { event_id: '42', is_register: '1', point_applied: '0', payment_method: 'cash' },
        demo,
      ),
    );
    expect((await call(stand, 'v1/event/detail', { id: '42' }, demo)).body.data.detail.join_status).toBe(false);
  });

  test.each([
    ['a like', 'v1/post/like', {}],
    ['a comment', 'v1/post/comment/add', { comment: 'Hello' }],
    ['reading its comments', 'v1/post/comment/all', { skip: '0', take: '15' }],
  ])('%s of a post under review', async (_name, path, fields) => {
    expectRefused(await call(stand, path, { post_id: '302', ...fields }, demo));
  });

  test('a testimonial for a challenge never joined; one for a joined challenge is taken', async () => {
    const given = async (id: string) =>
      (await call(stand, 'v1/challenger/detail', { id }, demo)).body.data.detail.has_testimonial;
    const feed = async () => (await call(stand, 'v1/post/all', { skip: '0', take: '1' }, demo)).body.data.posts[0];
    const top = await feed();
    // Challenge 3 is joined by members 3 and 5 only; the demo member joined challenge 1.
    expectRefused(await call(stand, 'v1/post/add', { message: 'Loved it', challenger_id: '3' }, demo));
    // A refused testimonial must leave no trace: challenge 3 is not marked as having one, and the
    // newest post in the feed is the same as before.
    expect([await given('3'), (await feed()).id]).toEqual([false, top.id]);
    expect((await call(stand, 'v1/post/add', { message: 'Loved it', challenger_id: '1' }, demo)).body.status).toBe(
      true,
    );
    expect(await given('1')).toBe(true);
  });

  test('hosting an event dated in the past or on a day no calendar has; a future date is taken', async () => {
    const yesterday = new Date(Date.now() - 86400_000).toISOString().slice(0, 10);
    const nextMonth = new Date(Date.now() + 30 * 86400_000).toISOString().slice(0, 10);
    expectRefused(await hostEvent(yesterday));
    // Next year's 30 February lies in the future, so only the fact that the day does not exist can
    // be the reason for refusing it.
    expectRefused(await hostEvent(`${new Date().getFullYear() + 1}-02-30`));
    expect((await hostEvent(nextMonth)).body.status).toBe(true);
  });
});

describe('what is stored is checked', () => {
  // Returns the member's whole record, from which the tests read both "dob" and "age".
  const age = async () => (await call(stand, 'v1/profile/view', {}, demo)).body.data.user;

  // In order: a month and day out of range, 29 February in a year that is not a leap year, a
  // future date, one too far back, and a date with the day first instead of the year.
  test.each(['2024-13-45', '2023-02-29', '2999-01-01', '1850-06-01', '01-01-2000'])(
    'a birth date of %s is refused and changes nothing',
    async (dob) => {
      const before = await age();
      expectRefused(await call(stand, 'v1/profile/update', { dob }, demo));
      const after = await age();
      expect([after.dob, after.age]).toEqual([before.dob, before.age]);
    },
  );

  test('a leap-day birth date is taken, with its age', async () => {
    expect((await call(stand, 'v1/profile/update', { dob: '2000-02-29' }, demo)).body.status).toBe(true);
    const now = new Date();
    // Months count from 0, so 1 is February. In a year without 29 February the birthday counts
    // from 1 March: on 28 February 2026 the age is 2026 - 2000 - 1 = 25, and a day later it is 26.
    const hadBirthday = now.getMonth() > 1 || (now.getMonth() === 1 && now.getDate() >= 29);
    expect((await age()).age).toBe(String(now.getFullYear() - 2000 - (hadBirthday ? 0 : 1)));
  });

  const long = (n: number) => 'x'.repeat(n);
  test.each<[string, string, Record<string, string>, string]>([
    ['a post', 'v1/post/add', { message: long(5001) }, 'message'],
    ['a profile name', 'v1/profile/update', { name: long(101) }, 'name'],
    ['an "about" text', 'v1/profile/update', { about: long(1001) }, 'about'],
    [
      "a reading's medication",
      'v1/tracker/save-bloodglocoses',
      { submission_type: 'blood_glucose', medication: long(256), date: '2026-01-01', blood_glucose: '5' },
      'medication',
    ],
    ['any other text of 900,000 characters', 'v1/reward/redemption', { remarks: long(900_000) }, 'remarks'],
  ])('%s over its limit is refused', async (_name, path, fields, field) => {
    const reply = await call(stand, path, fields, demo);
    expectRefused(reply);
    // The message must name the field, while the limit itself may be any number. The field name
    // goes into the pattern unescaped, so it must contain no characters with a special meaning
    // there.
    expect(reply.body.message).toMatch(new RegExp(`^The ${field} may not be greater than \\d+ characters\\.$`));
  });

  test('event feedback over its limit is refused and can be given again', async () => {
    await call(stand, 'v1/event/attend', { qrcode: await stand.checkInCode(47) }, demo);
    const fields = { event_id: '47', feedback: '[{"feedback_id":1,"star":5}]' };
    expectRefused(await call(stand, 'v1/event/submit-feedback', { ...fields, comment: long(1001) }, demo));
    // Success here shows that the refused attempt was not counted as the member's feedback for the
    // event.
    expect((await call(stand, 'v1/event/submit-feedback', { ...fields, comment: 'Great' }, demo)).body.status).toBe(
      true,
    );
  });
});

describe('changing the password', () => {
  test('wrong current passwords lock it (and the log-in) like failed log-ins', async () => {
    const change = (password: string) =>
      call(
        stand,
        'v1/setting/change-password',
        { password, new_password: 'Another1!', confirm_new_password: 'Another1!' },
        demo,
      );
    // The first four wrong guesses get the plain message; the fifth is the one that brings the
    // lock.
    for (let i = 0; i < 4; i++)
      expect((await change('wrong-guess')).body.message).toBe('The current password is incorrect.');
    const fifth = await change('wrong-guess');
    // Sent after the fifth guess on purpose: once the lock is on, even the correct password is
    // turned away. The 429 is in the body's "code", while the HTTP status stays 200 as in other
    // refusals.
    const right = await change(DEMO_PASSWORD);
    for (const reply of [fifth, right]) {
      expectRefused(reply);
      expect([reply.body.code, reply.body.message]).toEqual([429, expect.stringMatching(/^Too many failed/)]);
    }
    // Correct credentials, yet refused, because the lock set through the password form also covers
    // the log-in of the same account.
    const logIn = await call(stand, 'v1/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(logIn.body.code).toBe(429);
  });
});
