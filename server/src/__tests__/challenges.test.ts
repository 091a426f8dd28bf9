/*
 * Drives the challenge, entry, checkout and leaderboard endpoints of a locally started server over
 * HTTP, as the demo member and, where ownership matters, as a second member. One server serves the
 * whole file and is reset before every test, so tests can rely on fixed demo ids, prices and
 * balances and need not undo their changes. Effects are largely checked by reading state back
 * through later requests such as the details, the balance or the transaction check. The last group
 * feeds real replies to the app's own record classes, which ties the server's JSON to what the app
 * can parse.
 */
import type { JsonMap } from '../../../src/model/data';
import type { ReplyType } from '../../../src/model/reply_places';
import type { Data } from '../../../src/model/data';
import { Response } from '../../../src/model/response';
import { ApplyPoint } from '../../../src/model/apply_point';
import { Challenge, ChallengeList } from '../../../src/model/challenge_item';
import { ChallengeOrderSummary } from '../../../src/model/challenge_order_summary';
import { CheckoutProgram } from '../../../src/model/checkout_program';
import { GalleryItemModel } from '../../../src/model/gallery_item_model';
import { JsonString } from '../../../src/model/get_json_string';
import { LeaderboardDetails, LeaderboardList, LeaderboardTeamList } from '../../../src/model/leaderboard_details';
import { TandrilComment } from '../../../src/model/tandril_comment';
import { ChallengePost } from '../../../src/model/tandril_post';
import { TransactionItem } from '../../../src/model/transaction_item';
import { User } from '../../../src/model/user';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, payAtGateway, readReply, Reply, STANDARD_HEADERS } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
// Tests spend points, buy challenges and delete entries on the shared server. Without this reset a
// later test would find challenge 2 already bought or the pending entry of challenge 1 gone.
beforeEach(() => stand.reset());

const auth = { token: DEMO_TOKEN };
/**
 * Asks the server afresh on every call. Tests compare two readings, so they hold the amount spent
 * rather than a fixed starting balance.
 */
const balance = async () => (await call(stand, 'v1/point/get', [], auth)).body.data.current_points as number;
/**
 * Reads a challenge as one member sees it: entries, purchase and testimonial flags depend on the
 * token. Passing COMPANY_TOKEN shows the same challenge through another member's eyes.
 */
const detail = async (id: number, token = DEMO_TOKEN) =>
  (await call(stand, 'v1/challenger/detail', { id: String(id) }, { token })).body.data.detail;

/** A multipart POST the way the upload operations send it. */
async function multipart(
  path: string,
  parts: [string, string | { name: string; type: string; body: string }][],
  token = DEMO_TOKEN,
): Promise<Reply> {
  // Parts are appended in the order given. A string becomes a plain field, while an object becomes
  // a file part with its own name and content type, which the upload tests vary independently.
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([Buffer.from(value.body)], { type: value.type }), value.name);
  }
  // fetch derives the multipart content type, including the boundary, from the FormData body. A
  // content-type header written by hand here would lack that boundary and the parts could not be
  // split.
  const res = await fetch(`${stand.apiBase}${path}`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${token}` },
    body: form,
  });
  return readReply(res);
}

/**
 * Uploads a small JPEG part and returns the id that an entry later names in its media_id list. The
 * token decides who owns the medium, which matters because a member can attach only their own
 * uploads.
 */
async function uploadMedia(token = DEMO_TOKEN): Promise<number> {
  const reply = await multipart(
    'v1/challenger/upload-media',
    [['media', { name: 'run.jpg', type: 'image/jpeg', body: 'jpeg-bytes' }]],
    token,
  );
  // Checked here so that a failed upload stops the test at its cause, instead of surfacing later
  // as a refused entry.
  expect(reply.body.status).toBe(true);
  return reply.body.data.file.id as number;
}

describe('challenge list and details', () => {
  // A full first page and a second page of 1 to 14 rows mean the demo data must hold between 16
  // and 29 on-going challenges. Adding or removing demo challenges beyond that range breaks this
  // test.
  test('the on-going list pages by 15 and a short page ends it; each type holds its own challenges', async () => {
    const first = await call(stand, 'v1/challenger/list', { skip: '0', take: '15', type: 'ongoing' }, auth);
    const second = await call(stand, 'v1/challenger/list', { skip: '15', take: '15', type: 'ongoing' }, auth);
    expect(first.body.data.challenger).toHaveLength(15);
    expect(second.body.data.challenger.length).toBeGreaterThan(0);
    expect(second.body.data.challenger.length).toBeLessThan(15);
    const ids = [...first.body.data.challenger, ...second.body.data.challenger].map((c: { id: number }) => c.id);
    // A challenge repeated across the two pages would make the set smaller than the list, so this
    // catches a skip that overlaps.
    expect(new Set(ids).size).toBe(ids.length);

    const upcoming = (await call(stand, 'v1/challenger/list', { skip: '0', take: '15', type: 'upcoming' }, auth)).body
      .data.challenger;
    const ended = (await call(stand, 'v1/challenger/list', { skip: '0', take: '15', type: 'completed' }, auth)).body
      .data.challenger;
    expect(new Set(upcoming.map((c: { challenger_status: string }) => c.challenger_status))).toEqual(
      new Set(['comingsoon']),
    );
    // The demo member completed one ended challenge, missed the others and waits for the results of another.
    const statuses = ended.map((c: { challenger_status: string }) => c.challenger_status) as string[];
    // Exactly one challenge has each of these two states. Together with the set check below, which
    // admits just three states, it follows that the remaining rows are all 'ended'.
    expect([
      statuses.filter((s) => s === 'completed').length,
      statuses.filter((s) => s === 'to_be_updated').length,
    ]).toEqual([1, 1]);
    expect(new Set(statuses)).toEqual(new Set(['completed', 'ended', 'to_be_updated']));
    // An unknown type must be refused in the reply body rather than answered with an empty list,
    // which the app could mistake for the end of paging.
    expect(
      (await call(stand, 'v1/challenger/list', { skip: '0', take: '15', type: 'everything' }, auth)).body.status,
    ).toBe(false);
  });

  test('the details carry the member’s own entries and progress', async () => {
    const c = await detail(1);
    expect(c).toMatchObject({
      id: 1,
      join_status: true,
      challenger_status: 'ongoing',
      max_posts: 5,
      current_approved_post: 2,
      price_to_join: '0.00',
    });
    // Entries come newest first. Status 0 is rejected, 2 is pending and 1 is approved, so the two
    // trailing 1s are what current_approved_post counts as 2 of the 5 allowed.
    expect(c.posts.map((p: { status: number }) => p.status)).toEqual([0, 2, 1, 1]);
    expect(c.posts.every((p: { is_post_self: boolean }) => p.is_post_self)).toBe(true);
    // Another member sees their own entries only.
    expect((await detail(1, COMPANY_TOKEN)).posts).toEqual([]);
    // An unknown challenge is reported through status and code inside the JSON body, so the helper
    // can still parse the reply.
    expect((await call(stand, 'v1/challenger/detail', { id: '999' }, auth)).body).toMatchObject({
      status: false,
      code: 404,
    });
  });
});

describe('the demo challenges of the challenge pages', () => {
  // Takes the id alone, so it can be handed straight to map. Passing detail itself would put the
  // array index into its token parameter.
  const status = async (id: number) => (await detail(id)).challenger_status;

  test('every state, progress of 0, 2 and 3 of 3, six participants, and a programme challenge kept off the list', async () => {
    expect(await Promise.all([18, 3, 10, 21, 20].map(status))).toEqual([
      'comingsoon',
      'ongoing',
      'completed_but_can_upload',
      'to_be_updated',
      'completed',
    ]);
    expect(await status(22)).toBe('ended');
    // Joins approved and allowed entries into one text, so challenge 11 with two approved of three
    // reads '2/3'. Challenge 10 reaches '3/3' and is the one whose state above is
    // 'completed_but_can_upload'.
    const progress = async (id: number) => {
      const c = await detail(id);
      return `${c.current_approved_post}/${c.max_posts}`;
    };
    expect(await Promise.all([6, 11, 10].map(progress))).toEqual(['0/3', '2/3', '3/3']);
    expect(
      (await call(stand, 'v1/challenger/participants', { challenger_id: '5' }, auth)).body.data.users,
    ).toHaveLength(6);
    expect(await detail(24)).toMatchObject({ programme_id: 1 });
    const listed = async (skip: string) =>
      (await call(stand, 'v1/challenger/list', { skip, take: '15', type: 'ongoing' }, auth)).body.data.challenger.map(
        (c: { id: number }) => c.id,
      );
    // The on-going list spans two pages, so both are joined first. Looking at one page alone could
    // miss challenge 24 and let the absence check pass wrongly.
    const ongoing = [...(await listed('0')), ...(await listed('15'))];
    expect(ongoing).toContain(23);
    expect(ongoing).not.toContain(24);
  });

  test('a challenge priced only in tokens takes no entry until bought with its whole token price', async () => {
    // The money price is '0.00' although 300 tokens are due. Treating a zero money price as free
    // would let members enter this challenge without paying.
    expect(await detail(23)).toMatchObject({ price_to_join: '0.00', token_to_join: '300', has_purchased: false });
    // Uploads a fresh medium on each call and submits otherwise identical fields. The same attempt
    // is refused before the purchase and accepted after it, so the purchase is what makes the
    // difference.
    const entry = async () =>
      (
        await call(
          stand,
          'v1/challenger/upload',
          { message: 'Trail', share_post: '0', challenger_id: '23', media_id: `[${await uploadMedia()}]` },
          auth,
        )
      ).body;
    expect(await entry()).toMatchObject({ status: false, message: expect.stringContaining('join the challenge') });
    // Neither cash nor a part payment of 100 tokens may open the challenge: with no money price
    // there is no remainder that the gateway could collect.
    const short: Record<string, string>[] = [
      { payment_method: 'cash' },
      { payment_method: 'point', point_applied: '100' },
    ];
    for (const fields of short) {
      const refused = await call(stand, 'v1/challenger/checkout', { challenger_id: '23', ...fields }, auth);
      expect(refused.body).toMatchObject({ status: false, message: 'Please apply 300 tokens to join this challenge.' });
    }
    // Read after the refused checkouts, so the difference of 300 below measures the successful
    // purchase alone.
    const before = await balance();
    const bought = await call(
      stand,
      'v1/challenger/checkout',
      { challenger_id: '23', payment_method: 'point', point_applied: '300' },
      auth,
    );
    expect(bought.body.data).toMatchObject({ bypass_payment: true });
    expect(await balance()).toBe(before - 300);
    expect((await entry()).status).toBe(true);
  });

  test('a feed post naming a challenge is the member’s testimonial of it', async () => {
    // The starting state is asserted first; otherwise a flag that was already true would make the
    // check after posting meaningless.
    expect(await detail(20)).toMatchObject({ challenger_status: 'completed', has_testimonial: false });
    const post = {
      message: 'Loved it',
      is_annonymous: '1',
      is_allowed_shared: '0',
      consent_to_shared: '0',
      category: '5',
      challenger_id: '20',
    };
    expect((await call(stand, 'v1/post/add', post, auth)).body.status).toBe(true);
    expect((await detail(20)).has_testimonial).toBe(true);
    // The testimonial belongs to the member who posted it, so the flag must stay false for another
    // member viewing the same challenge.
    expect((await detail(20, COMPANY_TOKEN)).has_testimonial).toBe(false);
  });
});

describe('joining and paying', () => {
  // No checkout is involved: the accepted upload itself sets join_status and puts the member among
  // the participants. Here the member goes from not joined to joined with one entry of two images.
  test('a free challenge is joined by its first entry, which appears pending in the entries', async () => {
    expect((await detail(3)).join_status).toBe(false);
    const ids = [await uploadMedia(), await uploadMedia()];
    // The description has outer spaces and the media list a space after its comma, as in '[7, 8]'.
    // The entry must come back with the text trimmed and both media in the order sent.
    const submitted = await call(
      stand,
      'v1/challenger/upload',
      { message: ' Ten mindful minutes ', share_post: '0', challenger_id: '3', media_id: `[${ids.join(', ')}]` },
      auth,
    );
    expect(submitted.body.status).toBe(true);
    const c = await detail(3);
    expect(c.join_status).toBe(true);
    expect(c.posts).toHaveLength(1);
    expect(c.posts[0]).toMatchObject({
      message: 'Ten mindful minutes',
      status: 2,
      is_post_self: true,
      image_list: ids.map((id) => ({ id, file_type: 'image' })),
    });
    // Id 1 is the demo member. The join must also show in the participants list, where is_self
    // marks the caller's own row.
    const users = (await call(stand, 'v1/challenger/participants', { challenger_id: '3' }, auth)).body.data.users;
    expect(users.some((u: { id: number; is_self: boolean }) => u.id === 1 && u.is_self)).toBe(true);
  });

  test('a document entry goes as the "image" part of a multipart submission', async () => {
    const reply = await multipart('v1/challenger/upload', [
      ['message', 'My walking log'],
      ['share_post', '0'],
      ['challenger_id', '1'],
      ['image', { name: 'log.pdf', type: 'application/pdf', body: '%PDF-1.4 log' }],
    ]);
    expect(reply.body.status).toBe(true);
    // The newest entry comes first, so index 0 is the one just submitted even though challenge 1
    // already has entries.
    const entry = (await detail(1)).posts[0];
    // A document is kept apart from uploaded media: it shows as file_type 'pdf' with its own path,
    // and image_list stays empty.
    expect(entry).toMatchObject({ message: 'My walking log', file_type: 'pdf', image_list: [], status: 2 });
    // The server returns paths with an '{origin}' placeholder instead of a host. It has to be
    // replaced before fetching, because the address of the test server is known only at run time.
    const file = await fetch(entry.image_path.replace('{origin}', stand.origin));
    expect(await file.text()).toBe('%PDF-1.4 log');
  });

  // The last column is a fragment of the expected message, so each row proves the refusal came for
  // its own reason. A description of spaces alone counts as missing.
  test.each([
    ['no description', { message: '  ', share_post: '0', challenger_id: '3', media_id: '[1]' }, 'required'],
    ['no media and no document', { message: 'Hi', share_post: '0', challenger_id: '3' }, 'attach'],
    [
      'an unknown media id',
      { message: 'Hi', share_post: '0', challenger_id: '3', media_id: '[99999]' },
      'could not be found',
    ],
    [
      'a challenge not yet started',
      { message: 'Hi', share_post: '0', challenger_id: '18', media_id: 'MEDIA' },
      'not started',
    ],
    ['an ended challenge', { message: 'Hi', share_post: '0', challenger_id: '20', media_id: 'MEDIA' }, 'ended'],
    [
      'a paid challenge not bought',
      { message: 'Hi', share_post: '0', challenger_id: '2', media_id: 'MEDIA' },
      'join the challenge',
    ],
  ])('an entry with %s is refused and nothing is added', async (_name, fields: Record<string, string>, message) => {
    const media = await uploadMedia();
    // The table is built before the server starts, so it cannot hold a real media id and uses the
    // word MEDIA instead. Putting a valid upload in its place ensures that those rows fail because
    // of the challenge's state, not the medium.
    const sent = { ...fields, ...(fields.media_id === 'MEDIA' ? { media_id: `[${media}]` } : {}) };
    // The count is taken per challenge and compared after the refusal, since a server could answer
    // false and still have stored the entry.
    const before = (await detail(Number(fields.challenger_id))).posts.length;
    const reply = await call(stand, 'v1/challenger/upload', sent, auth);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
    expect((await detail(Number(fields.challenger_id))).posts).toHaveLength(before);
  });

  test.each([
    ['v1/challenger/upload', { message: 'Mine', share_post: '0', challenger_id: '3' }],
    [
      'v1/post/add',
      { message: 'Mine', is_annonymous: '1', is_allowed_shared: '0', consent_to_shared: '0', category: '5' },
    ],
  ])(
    '%s refuses a media id that another member uploaded, and takes the member’s own',
    async (path, fields: Record<string, string>) => {
      // The medium exists but belongs to the other member. The refusal uses the same 'could not be
      // found' wording as for an unknown id, so the reply does not reveal that the medium exists.
      const others = await uploadMedia(COMPANY_TOKEN);
      const refused = await call(stand, path, { ...fields, media_id: `[${others}]` }, auth);
      expect(refused.body).toMatchObject({ status: false, message: expect.stringContaining('could not be found') });
      // Repeats the request with identical fields apart from the media id, showing that ownership
      // alone caused the refusal.
      const own = await uploadMedia();
      expect((await call(stand, path, { ...fields, media_id: `[${own}]` }, auth)).body.status).toBe(true);
    },
  );

  test.each([
    // The app sends every file part as application/octet-stream: the kind comes from the name.
    ['v1/challenger/upload-media', 'clip.mp4', 'application/octet-stream', 'video', 'video/mp4'],
    ['v1/post/upload/media', 'clip.mp4', 'application/octet-stream', 'video', 'video/mp4'],
    ['v1/post/upload/media', 'photo.jpg', 'application/octet-stream', 'image', 'image/jpeg'],
    // Something that is no medium is never served as a page of this origin.
    ['v1/post/upload/media', 'page.html', 'text/html', 'image', 'application/octet-stream'],
  ])('%s with %s (%s) is a %s item served as %s', async (path, name, type, kind, served) => {
    // Every row sends the same script text as its content, so the bytes cannot influence the
    // result. The clip is served as video/mp4 by its name, while page.html is filed as an image
    // item yet served as plain bytes.
    const reply = await multipart(path, [['media', { name, type, body: '<script>1</script>' }]]);
    expect(reply.body.data.file).toMatchObject({ file_type: kind });
    const file = await fetch(String(reply.body.data.file.full_path).replace('{origin}', stand.origin));
    expect(file.headers.get('content-type')).toBe(served);
    // Tells browsers to keep to the declared content type. Without it a browser might guess from
    // the content and treat the uploaded script text as something else.
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('applying points lowers the amount due; a mixed checkout joins only once the gateway reports it paid', async () => {
    const summary = (await call(stand, 'v1/challenger/order/summary', { challenger_id: '2' }, auth)).body.data;
    expect(summary).toMatchObject({
      price_to_join: '10.00',
      point_to_join: '500',
      total: '10.00',
      discount: '0.00',
      point_applied: 0,
    });
    // Challenge 2 costs 10.00 or 500 points, so one point is worth 0.02. Applying 250 points takes
    // off 5.00 and leaves 5.00 due.
    const applied = await call(stand, 'v1/challenger/apply-points', { challenger_id: '2', amount: '250' }, auth);
    expect(applied.body.data).toEqual({ total: '5.00', discount: '5.00', point_applied: '250' });

    const before = await balance();
    const order = (
      await call(
        stand,
        'v1/challenger/checkout',
        { challenger_id: '2', payment_method: 'mix', point_applied: '250' },
        auth,
      )
    ).body.data;
    expect(order).toMatchObject({
      bypass_payment: false,
      payment_url: expect.stringContaining('/gateway/pay?order_no='),
    });
    // Looks the order up again on each call. In these tests status_id is 1 while the payment is
    // open, 2 once paid and 3 after a cancellation.
    const check = async () =>
      (await call(stand, 'v1/transactions/check', { order_no: String(order.order_no) }, auth)).body.data.transactions;
    expect((await check()).status_id).toBe(1);
    // Creating the order must not grant the purchase: while 5.00 is still due, the challenge stays
    // unbought until the gateway reports the payment.
    expect((await detail(2)).has_purchased).toBe(false);

    expect((await payAtGateway(stand, order.payment_url, 'paid')).status).toBe(true);
    expect(await check()).toMatchObject({ status_id: 2, total_payment: '5.00' });
    expect(await detail(2)).toMatchObject({ has_purchased: true, join_status: true });
    // The whole sequence costs 250 points once. Taking them at checkout and again when the payment
    // is reported would leave before - 500.
    expect(await balance()).toBe(before - 250);
    // A bought challenge cannot be ordered again, which keeps a member from paying twice for the
    // same thing.
    expect(
      (await call(stand, 'v1/challenger/checkout', { challenger_id: '2', payment_method: 'cash' }, auth)).body.message,
    ).toContain('already joined');
  });

  test('points applied to an open order are held: a checkout beyond what is left is refused, and every paid order delivers', async () => {
    const before = await balance();
    const replies = [];
    // Three priced challenges, part-paid with points: together more points than the balance holds.
    for (const [id, points] of [
      ['2', '450'],
      ['12', '450'],
      ['7', '399'],
    ]) {
      replies.push(
        (
          await call(
            stand,
            'v1/challenger/checkout',
            { challenger_id: id, payment_method: 'mix', point_applied: points },
            auth,
          )
        ).body,
      );
    }
    // A precondition on the demo balance, which must be below 1299 for the third order to exceed
    // what is left. If the demo data grew past that, the test would fail here with a clear cause.
    expect(before).toBeLessThan(450 + 450 + 399);
    // The first two orders still owe money, so they do not bypass the gateway. The refused one has
    // no bypass_payment value, hence undefined.
    expect(replies.map((r) => [r.status, r.data?.bypass_payment])).toEqual([
      [true, false],
      [true, false],
      [false, undefined],
    ]);
    expect(replies[2].message).toBe('You do not have enough tokens.');
    // Nothing has been paid yet, but 450 + 450 points are already gone from the balance. Holding
    // them this early is what stops the same points from backing a third order.
    expect(await balance()).toBe(before - 900);
    const paid = [];
    for (const r of replies.slice(0, 2)) paid.push((await payAtGateway(stand, r.data.payment_url, 'paid')).status);
    expect(paid).toEqual([true, true]);
    // Payment delivers both challenges without touching the balance again: it is still before -
    // 900, because the points were taken at checkout.
    expect([(await detail(2)).has_purchased, (await detail(12)).has_purchased, await balance()]).toEqual([
      true,
      true,
      before - 900,
    ]);
  });

  test('paying wholly with points bypasses the gateway; a cancelled payment joins nothing', async () => {
    const before = await balance();
    const full = (
      await call(
        stand,
        'v1/challenger/checkout',
        { challenger_id: '4', payment_method: 'point', point_applied: '250' },
        auth,
      )
    ).body.data;
    // With 250 points covering the whole price nothing remains to be paid, so there is no payment
    // page and the purchase counts at once.
    expect(full).toMatchObject({ bypass_payment: true, payment_url: '' });
    expect(await balance()).toBe(before - 250);
    expect((await detail(4)).has_purchased).toBe(true);

    const cash = (await call(stand, 'v1/challenger/checkout', { challenger_id: '7', payment_method: 'cash' }, auth))
      .body.data;
    // A cancelled payment closes the order with status 3 and leaves the challenge unbought.
    await payAtGateway(stand, cash.payment_url, 'cancelled');
    expect(
      (await call(stand, 'v1/transactions/check', { order_no: String(cash.order_no) }, auth)).body.data.transactions
        .status_id,
    ).toBe(3);
    expect((await detail(7)).has_purchased).toBe(false);
  });

  // A value of 5000 breaks both the balance and the 500-point price, and the 'enough' message
  // shows that the balance is checked first. A value of 600 fits the balance and so reaches the
  // price limit.
  test.each([
    ['more points than the balance', '5000', 'enough'],
    ['more than the points price', '600', 'at most 500'],
    ['a text that is no number', 'ten', 'valid amount'],
  ])('applying %s is refused', async (_name, value, message) => {
    const reply = await call(stand, 'v1/challenger/apply-points', { challenger_id: '2', amount: value }, auth);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
  });
});

describe('entries, comments, sharing and deleting', () => {
  // Finds the first of the demo member's entries in challenge 1 with the given status: 0 rejected,
  // 1 approved, 2 pending. Without such an entry the property access throws, so the demo data must
  // keep one of each.
  const entryOf = async (status: number) =>
    (await detail(1)).posts.find((p: { status: number }) => p.status === status).id as number;

  test('a comment appears on the entry and the comments page by 10', async () => {
    const id = String(await entryOf(1));
    const added = await call(
      stand,
      'v1/challenger/add-comment',
      { comment: 'Nice route!', challenger_post_id: id },
      auth,
    );
    expect(added.body.data.new_comment.id).toEqual(expect.any(Number));
    // Together with 'Nice route!' this makes 11 new comments. The entry already has one, giving 12
    // in total: a full page of 10 and a second page of 2.
    for (let i = 0; i < 10; i++)
      await call(stand, 'v1/challenger/add-comment', { comment: `More ${i}`, challenger_post_id: id }, auth);
    const first = (
      await call(stand, 'v1/challenger/get-comment', { challenger_post_id: id, skip: '0', take: '10' }, auth)
    ).body.data.post_comment;
    const second = (
      await call(stand, 'v1/challenger/get-comment', { challenger_post_id: id, skip: '10', take: '10' }, auth)
    ).body.data.post_comment;
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(2);
    // Ten comments were added after this one, so a newest-first order would push it to the second
    // page. Finding it on the first page shows that older comments come first.
    expect(
      first.some(
        (c: { comment: string; id: number }) => c.comment === 'Nice route!' && c.id === added.body.data.new_comment.id,
      ),
    ).toBe(true);
    const entry = (await call(stand, 'v1/challenger/single-detail', { challenger_post_id: id }, auth)).body.data
      .challenger;
    expect(entry.comments_count).toBe(12);
    expect((await call(stand, 'v1/challenger/add-comment', { comment: 'x' }, auth)).body.status).toBe(false);
  });

  test.each([
    ['another member’s entry', 'other', COMPANY_TOKEN, 'own entries'],
    ['an approved entry', 1, DEMO_TOKEN, 'pending'],
    ['a rejected entry', 0, DEMO_TOKEN, 'pending'],
  ] as const)('deleting %s is refused and the entry stays', async (_name, which, token, message) => {
    // For the other member the pending entry is chosen, since a pending one may be deleted by its
    // owner. The refusal can then only be about ownership and not about the status.
    const id = which === 'other' ? await entryOf(2) : await entryOf(which);
    const reply = await call(
      stand,
      'v1/challenger/single-detail/delete',
      { challenger_post_id: String(id) },
      { token },
    );
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
    // Read back as the demo member, who owns the entry, since another member's view of the
    // challenge would not list it.
    expect((await detail(1)).posts.some((p: { id: number }) => p.id === id)).toBe(true);
  });

  test('the owner deletes a pending entry', async () => {
    const id = await entryOf(2);
    expect(
      (await call(stand, 'v1/challenger/single-detail/delete', { challenger_post_id: String(id) }, auth)).body.status,
    ).toBe(true);
    expect((await detail(1)).posts.some((p: { id: number }) => p.id === id)).toBe(false);
    // Deletion must hold for the direct lookup as well as the list, so the entry's own details now
    // answer 404.
    expect((await call(stand, 'v1/challenger/single-detail', { challenger_post_id: String(id) }, auth)).body.code).toBe(
      404,
    );
  });

  test('sharing publishes the entry on the community feed once; a shared upload does so at once', async () => {
    const feed = async () =>
      (await call(stand, 'v1/post/all', { skip: '0', take: '15', is_annonymous: '1', category: '5' }, auth)).body.data
        .posts as { message: string }[];
    const id = String(await entryOf(1));
    // Only the owner may publish an entry. This attempt comes before the owner's share, so it
    // cannot be refused merely for being a repeat.
    expect(
      (await call(stand, 'v1/challenger/share-post', { challenger_post_id: id }, { token: COMPANY_TOKEN })).body.status,
    ).toBe(false);
    expect((await call(stand, 'v1/challenger/share-post', { challenger_post_id: id }, auth)).body.status).toBe(true);
    // The feed is newest first, so the shared entry must be the first post. Its text is matched as
    // a part, which leaves room for anything else in the message.
    expect((await feed())[0].message).toContain('Day 2, rainy but still walked.');
    expect((await call(stand, 'v1/challenger/share-post', { challenger_post_id: id }, auth)).body.message).toContain(
      'already been shared',
    );
    // One successful share and two refused attempts must count as 1. The check comes before the
    // second entry is shared below, as that would change the total.
    expect((await detail(1)).share_count).toBe(1);

    const media = await uploadMedia();
    await call(
      stand,
      'v1/challenger/upload',
      { message: 'Shared right away', share_post: '1', challenger_id: '1', media_id: `[${media}]` },
      auth,
    );
    expect((await feed())[0].message).toContain('Shared right away');
    expect((await call(stand, 'v1/challenger/share-post', [], auth)).body.status).toBe(false);
  });
});

describe('leaderboards', () => {
  const list = async (fields: Record<string, string>) =>
    (await call(stand, 'v1/leaderboard/list', fields, auth)).body.data.leaderBoard as {
      user: { id: number; name: string };
      points: string;
      rank: number | string;
    }[];

  test('the board grows by 15 a page with no skip, ranked by points, and holds the member’s own rank', async () => {
    // The requests ask for growing totals of 15, 30 and 45 from the top instead of passing a skip.
    // Each larger reply must therefore begin with exactly the rows of the smaller one.
    const one = await list({ take: '15', type: 'Individual', search: '' });
    const two = await list({ take: '30', type: 'Individual', search: '' });
    const three = await list({ take: '45', type: 'Individual', search: '' });
    expect(one).toHaveLength(15);
    expect(two).toHaveLength(30);
    // Between 31 and 44 rows come back when 45 are asked for, and this short reply is how a client
    // can tell that the board has ended.
    expect(three.length).toBeGreaterThan(30);
    expect(three.length).toBeLessThan(45);
    expect(three.slice(0, 30)).toEqual(two);
    expect(two.slice(0, 15)).toEqual(one);
    // Ranks alternate between number and text: 1, '2', 3, '4' and so on. The mix is part of the
    // expected reply, so a reader has to accept both forms.
    expect(two.map((r) => r.rank)).toEqual(two.map((_r, i) => ((i + 1) % 2 === 0 ? String(i + 1) : i + 1)));
    // Points arrive as text and must be converted before comparing; as strings, '900' would sort
    // above '1000'.
    expect(two.every((r, i) => i === 0 || Number(two[i - 1].points) >= Number(r.points))).toBe(true);
    const self = (await call(stand, 'v1/leaderboard/self', { type: 'individual' }, auth)).body.data;
    expect(self.Joined).toBe(true);
    // The member's own row must equal the separate self reply except for the form of the rank,
    // which may be text on the board. The next line compares the two ranks as numbers.
    expect(two.find((r) => r.user.id === 1)).toEqual({ ...self.Self, rank: expect.anything() });
    expect(Number(two.find((r) => r.user.id === 1)?.rank)).toBe(self.Self.rank);
  });

  test('earning points moves the member up the board', async () => {
    const rankOf = async () =>
      (await call(stand, 'v1/leaderboard/self', { type: 'individual' }, auth)).body.data.Self.rank as number;
    const before = await rankOf();
    // A paid challenge bought wholly with points does not earn; passing a quiz does.
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '1', video_id: '11' }, auth);
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '1', video_id: '12' }, auth);
    await call(
      stand,
      'v1/elearning/submit-assessment',
      { elearning_id: '1', qna: '[{"option_id":101,"question_id":11},{"option_id":103,"question_id":12}]' },
      auth,
    );
    const after = await rankOf();
    // A smaller rank is better, and an equal one is allowed because the gain may not overtake
    // anyone. The exact total of 3430 below is what proves that the points were credited.
    expect(after).toBeLessThanOrEqual(before);
    const row = (await call(stand, 'v1/leaderboard/self', { type: 'individual' }, auth)).body.data.Self;
    expect(Number(row.points)).toBe(3430);
  });

  test('the search keeps the board’s ranks; the team board holds only the member’s group', async () => {
    // The search text has outer spaces and lower case, yet must match 'Farah Aziz', so it is
    // trimmed and compared without regard to case.
    const found = await list({ take: '15', type: 'Individual', search: ' farah ' });
    expect(found).toHaveLength(1);
    expect(found[0].user.name).toBe('Farah Aziz');
    expect(Number(found[0].rank)).toBeGreaterThan(0);
    const team = await list({ take: '30', type: 'Team', search: '' });
    expect(team.length).toBeGreaterThan(1);
    // Sixty is more than the whole individual board, which ends below 45, so this compares the
    // group with every listed member.
    expect(team.length).toBeLessThan((await list({ take: '60', type: 'Individual', search: '' })).length);
    expect(team.some((r) => r.user.id === 1)).toBe(true);
    // A newcomer of the group has no rank yet and closes the list.
    expect(team.at(-1)).toMatchObject({ user: { name: 'Newton Newcomer' }, points: 0 });
    // The rank key must be missing altogether, not null or 0, so a reader of these rows has to
    // cope with its absence.
    expect(team.at(-1)).not.toHaveProperty('rank');
  });

  test('team versus team ranks the groups and marks the member’s own', async () => {
    const rows = (await call(stand, 'v1/leaderboard/teamvsteam', { take: '15', type: 'Team', search: '' }, auth)).body
      .data.leaderBoard as { team: string; points: string; rank: number; is_self: boolean }[];
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.filter((r) => r.is_self)).toHaveLength(1);
    const self = (await call(stand, 'v1/leaderboard/self', { type: 'teamvsteam' }, auth)).body.data.Self;
    // The check above has established exactly one own row, which is why the non-null assertion
    // holds. That row and the self reply must agree on rank and points.
    const own = rows.find((r) => r.is_self)!;
    expect([self.rank, self.points]).toEqual([own.rank, own.points]);
  });

  // Accepted types differ by endpoint: 'Individual' is valid for the list but refused by the team
  // versus team board.
  test.each([
    ['v1/leaderboard/list', { take: '15', type: 'Everyone', search: '' }],
    ['v1/leaderboard/teamvsteam', { take: '15', type: 'Individual', search: '' }],
    ['v1/leaderboard/self', { type: 'club' }],
  ])('%s refuses an unknown board type', async (path, fields) => {
    expect((await call(stand, path, fields, auth)).body.status).toBe(false);
  });
});

describe('every reply parses with the app’s records', () => {
  // The form tells where the parsed result must land: 'one' expects a single record in data,
  // 'list' expects a non-empty list.
  type Row = [path: string, fields: Record<string, string>, type: ReplyType<Data>, form: 'one' | 'list'];
  // ORDER and ENTRY stand for ids that exist only once the server runs and are filled in by the
  // test. The amount '1,00' contains a comma and must still be accepted.
  const rows: Row[] = [
    ['v1/challenger/list', { skip: '0', take: '15', type: 'ongoing' }, ChallengeList, 'one'],
    ['v1/challenger/list', { skip: '0', take: '15', type: 'upcoming' }, ChallengeList, 'one'],
    ['v1/challenger/list', { skip: '0', take: '15', type: 'completed' }, ChallengeList, 'one'],
    ['v1/challenger/detail', { id: '1' }, Challenge, 'one'],
    ['v1/challenger/detail', { id: '2' }, Challenge, 'one'],
    ['v1/challenger/participants', { challenger_id: '1' }, User, 'list'],
    ['v1/challenger/order/summary', { challenger_id: '2' }, ChallengeOrderSummary, 'one'],
    ['v1/challenger/apply-points', { challenger_id: '2', amount: '1,00' }, ApplyPoint, 'one'],
    ['v1/challenger/checkout', { challenger_id: '2', payment_method: 'cash' }, CheckoutProgram, 'one'],
    ['v1/transactions/check', { order_no: 'ORDER' }, TransactionItem, 'one'],
    ['v1/challenger/single-detail', { challenger_post_id: 'ENTRY' }, ChallengePost, 'one'],
    ['v1/challenger/get-comment', { challenger_post_id: 'ENTRY', skip: '0', take: '10' }, TandrilComment, 'list'],
    ['v1/challenger/add-comment', { comment: 'Nice', challenger_post_id: 'ENTRY' }, JsonString, 'one'],
    ['v1/leaderboard/list', { take: '15', type: 'Individual', search: '' }, LeaderboardList, 'one'],
    ['v1/leaderboard/list', { take: '15', type: 'Team', search: '' }, LeaderboardList, 'one'],
    ['v1/leaderboard/teamvsteam', { take: '15', type: 'Team', search: '' }, LeaderboardTeamList, 'one'],
    ['v1/leaderboard/self', { type: 'individual' }, LeaderboardDetails, 'one'],
    ['v1/leaderboard/self', { type: 'team' }, LeaderboardDetails, 'one'],
    ['v1/leaderboard/self', { type: 'teamvsteam' }, LeaderboardDetails, 'one'],
  ];

  test.each(rows)('%s %j', async (path, fields, type, form) => {
    // An approved entry with a comment, and an order for the status check.
    const entry = (await detail(1)).posts.find((p: { status: number }) => p.status === 1).id;
    // The order is placed on challenge 7, which leaves challenge 2 unordered for the summary,
    // points and checkout rows.
    const order = (await call(stand, 'v1/challenger/checkout', { challenger_id: '7', payment_method: 'cash' }, auth))
      .body.data.order_no;
    const named: Record<string, string> = { ENTRY: String(entry), ORDER: String(order) };
    // Only values that are exactly ENTRY or ORDER are exchanged for real ids; everything else,
    // such as '15', passes through unchanged.
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, named[v] ?? v]));
    const reply = await call(stand, path, sent, auth);
    // Checked before parsing, so a refused request shows its message here instead of failing later
    // as a missing record.
    expect([reply.body.status, reply.body.message]).toEqual([true, expect.any(String)]);
    const parsed = Response.fromJson(type, reply.body as JsonMap);
    if (form === 'one') expect(parsed.data).toBeDefined();
    else expect(parsed.list?.length).toBeGreaterThan(0);
  });

  test('an uploaded entry medium parses as a media item with its id', async () => {
    const reply = await multipart('v1/challenger/upload-media', [
      ['media', { name: 'clip.mp4', type: 'video/mp4', body: 'mp4' }],
    ]);
    // The record exposes the reply's id as fileId, the value needed to attach the medium to an
    // entry, and a video must not be reported as an image.
    const item = Response.fromJson(GalleryItemModel, reply.body as JsonMap).data!;
    expect(item.fileId).toBe(reply.body.data.file.id);
    expect(item.isImage).toBe(false);
  });
});
