import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, payAtGateway, STANDARD_HEADERS } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

const auth = { token: DEMO_TOKEN };
/**
 * Asks the server each time, so a comparison before and after sees the stored balance and not what
 * a redeem or payment reply says.
 */
const balance = async () => (await call(stand, 'v1/point/get', [], auth)).body.data.current_points as number;

/** The gateway page posts its answer to the app's web view; then the order is settled there. */
async function payOnPage(paymentUrl: string, result: 'paid' | 'cancelled' | 'failed') {
  const page = await fetch(paymentUrl);
  // The app learns the outcome through postMessage, so a page without it would leave the app
  // uninformed although the order is settled.
  expect(await page.text()).toContain('postMessage');
  return payAtGateway(stand, paymentUrl, result);
}

describe('rewards', () => {
  test('a redemption lowers the balance and shows in the history', async () => {
    const before = await balance();
    const reward = (await call(stand, 'v1/reward/detail', { id: '3' }, auth)).body.data.detail;
    const redeemed = await call(
      stand,
      'v1/reward/redeem',
      { id: '3', name: 'Demo', phone_number: '1', quantity: '1' },
      auth,
    );
    expect(redeemed.body.status).toBe(true);
    expect(await balance()).toBe(before - Number(reward.points));
    const history = await call(stand, 'v1/reward/redemption', { skip: '0', take: '15' }, auth);
    // The newest redemption comes first; its id ties the row to this request and not to one in the
    // demo data.
    expect(history.body.data.rewards[0].id).toBe(redeemed.body.data.redemption.id);
    const debits = (await call(stand, 'v1/point/transaction', { skip: '0', take: '15' }, auth)).body.data.debit;
    expect(debits[0].description).toContain(reward.name);
  });

  // The fields a delivery (type 2) needs, spread into requests that must not fail for want of an
  // address; the second row below leaves them out on purpose.
  const delivery = {
    type: '2',
    name: 'A',
    phone_number: '0123456789',
    address_line_1: 'x',
    postcode: '50450',
    city: 'c',
    state: 's',
  };
  // The last column is a part of the refusal's text and proves that the intended rule refused, not
  // another one. "enough" also switches on the extra spending in the test.
  test.each([
    ['more than the balance', { id: '20', quantity: '1', ...delivery }, 'enough'],
    ['a delivery without an address', { id: '2', quantity: '1', type: '2', name: 'A' }, 'required'],
    ['an option-less choice of an option reward', { id: '4', quantity: '1', type: '1', address_id: '1' }, 'option'],
    ['an unavailable reward', { id: '10', quantity: '1', type: '1', address_id: '1' }, 'Out of stock'],
  ])('refuses %s and keeps the balance', async (_name, fields, message) => {
    const before = await balance();
    if (message === 'enough') {
      // Spend most of the balance first so that the dearest reward is out of reach.
      await call(stand, 'v1/reward/redeem', { id: '19', quantity: '1', ...delivery }, auth);
      await call(stand, 'v1/reward/redeem', { id: '18', quantity: '1', ...delivery }, auth);
    }
    // Where rewards 19 and 18 were redeemed first, the balance has already dropped to mid, so that
    // is what the refused request must leave; in the other rows nothing was spent and mid equals
    // before.
    const mid = await balance();
    const reply = await call(stand, 'v1/reward/redeem', fields, auth);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
    expect(await balance()).toBe(message === 'enough' ? mid : before);
  });

  test('the shop pages with skip and take; a short page ends it', async () => {
    const first = await call(
      stand,
      'v1/reward/get',
      { skip: '0', take: '16', category_filters: '', brand_filters: '' },
      auth,
    );
    const second = await call(
      stand,
      'v1/reward/get',
      { skip: '16', take: '16', category_filters: '', brand_filters: '' },
      auth,
    );
    expect(first.body.data.rewards).toHaveLength(16);
    // Fewer rows than asked for is how a client knows that no further page follows. A shop of
    // exactly 32 rewards would fill this page and break the check.
    expect(second.body.data.rewards.length).toBeLessThan(16);
    // The filters are JSON lists of ids sent as text: "[3]" asks for category 3, whose rewards
    // must be vouchers.
    const vouchers = await call(
      stand,
      'v1/reward/get',
      { skip: '0', take: '16', category_filters: '[3]', brand_filters: '[]' },
      auth,
    );
    expect(vouchers.body.data.rewards.every((r: { is_voucher: boolean }) => r.is_voucher)).toBe(true);
  });

  test('a company member is offered "all", "delivery" and "self-pickup"; a new redemption is "Pending" until the control moves it', async () => {
    const company = { token: COMPANY_TOKEN };
    const shop = (skip: string) =>
      call(stand, 'v1/reward/get', { skip, take: '16', category_filters: '', brand_filters: '' }, company);
    const all = [...(await shop('0')).body.data.rewards, ...(await shop('16')).body.data.rewards] as {
      delivery_type: string;
    }[];
    expect(new Set(all.map((r) => r.delivery_type))).toEqual(new Set(['all', 'delivery', 'self-pickup']));
    const made = await call(
      stand,
      'v1/reward/redeem',
      {
        id: '1',
        quantity: '1',
        type: '2',
        name: 'A',
        phone_number: '0123456789',
        address_line_1: 'x',
        postcode: '50450',
        city: 'c',
        state: 's',
      },
      auth,
    );
    const id = made.body.data.redemption.id as number;
    const detail = async () =>
      (await call(stand, 'v1/reward/redemption-detail', { id: String(id) }, auth)).body.data.rewards;
    expect((await detail()).delivery_status).toBe('Pending');
    await stand.setRedemptionStatus({
      id,
      status: 'Shipped Out',
      tracking_number: 'TRK1',
      courier_company: 'Demo Express',
    });
    expect(await detail()).toMatchObject({
      delivery_status: 'Shipped Out',
      tracking_number: 'TRK1',
      courier_company: 'Demo Express',
    });
    // An unknown status is refused with a 400, which reaches the test as a rejected promise that
    // names the number.
    await expect(stand.setRedemptionStatus({ id, status: 'Lost' })).rejects.toThrow('400');
    const list = (await call(stand, 'v1/reward/redemption', { skip: '15', take: '15' }, auth)).body.data.rewards;
    expect(list.length).toBeGreaterThan(0);
  });
});

describe('payments', () => {
  test('a token purchase credits tokens only once the gateway reports it paid', async () => {
    const before = await balance();
    const order = (await call(stand, 'v1/subscriptions/subscribe/token', { plan_id: '3', package_id: '1' }, auth)).body
      .data;
    // In the checks of this file status_id 1 is an order still waiting, 2 a paid one and 3 a
    // cancelled one.
    expect(
      (await call(stand, 'v1/transactions/check', { order_no: String(order.order_no) }, auth)).body.data.transactions
        .status_id,
    ).toBe(1);
    // Creating the order must not credit yet; without this check a credit given too early would go
    // unseen, since the sum at the end is the same.
    expect(await balance()).toBe(before);
    expect(await payOnPage(order.payment_url, 'paid')).toEqual({ status: true, status_id: 2 });
    expect(await balance()).toBe(before + 100);
    expect(
      (await call(stand, 'v1/transactions/check', { order_no: String(order.order_no) }, auth)).body.data.transactions
        .status_id,
    ).toBe(2);
    // A settled order cannot be settled again.
    expect((await payOnPage(order.payment_url, 'paid')).status).toBe(true);
    // The second settlement is answered with success but adds nothing: a balance of 500 goes to
    // 600 and stays there.
    expect(await balance()).toBe(before + 100);
  });

  test('a token order is a subscription in the history, dated with its zone; a package without validity has no expiry', async () => {
    const order = (await call(stand, 'v1/subscriptions/subscribe/token', { plan_id: '3', package_id: '4' }, auth)).body
      .data;
    expect(order.expiry_date).toBeUndefined();
    const row = (await call(stand, 'v1/transactions/list', { skip: '0', take: '15' }, auth)).body.data.transactions[0];
    // total_payment is text with two decimals and no thousands separator, and the row's id is the
    // order number itself.
    expect([row.id, row.transaction_type_id, row.total_payment]).toEqual([order.order_no, 1, '1234.00']);
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // The offset in the text makes it an exact moment, so a time written with the wrong zone would
    // miss the one-minute limit by far.
    expect(Math.abs(Date.parse(row.created_at) - Date.now())).toBeLessThan(60_000);
  });

  test('a cancelled payment registers nothing and reads as cancelled', async () => {
    const order = (
      await call(
        stand,
        'v1/event/checkout',
        { event_id: '2', is_register: '1', point_applied: '0', payment_method: 'cash' },
        auth,
      )
    ).body.data;
    // A price is left to pay, so the order goes to the gateway; a bypassed one would register at
    // once and leave nothing to cancel.
    expect(order.bypass_payment).toBe(false);
    expect((await payOnPage(order.payment_url, 'cancelled')).status).toBe(false);
    expect(
      (await call(stand, 'v1/transactions/check', { order_no: String(order.order_no) }, auth)).body.data.transactions
        .status_id,
    ).toBe(3);
    // Checks the event as well as the order, since a registration made at checkout would otherwise
    // remain after the cancelled payment.
    expect((await call(stand, 'v1/event/detail', { id: '2' }, auth)).body.data.detail.join_status).toBe(false);
  });

  test("another member's order is not found", async () => {
    const order = (await call(stand, 'v1/subscriptions/subscribe/token', { plan_id: '3', package_id: '1' }, auth)).body
      .data;
    const login = await call(stand, 'v1/login', {
      email: 'alex@example.com',
      password: 'Password1!',
      login_to: 'individual',
    });
    const other = await call(
      stand,
      'v1/transactions/check',
      { order_no: String(order.order_no) },
      { token: login.body.data.token },
    );
    expect(other.body.status).toBe(false);
  });
});

describe('events', () => {
  test('checking in to an unregistered paid event records nothing until it is paid at check-in, then attends once with whole points', async () => {
    const before = await balance();
    const detail = async () => (await call(stand, 'v1/event/detail', { id: '49' }, auth)).body.data.detail;
    const code = await stand.checkInCode(49);
    const first = await call(stand, 'v1/event/attend', { qrcode: code }, auth);
    expect(first.body.status).toBe(true);
    // Scanning the code of a paid event without a registration is a success that changes nothing:
    // the reply carries the event, and join_status and attended stay false until the payment
    // below.
    expect([first.body.data.detail.join_status, first.body.data.detail.attended]).toEqual([false, false]);
    expect([(await detail()).join_status, await balance()]).toEqual([false, before]);

    // is_register "0" together with the event's code makes this a payment at check-in; the
    // registrations in other tests send "1" and no code.
    const order = (
      await call(
        stand,
        'v1/event/checkout',
        {
          event_id: '49',
          is_register: '0',
          point_applied: '0',
          payment_method: 'cash',
          qrcode: await stand.eventCode(49),
        },
        auth,
      )
    ).body.data;
    const page = await (await fetch(order.payment_url)).text();
    // The outcome goes to the app's own page only.
    expect(page).toContain(`postMessage(text, ${JSON.stringify(stand.origin)})`);
    // With "*" as its target, the browser would hand the outcome to a page of whatever origin.
    expect(page).not.toContain("postMessage(text, '*')");
    await payAtGateway(stand, order.payment_url, 'paid');
    // Paying does registration and attendance in one step and adds the event's 12 points. The cash
    // payment takes no points off.
    expect([(await detail()).join_status, (await detail()).attended, await balance()]).toEqual([
      true,
      true,
      before + 12,
    ]);
    // The code is still the right one; the refusal comes from the attendance already recorded, so
    // the 12 points cannot be earned twice.
    expect((await call(stand, 'v1/event/attend', { qrcode: code }, auth)).body.status).toBe(false);
  });

  const myEvents = async () =>
    (
      (await call(stand, 'v1/event/get2', { skip: '0', take: '15', type: 'myevents' }, auth)).body.data.myevents as {
        id: number;
      }[]
    ).map((e) => e.id);

  test('registration shows in my events; cancelling removes it', async () => {
    expect(await myEvents()).not.toContain(6);
    const reg = await call(
      stand,
      'v1/event/checkout',
      { event_id: '6', is_register: '1', point_applied: '0', payment_method: 'cash' },
      auth,
    );
    expect(reg.body.data.bypass_payment).toBe(true);
    expect(await myEvents()).toContain(6);
    expect(
      (
        await call(
          stand,
          'v1/event/checkout',
          { event_id: '6', is_register: '1', point_applied: '0', payment_method: 'cash' },
          auth,
        )
      ).body.status,
    ).toBe(false);
    expect(
      (await call(stand, 'v1/event/cancel-registration', { event_id: '6' }, auth)).body.data.detail.join_status,
    ).toBe(false);
    expect(await myEvents()).not.toContain(6);
  });

  test('paying wholly with points bypasses the gateway and lowers the balance', async () => {
    const before = await balance();
    const quote = (await call(stand, 'v1/event/apply-points', { event_id: '2', amount: '500' }, auth)).body.data;
    // 500 points take 25.00 off, so 20 points are worth 1.00, and nothing is left to pay. Asking
    // for the quote spends nothing, as the balance below drops by 500 once.
    expect(quote).toEqual({ discount: '25.00', total: '0.00', point_applied: 500 });
    const paid = await call(
      stand,
      'v1/event/checkout',
      { event_id: '2', is_register: '1', point_applied: '500', payment_method: 'point' },
      auth,
    );
    expect(paid.body.data.bypass_payment).toBe(true);
    expect(await balance()).toBe(before - 500);
    expect(await myEvents()).toContain(2);
  });

  test('check-in by code, once, and feedback only after it', async () => {
    // The stars are valid here, so the refusal comes from the missing check-in.
    expect(
      (
        await call(
          stand,
          'v1/event/submit-feedback',
          { event_id: '47', feedback: '[{"feedback_id":1,"star":5}]', comment: '' },
          auth,
        )
      ).body.status,
    ).toBe(false);
    // Event 47 is under way: its check-in is open.
    const code = await stand.checkInCode(47);
    const attend = await call(stand, 'v1/event/attend', { qrcode: code }, auth);
    expect(attend.body.data.detail.attended).toBe(true);
    expect((await call(stand, 'v1/event/attend', { qrcode: code }, auth)).body.status).toBe(false);
    expect((await call(stand, 'v1/event/attend', { qrcode: 'nope' }, auth)).body.status).toBe(false);
    // Now attended, the member is refused for the 9 stars; 5 are accepted below.
    expect(
      (
        await call(
          stand,
          'v1/event/submit-feedback',
          { event_id: '47', feedback: '[{"feedback_id":1,"star":9}]', comment: '' },
          auth,
        )
      ).body.status,
    ).toBe(false);
    expect(
      (
        await call(
          stand,
          'v1/event/submit-feedback',
          { event_id: '47', feedback: '[{"feedback_id":1,"star":5}]', comment: 'Great' },
          auth,
        )
      ).body.status,
    ).toBe(true);
  });

  test('lists page with skip and take', async () => {
    const a = await call(stand, 'v1/event/get2', { skip: '0', take: '3', type: 'upcoming' }, auth);
    const b = await call(stand, 'v1/event/get2', { skip: '3', take: '3', type: 'upcoming' }, auth);
    const ids = [...a.body.data.upcoming, ...b.body.data.upcoming].map((e: { id: number }) => e.id);
    // Six different ids from two pages of three: a second page that ignored skip would repeat the
    // first and leave 3.
    expect(new Set(ids).size).toBe(6);
    expect(a.body.data.past).toEqual([]);
  });

  test('every event carries its price in points and its calendar times as "yyyy-MM-dd HH:mm:ss"; a second upcoming page exists', async () => {
    const list = async (type: string, skip: string) =>
      (await call(stand, 'v1/event/get2', { skip, take: '15', type }, auth)).body.data[type] as Record<
        string,
        unknown
      >[];
    const upcoming = [...(await list('upcoming', '0')), ...(await list('upcoming', '15'))];
    expect(upcoming.length).toBeGreaterThan(15);
    for (const e of [...upcoming, ...(await list('past', '0'))]) {
      expect(e.points_per_entry).toEqual(expect.any(String));
      expect([e.start_ics, e.end_ics]).toEqual([
        expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ]);
    }
    // Lower case makes the check independent of how a status is written; the five below must be
    // among those of the upcoming events.
    const statuses = new Set(upcoming.map((e) => String(e.event_status).toLowerCase()));
    for (const s of ['postponed', 'rejected', 'cancelled', 'confirmed', 'approved']) expect(statuses).toContain(s);
    // The member's own pending event is in their list and details only.
    expect(upcoming.some((e) => e.id === 37)).toBe(false);
    const own = (await call(stand, 'v1/event/detail', { id: '37' }, auth)).body.data.detail;
    expect([own.event_status, own.self_host, own.qr_code_for_host]).toEqual([
      'Pending',
      true,
      expect.stringContaining('qr-'),
    ]);
    // The same id that its host may read is refused to another member while the event is pending.
    const company = await call(stand, 'v1/event/detail', { id: '37' }, { token: COMPANY_TOKEN });
    expect(company.body.status).toBe(false);
  });
});

describe('community feed', () => {
  // Asks the feed for one post; the first element is undefined when the server leaves the post
  // out, which the delete test relies on.
  const post = async (id: number, token = DEMO_TOKEN) =>
    (
      (await call(stand, 'v1/post/all', { skip: '0', take: '15', is_annonymous: '1', post_id: String(id) }, { token }))
        .body.data.posts as Record<string, unknown>[]
    )[0];

  test('a like raises the count once and an unlike lowers it', async () => {
    const before = (await post(23)).like_count as number;
    await call(stand, 'v1/post/like', { post_id: '23' }, auth);
    // Sent twice on purpose: the second like must not count, so the total is before + 1 and not
    // before + 2.
    await call(stand, 'v1/post/like', { post_id: '23' }, auth);
    expect(await post(23)).toMatchObject({ like_count: before + 1, is_like_self: true });
    await call(stand, 'v1/post/unlike?post_id=23', [], auth);
    expect(await post(23)).toMatchObject({ like_count: before, is_like_self: false });
  });

  test('a comment appears in the list; only its author edits or deletes it', async () => {
    const added = await call(stand, 'v1/post/comment/add', { post_id: '23', comment: 'Great job' }, auth);
    const id = String(added.body.data.new_comment.id);
    const list = await call(stand, 'v1/post/comment/all', { post_id: '23', skip: '0', take: '15' }, auth);
    expect(list.body.data.post_comment.map((c: { comment: string }) => c.comment)).toContain('Great job');
    // Post 23 starts without comments, so the count is 1 now and must be back at 0 after the
    // deletion.
    expect((await post(23)).comments_count).toBe(1);
    const alex = (
      await call(stand, 'v1/login', { email: 'alex@example.com', password: 'Password1!', login_to: 'individual' })
    ).body.data.token;
    // Tried while the comment still exists, so the refusal is about the author and not about a
    // missing comment.
    expect(
      (await call(stand, 'v1/post/comment/delete', { post_id: '23', comment_id: id }, { token: alex })).body.status,
    ).toBe(false);
    expect(
      (await call(stand, 'v1/post/comment/edit', { post_id: '23', comment_id: id, comment: 'Edited' }, auth)).body
        .status,
    ).toBe(true);
    expect((await call(stand, 'v1/post/comment/delete', { post_id: '23', comment_id: id }, auth)).body.status).toBe(
      true,
    );
    expect((await post(23)).comments_count).toBe(0);
  });

  test('only the author deletes a post; a new post with media leads the feed', async () => {
    // Post 20 is the demo member's own; post 24 is another member's.
    expect((await call(stand, 'v1/post/delete?post_id=24', [], auth)).body.status).toBe(false);
    expect((await call(stand, 'v1/post/delete?post_id=20', [], auth)).body.status).toBe(true);
    expect(await post(20)).toBeUndefined();

    const form = new FormData();
    form.append('media', new Blob([Buffer.from('img')], { type: 'image/jpeg' }), 'a.jpg');
    // The upload comes first, as the post refers to the file by the id in this reply; media_id is
    // a list in text form, such as "[7]".
    const up = await fetch(`${stand.apiBase}v1/post/upload/media`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
      body: form,
    });
    const fileId = ((await up.json()) as { data: { file: { id: number } } }).data.file.id;
    const add = await call(
      stand,
      'v1/post/add',
      {
        message: 'Hello #new',
        is_annonymous: '1',
        is_allowed_shared: '1',
        consent_to_shared: '1',
        category: '5',
        media_id: `[${fileId}]`,
      },
      auth,
    );
    expect(add.body.status).toBe(true);
    const feed = await call(stand, 'v1/post/all', { skip: '0', take: '15', is_annonymous: '1', hash_tag: 'new' }, auth);
    // Filtering by the tag without its "#" shows that the tag was taken from the message, as the
    // request named none.
    expect(feed.body.data.posts[0]).toMatchObject({
      message: 'Hello #new',
      is_post_self: true,
      image_list: [{ id: fileId, file_type: 'image' }],
    });
  });

  test('blocking an author hides their posts; the feed pages with a short last page', async () => {
    const page = async (skip: number) =>
      (await call(stand, 'v1/post/all', { skip: String(skip), take: '15', is_annonymous: '1', category: '1' }, auth))
        .body.data.posts;
    expect(await page(0)).toHaveLength(15);
    expect(await page(15)).toHaveLength(15);
    // Pages of 15, 15 and fewer than 15 mean that category 1 holds 30 to 44 posts; demo data
    // outside that range breaks the test.
    expect((await page(30)).length).toBeLessThan(15);
    await call(stand, 'v1/post/block', { post_id: '24' }, auth);
    // Reads the span of both full pages in one go, so post 24 cannot be absent merely for lying
    // beyond the first 15.
    const after = await call(stand, 'v1/post/all', { skip: '0', take: '30', is_annonymous: '1', category: '1' }, auth);
    expect(after.body.data.posts.some((p: { id: number }) => p.id === 24)).toBe(false);
  });

  test('a single post by its id: the post, or an empty list when it is hidden or its author blocked', async () => {
    const single = async (id: string) =>
      (await call(stand, 'v1/post/all', { skip: '0', take: '15', is_annonymous: '1', post_id: id }, auth)).body.data
        .posts as { id: number }[];
    expect((await single('303')).map((p) => p.id)).toEqual([303]);
    expect(await single('302')).toEqual([]);
    // The text "null" is no id and must not be taken as a missing filter, which would return a
    // page of the feed.
    expect(await single('null')).toHaveLength(0);
    await call(stand, 'v1/post/block', { post_id: '303' }, auth);
    expect(await single('303')).toEqual([]);
  });

  test('a poll vote moves to the chosen option', async () => {
    await call(stand, 'v1/post/poll/vote', { post_id: '23', post_poll_id: '1', post_options_id: '1' }, auth);
    await call(stand, 'v1/post/poll/vote', { post_id: '23', post_poll_id: '1', post_options_id: '2' }, auth);
    const options = ((await post(23)).poll as { options: { is_self_selected: boolean; current_vote_count: number }[] })
      .options;
    // The first option is back at 1 and the second has 3, this member's vote included. Were votes
    // added instead of moved, the first would read 2.
    expect(options.map((o) => [o.is_self_selected, o.current_vote_count])).toEqual([
      [false, 1],
      [true, 3],
    ]);
  });
});
