// Money and state that must hold under misuse: check-in payments need the QR code, a
// cancelled paid registration is refunded, applied tokens are held by the open order, a
// club removal lasts, and a redemption takes only a whole quantity and an offered handover.
import { COMPANY_TOKEN, DEMO_PASSWORD, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, login, payAtGateway } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
// Balances, registrations and club membership change in nearly every test, so each starts from the
// same state.
beforeEach(() => stand.reset());

const demo = { token: DEMO_TOKEN };
/**
 * Reads the balance from the server on every call, so a value taken before an action can be
 * compared with one taken after it.
 */
const balance = async (token = DEMO_TOKEN) =>
  (await call(stand, 'v1/point/get', [], { token })).body.data.current_points as number;
const detail = async (id: string) => (await call(stand, 'v1/event/detail', { id }, demo)).body.data.detail;
/**
 * The first 15 credits of the history; the refund test relies on the newest one coming first.
 */
const credits = async () =>
  (await call(stand, 'v1/point/transaction', { skip: '0', take: '15' }, demo)).body.data.credit as {
    description: string;
    point: string;
  }[];

/** "Healthy Cooking Workshop": 25 in money or 500 tokens, five days ahead. */
const COOKING = '2';
/** "Sunrise Boot Camp": 30 or 600 tokens, under way, nobody registered (paid at check-in). */
const BOOT_CAMP = '49';
/** "Lakeside Tai Chi": 20 or 400 tokens, under way. */
const TAI_CHI = '50';

/**
 * Registers ahead with isRegister '1' and pays at check-in with '0'. Any tokens at all make the
 * method 'mix', even when they cover the whole price, as 500 do for COOKING.
 */
async function checkout(id: string, isRegister: string, points: number, qrcode?: string) {
  const method = points === 0 ? 'cash' : 'mix';
  const fields: Record<string, string> = {
    event_id: id,
    is_register: isRegister,
    point_applied: String(points),
    payment_method: method,
  };
  // Left out of the form entirely when no code is given, rather than sent empty.
  if (qrcode !== undefined) fields.qrcode = qrcode;
  return call(stand, 'v1/event/checkout', fields, demo);
}

describe('payment at check-in', () => {
  test('tokens alone, with only the event record code, check nothing in and take nothing', async () => {
    const before = await balance();
    // The 600 tokens cover the full price, so no gateway stands in the way and only the kind of
    // code can stop this check-in.
    const reply = await checkout(BOOT_CAMP, '0', 600, await stand.eventCode(49));
    expect([reply.body.status, reply.body.message]).toEqual([false, 'Please scan a valid event code.']);
    const after = await detail(BOOT_CAMP);
    expect([after.join_status, after.attended, await balance()]).toEqual([false, false, before]);
  });

  test('with the check-in QR code it pays, attends and credits the attendance points', async () => {
    const before = await balance();
    const reply = await checkout(BOOT_CAMP, '0', 600, await stand.checkInCode(49));
    expect(reply.body.data.bypass_payment).toBe(true);
    const after = await detail(BOOT_CAMP);
    // One call does all three: 600 tokens go out and 12 attendance points come in, a net loss of
    // 588.
    expect([after.join_status, after.attended, await balance()]).toEqual([true, true, before - 600 + 12]);
  });
});

describe('cancelling a paid registration', () => {
  // The price is 500 tokens: 500 pay it in full and skip the gateway, while 0 or 200 leave a rest
  // that has to be paid there.
  test.each([
    ['tokens only', 500, true],
    ['the card only', 0, false],
    ['tokens and the card', 200, false],
  ])('paid with %s refunds the whole price in tokens, once, into the history', async (_name, points, bypass) => {
    const before = await balance();
    const order = (await checkout(COOKING, '1', points)).body.data;
    expect(order.bypass_payment).toBe(bypass);
    if (!bypass) expect((await payAtGateway(stand, order.payment_url, 'paid')).status).toBe(true);
    expect([(await detail(COOKING)).join_status, await balance()]).toEqual([true, before - points]);

    const cancelled = await call(stand, 'v1/event/cancel-registration', { event_id: COOKING }, demo);
    expect(cancelled.body.message).toBe('Your registration has been cancelled.');
    // The refund is the full 500 however it was paid: after 500 tokens the balance is back at its
    // start, after 200 it is 300 above it, and after the card alone 500 above it.
    expect(await balance()).toBe(before - points + 500);
    expect((await credits())[0]).toMatchObject({ description: 'Refund for Healthy Cooking Workshop', point: '500' });

    // Registering again is a new purchase; cancelling it refunds that one, never the first again.
    expect((await checkout(COOKING, '1', 500)).body.data.bypass_payment).toBe(true);
    await call(stand, 'v1/event/cancel-registration', { event_id: COOKING }, demo);
    // The second purchase takes 500 and its refund returns 500, so the balance matches the one
    // after the first refund; refunding the first order again would leave it higher.
    expect(await balance()).toBe(before - points + 500);
    const again = await call(stand, 'v1/event/cancel-registration', { event_id: COOKING }, demo);
    // With no registration left, a further cancellation is refused and pays nothing.
    expect([again.body.status, await balance()]).toEqual([false, before - points + 500]);
  });

  test('less than a day before the event refunds nothing', async () => {
    const before = await balance();
    expect((await checkout(TAI_CHI, '1', 400)).body.data.bypass_payment).toBe(true);
    const cancelled = await call(stand, 'v1/event/cancel-registration', { event_id: TAI_CHI }, demo);
    // The cancellation itself still succeeds; only the 400 tokens stay spent.
    expect([cancelled.body.status, await balance()]).toEqual([true, before - 400]);
    expect((await credits()).some((c) => c.description.startsWith('Refund'))).toBe(false);
  });
});

describe('tokens applied to an open order', () => {
  test('are held: a second order cannot apply them, and the paid order delivers', async () => {
    // Sets the balance directly to what one order applies, so that a second order can succeed only
    // by using the same tokens twice.
    stand.server!.standIn.store.members.get(1)!.currentPoints = 100;
    const first = (await checkout(COOKING, '1', 100)).body.data;
    // The tokens leave the balance at checkout, before anything is paid at the gateway.
    expect(await balance()).toBe(0);
    const second = await checkout('4', '1', 100);
    expect([second.body.status, second.body.message]).toEqual([false, 'You do not have enough tokens.']);
    expect((await payAtGateway(stand, first.payment_url, 'paid')).status).toBe(true);
    // The balance stays at 0: paying the order does not take the held tokens a second time.
    expect([(await detail(COOKING)).join_status, await balance()]).toEqual([true, 0]);
  });

  test.each(['cancelled', 'failed'] as const)('come back when the order is %s', async (result) => {
    const before = await balance();
    const order = (await checkout(COOKING, '1', 100)).body.data;
    expect(await balance()).toBe(before - 100);
    expect((await payAtGateway(stand, order.payment_url, result)).status).toBe(false);
    // The held 100 tokens return in full and no registration remains.
    expect([(await detail(COOKING)).join_status, await balance()]).toEqual([false, before]);
  });
});

describe('a removal from a club', () => {
  test('lasts until an admin invites the member again', async () => {
    const alex = { token: await login(stand, 'alex@example.com', DEMO_PASSWORD) };
    const removed = await call(stand, 'v1/group-chat/group/remove', { group_id: '1', user_id: '3' }, demo);
    expect(removed.body.status).toBe(true);
    const join = await call(stand, 'v1/group-chat/group/join', { group_id: '1' }, alex);
    expect([join.body.status, join.body.message]).toEqual([false, 'You have been removed from this club.']);
    // Posting to the club is checked apart from joining it, since a removed member could otherwise
    // still write with a valid login.
    const say = await call(stand, 'v1/group-chat/group/create/message', { group_id: '1', message: 'Back!' }, alex);
    expect(say.body.status).toBe(false);

    // The invitation list is sent as JSON text. Being invited only lifts the block; the member
    // still has to join.
    await call(stand, 'v1/group-chat/group/invite', { group_id: '1', invitation: '["3"]' }, demo);
    expect((await call(stand, 'v1/group-chat/group/join', { group_id: '1' }, alex)).body.status).toBe(true);
  });
});

describe('a redemption', () => {
  // Quantity is left out on purpose: the rows below add it, and as the rest of the form is
  // complete, it alone causes the refusal.
  const delivery = {
    id: '1',
    type: '2',
    name: 'A',
    phone_number: '0123456789',
    address_line_1: 'x',
    postcode: '50450',
    city: 'c',
    state: 's',
  };
  const redemptions = async (token: string) =>
    (await call(stand, 'v1/reward/redemption', { skip: '0', take: '50' }, { token })).body.data.rewards.length;

  test.each([
    ['a quantity of "2.5"', DEMO_TOKEN, { ...delivery, quantity: '2.5' }, 'The quantity must be a whole number.'],
    ['a quantity of "abc"', DEMO_TOKEN, { ...delivery, quantity: 'abc' }, 'The quantity must be a whole number.'],
    [
      'self-pickup by an individual member',
      DEMO_TOKEN,
      { id: '1', type: '1', address_id: '1', quantity: '1' },
      'This reward is not offered for self-pickup.',
    ],
  ])('is refused for %s and changes nothing', async (_name, token, fields, message) => {
    const [points, made] = [await balance(token), await redemptions(token)];
    const reply = await call(stand, 'v1/reward/redeem', fields, { token });
    // A refusal arrives with HTTP status 200; the 422 stands in the body.
    expect([reply.httpStatus, reply.body.status, reply.body.code, reply.body.message]).toEqual([
      200,
      false,
      422,
      message,
    ]);
    // Neither tokens nor a redemption record may remain from a refused request.
    expect([await balance(token), await redemptions(token)]).toEqual([points, made]);
  });

  test('by self-pickup is open to a company member', async () => {
    const reply = await call(
      stand,
      'v1/reward/redeem',
      { id: '1', type: '1', address_id: '1', quantity: '1' },
      { token: COMPANY_TOKEN },
    );
    // The same form was refused above for the individual member, so the kind of account decides.
    expect(reply.body.status).toBe(true);
  });
});
