/*
 * Drives CheckoutState over a fake adapter and a fake payment step, checking what is sent, which
 * gateway pages open and when the order counts as paid. checkoutOf builds each scenario from
 * queues of replies, opened also loads the summary, and typeAndApply plays the points field. The
 * recording arrays are shared by every state built on the same adapter and deps, which is how a
 * second page of one item is observed. Open orders live outside the state objects, so tests that
 * name an item must clear them in between.
 */
import type { OnFailed } from '../../../controller/request_task';
import { TransactionItem } from '../../../model/transaction_item';
import { showConfirmCancel, showConfirmation, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import {
  CheckoutState,
  NO_ORDER_SUMMARY,
  pointFieldText,
  type AppliedPoints,
  type CheckoutAdapter,
} from '../checkout_state';
import { clearOpenOrders, forgetOpenOrdersInMemory } from '../open_orders';
import { loadPreferences, resetPreferencesForTest } from '../../../ProBaseState/preferences';
import { ProfileDetails } from '../../../model/profile_details';
import { useGlobalState } from '../../../ProBaseState/global_state';
import type { PaymentOrder, PaymentStepDeps } from '../payment_step';

jest.mock('../../../ProBaseState/widget/navigation', () => ({
  loadPage: jest.fn(),
  dismissKeyboard: jest.fn(),
  loadPageWithRemovePrevious: jest.fn(),
}));
// The stub is required inside the factory because jest hoists this call above the imports. Its
// showConfirmCancel runs the confirm callback by default, so checkOut goes on unless a test
// overrides it.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').confirmingDialogsStub('showConfirmCancel', 'showConfirmation', 'showCustomDialog'),
);

interface Summary {
  total: string;
}

/**
 * The state keeps the typed text as its own pointApplied, so the pointApplied of this reply does
 * not decide which points are sent.
 */
const applied = (total: string, pointApplied = '100'): AppliedPoints => ({ total, discount: '1.00', pointApplied });

/** A checkout over fakes: the summary (or none), the apply replies in turn, the checkout's order and the order's status. */
function checkoutOf(
  o: {
    summary?: Summary;
    apply?: (AppliedPoints | undefined)[];
    order?: PaymentOrder;
    popped?: unknown;
    statusId?: number;
    statuses?: (number | 'fails')[];
    orderKey?: string;
  } = {},
) {
  // Copied because each check shifts an entry off, which would otherwise empty the caller's array.
  const statuses = [...(o.statuses ?? [])];
  const checked: number[] = [];
  const applies = [...(o.apply ?? [])];
  const sent: { points: string | undefined; due: string }[] = [];
  const paid = jest.fn();
  const fail = (onFailed: OnFailed) => {
    onFailed(400, 'Refused.');
    return undefined;
  };
  const adapter: CheckoutAdapter<Summary> = {
    fetchSummary: async (onFailed) => o.summary ?? fail(onFailed),
    summaryTotal: (s) => s?.total,
    // An undefined entry and a used-up queue both refuse: [applied('15.00'), undefined] accepts
    // once, then reports "Refused."
    applyPoints: async (_amount, onFailed) => applies.shift() ?? fail(onFailed),
    checkout: async (points, due) => {
      sent.push({ points, due });
      return o.order ?? { paymentUrl: 'https://pay.test/1', orderNo: 9 };
    },
    confirm: { title: 'Are You Sure?', message: 'You are about to purchase this challenge.' },
    onPaid: paid,
    orderKey: o.orderKey,
  };
  const opened: string[] = [];
  const deps: PaymentStepDeps = {
    openPaymentPage: async (url) => {
      opened.push(url);
      return o.popped ?? null;
    },
    checkStatus: async (no, onSuccess, onFailed) => {
      checked.push(Number(no));
      // The queue goes first, one entry per check; once it is empty, statusId answers. With
      // ['fails', 2] the first check fails and the second reads 2.
      const statusId = statuses.length > 0 ? statuses.shift() : o.statusId;
      if (statusId === 'fails') {
        onFailed(500, 'Oops, something went wrong');
        return undefined;
      }
      // With no status the check still succeeds, only without an item; 'fails' is the case that
      // goes to onFailed.
      const item = statusId === undefined ? undefined : Object.assign(new TransactionItem(), { statusId });
      onSuccess('ok', item);
      return item;
    },
  };
  // Without an orderKey the state takes a key from a counter, so an order left open by one such
  // checkout is not found by another.
  const state = new CheckoutState(adapter, deps);
  return { state, sent, paid, opened, checked, adapter, deps };
}

async function opened(o: Parameters<typeof checkoutOf>[0]) {
  const c = checkoutOf(o);
  // initData is awaited directly because initState starts it without waiting and refreshes the
  // balance as well.
  await c.state.initData();
  return c;
}

async function typeAndApply(state: CheckoutState<Summary>, text: string): Promise<void> {
  state.onPointTextChange(text);
  await state.applyOnTapped();
}

// Clears the recorded calls but keeps the implementations, so the confirming dialogs go on
// confirming.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['0', ''],
  ['05', '5'],
  ['50', '50'],
  ['1a2', '12'],
  ['', ''],
])('the points field: %j reads %j', (typed, text) => {
  expect(pointFieldText(typed)).toBe(text);
});

describe('applying points', () => {
  test('an empty field sends nothing; a refusal keeps the accepted amount; emptying the field removes it', async () => {
    // Each checkout's order fails, so the next one is a new order.
    const { state, sent } = await opened({
      summary: { total: '25.00' },
      apply: [applied('15.00'), undefined],
      statusId: 4,
    });
    // An empty field returns before the request and uses up no reply, so '100' gets the acceptance
    // and '99999' the refusal.
    await typeAndApply(state, '');
    expect(state.applyPoint).toBeUndefined();
    expect(state.isLoading).toBe(false);

    await typeAndApply(state, '100');
    expect(state).toMatchObject({ pointApplied: '100', totalAmount: '15.00' });
    await typeAndApply(state, '99999');
    expect(showConfirmation).toHaveBeenCalledWith('Refused.');
    expect(state).toMatchObject({ pointApplied: '100', totalAmount: '15.00', isLoading: false });

    // New digits not applied: the accepted amount still goes.
    state.onPointTextChange('250');
    await state.checkOut();
    // Typing 250 changed pointText only; checkOut sends pointApplied, which changes on an
    // acceptance or when the field is emptied.
    expect(sent.at(-1)).toEqual({ points: '100', due: '15.00' });

    state.onPointTextChange('');
    expect(state).toMatchObject({ pointApplied: '', applyPoint: undefined, totalAmount: '25.00' });
    await state.checkOut();
    expect(sent.at(-1)).toEqual({ points: undefined, due: '25.00' });
  });

  test('an item that checks the amount itself refuses before sending', async () => {
    const c = checkoutOf({ summary: { total: '5.00' } });
    const applyPoints = jest.spyOn(c.state.adapter, 'applyPoints');
    // checkApply is optional and runs before the request: 50 is over 10, so its message is shown
    // and applyOnTapped returns.
    Object.assign(c.state.adapter, { checkApply: (t: string) => (Number(t) > 10 ? 'Insufficient tokens' : undefined) });
    await typeAndApply(c.state, '50');
    expect(showCustomDialog).toHaveBeenCalledWith('Insufficient tokens');
    expect(applyPoints).not.toHaveBeenCalled();
  });
});

describe('checking out', () => {
  test('with no summary and no points: a message, nothing sent, no loader left on', async () => {
    const { state, sent } = await opened({});
    await state.checkOut();
    // The failed summary request has already shown its own "Refused.", so the last message is the
    // one compared.
    expect(showConfirmation).toHaveBeenLastCalledWith(NO_ORDER_SUMMARY);
    expect(showConfirmCancel).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  test('"Cancel" sends nothing', async () => {
    // "OK" is signalled by calling the confirm callback, not by the resolved value. This dialog
    // resolves true without calling it, so the checkout stops.
    jest.mocked(showConfirmCancel).mockImplementationOnce(async () => true);
    const { state, sent } = await opened({ summary: { total: '25.00' } });
    await state.checkOut();
    expect(showConfirmCancel).toHaveBeenCalledWith(
      'Are You Sure?',
      'You are about to purchase this challenge.',
      expect.anything(),
    );
    expect(sent).toEqual([]);
  });

  test('a bypassed payment is paid without the gateway page', async () => {
    const {
      state,
      paid,
      opened: pages,
    } = await opened({ summary: { total: '5.00' }, order: { bypassPayment: true }, apply: [applied('0.00')] });
    // The reply leaves "0.00" due. That is still a defined amount, so checkOut does not stop with
    // the missing summary message and the order is sent.
    await typeAndApply(state, '500');
    await state.checkOut();
    expect(pages).toEqual([]);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  // The gateway page's word never decides: the order's status does.
  test.each<[string, unknown, number | undefined, boolean, { title: string; message: string } | undefined]>([
    ['completed', null, 2, true, undefined],
    ['reported paid, but failed', true, 4, false, { title: 'Payment Failed', message: 'Please try again later.' }],
    ['processing', false, 1, false, { title: 'Payment Processing', message: 'Please check again later.' }],
    ['cancelled', null, 3, false, { title: 'Payment Cancelled', message: 'Please try again later.' }],
    ['an unknown status', false, 7, false, undefined],
    ['no item', false, undefined, false, undefined],
  ])('status check: %s', async (_name, popped, statusId, isPaid, notice) => {
    const { state, paid, opened: pages } = await opened({ summary: { total: '25.00' }, popped, statusId });
    await state.checkOut();
    expect(pages).toEqual(['https://pay.test/1']);
    // A page that popped true with status 4 is unpaid, while one that popped null with status 2 is
    // paid.
    expect(paid).toHaveBeenCalledTimes(isPaid ? 1 : 0);
    if (notice)
      expect(showCustomDialog).toHaveBeenCalledWith(notice.message, { title: notice.title, confirmBtnLabel: 'OK' });
    else expect(showCustomDialog).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
  });
});

describe('an order left open', () => {
  // Orders of keyed items outlive the state that opened them; one left by an earlier test would
  // make the next checkOut ask about it instead of sending a new order.
  beforeEach(() => clearOpenOrders());

  test.each<[string, (number | 'fails')[]]>([
    ['a status check that failed', ['fails', 2]],
    ['a status check with no item', [99, 2]],
  ])(
    '%s keeps the order open: the next "Checkout Now" asks about it, with no second order or page',
    async (_n, statuses) => {
      // The first answer leaves order 9 open. The second tap therefore skips the confirmation and
      // the checkout request, checks the order before any page, and reads 2, which pays and closes
      // it.
      const { state, sent, paid, opened: pages, checked } = await opened({ summary: { total: '15.00' }, statuses });
      await state.checkOut();
      expect(state.openOrder?.orderNo).toBe(9);
      expect(paid).not.toHaveBeenCalled();
      await state.checkOut();
      expect(sent).toHaveLength(1);
      expect(pages).toEqual(['https://pay.test/1']);
      expect(showConfirmCancel).toHaveBeenCalledTimes(1);
      expect(checked).toEqual([9, 9]);
      expect(paid).toHaveBeenCalledTimes(1);
      expect(state.openOrder).toBeUndefined();
    },
  );

  test('the open order of an item outlives its checkout page: the next page of that item asks about it', async () => {
    const first = await opened({ summary: { total: '15.00' }, statuses: ['fails', 2], orderKey: 'challenge:3' });
    await first.state.checkOut();
    first.state.dispose();
    // Reusing the adapter and deps keeps one status queue and one set of records: the first page
    // used up 'fails', so this one reads 2, and sent still holds a single order.
    const again = new CheckoutState(first.adapter, first.deps);
    await again.initData();
    expect(again.openOrder?.orderNo).toBe(9);
    await again.checkOut();
    expect(first.sent).toHaveLength(1);
    expect(first.paid).toHaveBeenCalledTimes(1);
    const other = checkoutOf({ summary: { total: '15.00' }, orderKey: 'challenge:4' });
    expect(other.state.openOrder).toBeUndefined();
  });

  test("the open order outlives the app, in the device's storage, for its member only", async () => {
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 11 }));
    await loadPreferences();
    const first = await opened({ summary: { total: '15.00' }, statuses: ['fails', 2], orderKey: 'challenge:3' });
    await first.state.checkOut();
    first.state.dispose();
    // The app is killed and started again: memory is gone, the stored preferences are read anew.
    forgetOpenOrdersInMemory();
    // The open orders in memory and the loaded preferences must both go, or the lookups below
    // could be answered without reading storage.
    resetPreferencesForTest();
    await loadPreferences();
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 12 }));
    // Member 12 asks with the same item key and finds nothing. The lookup must also leave the
    // order in place, as member 11 gets it back below.
    expect(new CheckoutState(first.adapter, first.deps).openOrder).toBeUndefined();
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 11 }));
    const again = new CheckoutState(first.adapter, first.deps);
    await again.initData();
    expect(again.openOrder?.orderNo).toBe(9);
    await again.checkOut();
    expect(first.sent).toHaveLength(1);
    expect(first.paid).toHaveBeenCalledTimes(1);
    // Settled: gone from storage too.
    forgetOpenOrdersInMemory();
    resetPreferencesForTest();
    await loadPreferences();
    expect(new CheckoutState(first.adapter, first.deps).openOrder).toBeUndefined();
  });

  test('while it is processing, "Checkout Now" asks about it again and reopens its page instead of a second order', async () => {
    // The member leaves the gateway unpaid, comes back, leaves again, then pays.
    const {
      state,
      sent,
      paid,
      opened: pages,
      checked,
    } = await opened({ summary: { total: '25.00' }, statuses: [1, 1, 1, 2] });
    // The statuses run out over three taps. The first opens the page and reads 1. The second reads
    // 1, opens the page again and reads 1. The third reads 2 and is paid without a page. That
    // makes four checks, two pages and one order.
    await state.checkOut();
    expect(state.openOrder?.orderNo).toBe(9);
    await state.checkOut();
    expect(sent).toHaveLength(1);
    expect(pages).toEqual(['https://pay.test/1', 'https://pay.test/1']);
    expect(showConfirmCancel).toHaveBeenCalledTimes(1);
    expect(paid).not.toHaveBeenCalled();
    await state.checkOut();
    expect(checked).toEqual([9, 9, 9, 9]);
    expect(sent).toHaveLength(1);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(state.openOrder).toBeUndefined();
  });

  test.each([
    ['completed meanwhile: paid without its page', 2, 1, 1],
    ['failed meanwhile: its notice, and the next tap opens a new order', 4, 0, 2],
  ])('%s', async (_name, settled, paidTimes, orders) => {
    const {
      state,
      sent,
      paid,
      opened: pages,
    } = await opened({ summary: { total: '25.00' }, statuses: [1, settled, 1] });
    // The first tap reads 1 and leaves the order open; the second reads the settled status before
    // any page. After a 4 the third tap finds no open order, so it checks out anew and uses the
    // last 1.
    await state.checkOut();
    await state.checkOut();
    // Counted before the possible third tap, whose new order opens a page of its own.
    expect(pages).toHaveLength(1);
    expect(paid).toHaveBeenCalledTimes(paidTimes);
    expect(state.openOrder).toBeUndefined();
    if (paidTimes === 0) await state.checkOut();
    expect(sent).toHaveLength(orders);
  });
});
