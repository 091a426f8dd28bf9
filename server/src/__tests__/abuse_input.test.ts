// Privacy and input under misuse: nothing named ties a feed post to its author, an address
// without an account is answered as one with an account, and every stored text, date and
// field holds to its rule.
import { COMPANY_TOKEN, DEMO_EMAIL, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, readReply, Reply, register, STANDARD_HEADERS } from './client';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while the describe
 * blocks and test.each tables are being built.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
// The tests add posts and use up codes and reset links for the same demo account, so their exact
// counts hold only if earlier tests left nothing behind.
beforeEach(() => stand.reset());

const demo = { token: DEMO_TOKEN };

/** Every value under a key named `key` anywhere in a reply's data. */
function valuesOf(value: unknown, key: string): unknown[] {
  // Lists are searched item by item and flattened, so the result is one flat list of matches in
  // document order, however deep they lay.
  if (Array.isArray(value)) return value.flatMap((v) => valuesOf(v, key));
  // The truthiness check comes first because typeof null is 'object' and Object.entries throws on
  // null. A match is both listed and searched further: for { quote: { quote: 'x' } } and the key
  // 'quote' the result is the inner object followed by 'x'.
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => [...(k === key ? [v] : []), ...valuesOf(v, key)]);
  return [];
}

describe("an author's quote", () => {
  test('goes out with the anonymous feed only, never with a named record of another member', async () => {
    const feed = (await call(stand, 'v1/post/all', { skip: '0', take: '50', category: '1' }, demo)).body.data;
    // Keeps the quote objects that hold a non-empty text. The bare texts that valuesOf also
    // returns drop out, since a string has no quote property, and the optional chaining lets null
    // quotes through to be dropped too.
    const quotes = valuesOf(feed, 'quote').filter((q) => (q as { quote?: string } | null)?.quote);
    // Without quotes in the feed, finding none in the named records below would prove nothing.
    expect(quotes.length).toBeGreaterThan(0);
    // Gathers the replies that show members by name: six public profiles, an event's participants,
    // the event and club invitation lists and a challenge's participants.
    const named = [
      ...(await Promise.all(
        ['3', '4', '5', '6', '2', '500'].map(
          async (id) => (await call(stand, 'v1/profile/public', { user_id: id }, demo)).body.data,
        ),
      )),
      (await call(stand, 'v1/event/participants', { event_id: '1' }, demo)).body.data,
      (await call(stand, 'v1/event/get-invitation', { skip: '0', take: '50' }, demo)).body.data,
      (await call(stand, 'v1/group-chat/group/invitation/list', { skip: '0', take: '50' }, demo)).body.data,
      (await call(stand, 'v1/challenger/participants', { challenger_id: '1', skip: '0', take: '50' }, demo)).body.data,
    ];
    // The viewer's own row (an invitation list's first) may carry the viewer's own quote.
    const others = valuesOf(named, 'user')
      .concat(valuesOf(named, 'users'))
      .flat()
      .filter((u) => (u as { is_self?: boolean }).is_self !== true);
    // The final check passes on an empty list, so this makes sure that enough other members were
    // found. The flat() above is needed because a 'users' value is a list while a 'user' value is
    // a single record; a record without is_self counts as another member.
    expect(others.length).toBeGreaterThan(20);
    // The key may be there, but its value must be null: even an empty text fails.
    expect(valuesOf(others, 'quote').filter((q) => q !== null)).toEqual([]);
  });
});

describe('an address without an account', () => {
  const unknown = 'nobody.here@example.com';

  test('counts wrong codes and answers them as an address with an account does', async () => {
    const answers = async (email: string) => {
      expect((await call(stand, 'v1/send-code', { email })).body.status).toBe(true);
      const out: string[] = [];
      // Six tries take the run one past the limit: the fifth answer, out[4], is already the "Too
      // many" one, and the sixth shows what follows it.
      for (let i = 0; i < 6; i++)
        out.push((await call(stand, 'v1/verify-code', { email, verify_code: '000000' })).body.message!);
      return out;
    };
    const withAccount = await answers(DEMO_EMAIL);
    expect(withAccount[4]).toMatch(/^Too many wrong codes/);
    // Compares all six messages in order, so a different wording or a limit reached one try
    // earlier or later would give away which address has an account.
    expect(await answers(unknown)).toEqual(withAccount);
  });

  test('is limited to the same codes an hour as one with an account, and keeps its count once it has one', async () => {
    // Runs on its own instance with a resend wait of 1 ms, so that the hourly count is what
    // refuses a send and not the pause between two sends.
    const quick = await startStandIn({ settings: { codeResendMs: 1 } });
    try {
      const sends = async (email: string, n: number) => {
        const out: boolean[] = [];
        for (let i = 0; i < n; i++) {
          // Three milliseconds outlast the 1 ms resend wait set above.
          await new Promise((resolve) => setTimeout(resolve, 3));
          out.push((await call(quick, 'v1/send-code', { email })).body.status === true);
        }
        return out;
      };
      const withAccount = await sends(DEMO_EMAIL, 6);
      expect(withAccount).toEqual([true, true, true, true, true, false]);
      expect(await sends(unknown, 6)).toEqual(withAccount);
      // Four sends before the sign-up: the sign-up's code is the fifth, and the next send is refused.
      const later = 'later.member@example.com';
      await sends(later, 4);
      expect((await register(quick, later)).body.status).toBe(true);
      expect(await sends(later, 1)).toEqual([false]);
    } finally {
      await quick.close();
    }
  });

  test.each([
    ['with an account', DEMO_EMAIL],
    ['without one', unknown],
  ])('gets five reset links an hour %s, then a refusal', async (_name, email) => {
    const replies = [];
    // Each request is awaited before the next, so the replies stand in the order in which they
    // were counted and the sixth is the refused one.
    for (let i = 0; i < 6; i++) replies.push((await call(stand, 'v1/forgot_password', { email })).body);
    expect(replies.map((r) => r.status)).toEqual([true, true, true, true, true, false]);
    expect(replies[5]).toMatchObject({ code: 429, message: expect.stringMatching(/^You have asked for too many/) });
  });
});

describe('text limits, in characters', () => {
  // This emoji takes two UTF-16 units, so emoji(3000) has a length of 6000 but counts as 3,000
  // characters. A limit measured with length would refuse it.
  const emoji = (n: number) => '\u{1F600}'.repeat(n);
  const x = (n: number) => 'x'.repeat(n);
  // A complete delivery form; each redemption row below spreads it first and then overrides or
  // adds one field, so that only this field can cause the refusal.
  const delivery = {
    id: '1',
    type: '2',
    quantity: '1',
    name: 'A',
    phone_number: '0123456789',
    address_line_1: 'x',
    postcode: '50450',
    city: 'c',
    state: 's',
  };

  test.each([
    // what, operation, form, token (none: signed out), the refusal
    ['a sign-up name', 'register', { name: x(101) }, undefined, 'The name may not be greater than 100 characters.'],
    ['a sign-up e-mail', 'register', { email: `${x(95)}@e.com` }, undefined, 'The email may not be greater than 100'],
    ['a sign-up contact', 'register', { contact: '1'.repeat(16) }, undefined, 'The contact may not be greater than 15'],
    ['a sign-up password', 'register', { password: x(21) }, undefined, 'The password may not be greater than 20'],
    ['a post of 5,001 emoji', 'v1/post/add', { message: emoji(5001) }, DEMO_TOKEN, 'greater than 5000 characters'],
    [
      'a challenge entry text',
      'v1/challenger/upload',
      { challenger_id: '1', message: x(5001), share_post: '1' },
      DEMO_TOKEN,
      'The description may not be greater than 5000 characters.',
    ],
    ['an onboarding contact', 'v1/onboarding/update', { contact: '1'.repeat(16) }, DEMO_TOKEN, 'greater than 15'],
    [
      'a report remark',
      'v1/post/report-post',
      { post_id: '24', report_id: '4', remark: x(51) },
      DEMO_TOKEN,
      'The remark may not be greater than 50 characters.',
    ],
    ['a recipient name', 'v1/reward/redeem', { ...delivery, name: x(101) }, DEMO_TOKEN, 'greater than 100'],
    ['a recipient address line', 'v1/reward/redeem', { ...delivery, address_line_2: x(101) }, DEMO_TOKEN, '100'],
    ['redemption remarks', 'v1/reward/redeem', { ...delivery, remarks: x(101) }, DEMO_TOKEN, 'greater than 100'],
  ])('%s over its limit is refused', async (_name, op, fields, token, message) => {
    const reply: Reply =
      op === 'register'
        ? await register(stand, 'limits@example.com', fields as Record<string, string>)
        : await call(stand, op, fields as Record<string, string>, { token });
    // The refusal is read from the reply's body, and stringContaining lets a row give only the
    // telling part of the message.
    expect([reply.body.status, reply.body.code, reply.body.message]).toEqual([
      false,
      422,
      expect.stringContaining(message),
    ]);
  });

  test('3,000 emoji make a post (an emoji is one character)', async () => {
    const reply = await call(stand, 'v1/post/add', { message: emoji(3000) }, demo);
    expect(reply.body.status).toBe(true);
    // The new post is expected second in the list, hence two posts are taken and the one at index
    // 1 is read.
    const top = (await call(stand, 'v1/post/all', { skip: '0', take: '2', category: '1' }, demo)).body.data.posts[1];
    // Compares the whole text, so a post that was accepted but cut short would fail as well.
    expect(top.message).toBe(emoji(3000));
  });
});

describe('other fields', () => {
  test('a JSON field that is not a text is refused, and nothing is posted', async () => {
    // Sent with fetch directly, because the body has to be JSON with an object where a text
    // belongs.
    const res = await fetch(`${stand.apiBase}v1/post/add`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, 'content-type': 'application/json', authorization: `Bearer ${DEMO_TOKEN}` },
      body: JSON.stringify({ message: { a: [1, 2] } }),
    });
    const reply = await readReply(res);
    expect([reply.body.status, reply.body.code, reply.body.message]).toEqual([
      false,
      422,
      'The message must be a text.',
    ]);
    const top = (await call(stand, 'v1/post/all', { skip: '0', take: '2', category: '1' }, demo)).body.data.posts[1];
    // An object stored as its JSON text would show up here as {"a":[1,2]}.
    expect(top.message).not.toContain('"a"');
  });

  test.each([
    ['0050-06-15', false],
    ['1899-12-31', false],
    ['1950-06-15', true],
  ])('the birth date %p is taken: %p', async (dob, taken) => {
    const reply = await call(stand, 'v1/profile/update', { dob }, demo);
    expect(reply.body.status).toBe(taken);
    const profile = (await call(stand, 'v1/profile/view', [], demo)).body.data.user;
    // Covers both outcomes: a taken date must read back exactly as sent, and a refused one must
    // not have been stored despite the refusal.
    expect(profile.dob === dob).toBe(taken);
  });

  test("hosting an event holds to the app settings' days ahead", async () => {
    const settings = (await call(stand, 'v1/app-setting', [])).body.data;
    // Pins the three days that the dates at the end of this test are built around.
    expect(settings.host_event_date_picker_memo).toBe('Events must be scheduled at least 3 days ahead.');
    // Puts the date together from local parts; toISOString would give the UTC day, which can
    // differ from the local one around midnight. Months count from 0, hence the 1 added.
    const day = (days: number) => {
      const d = new Date(Date.now() + days * 86400_000);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    };
    const host = async (date: string) => {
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
      // No content type is set by hand, since fetch derives it from the FormData body together
      // with the boundary that separates the parts.
      const res = await fetch(`${stand.apiBase}v1/event/create`, {
        method: 'POST',
        headers: { ...STANDARD_HEADERS, authorization: `Bearer ${COMPANY_TOKEN}` },
        body: form,
      });
      return (await readReply(res)).body;
    };
    expect(await host(day(1))).toMatchObject({ status: false, message: settings.host_event_date_picker_memo });
    expect(await host(day(2))).toMatchObject({ status: false });
    // The limit is inclusive: one and two days ahead are refused, exactly three is accepted.
    expect(await host(day(3))).toMatchObject({ status: true });
  });
});
