/*
 * Drives the state of the event payment page without rendering it, from typed points through
 * checkout to the closing of the page. `pageOf` builds the state over a fake gateway and status
 * check, while the event requests, navigation and dialogs are module mocks. A checkout passes the
 * refund notice, places the order, opens the gateway page unless payment is bypassed, and then
 * ends in a success dialog, the feedback form or a failure message. Dialog buttons count as tapped
 * at once, so awaiting one call runs the whole path.
 */
import { checkoutEvent, eventApplyCoins } from '../../controller/api/event_api';
import { Event, EventCheckoutReturnItem } from '../../model/event_item';
import { EventApplyCoinsReturnItem } from '../../model/event_apply_coins_return_item';
import { Point } from '../../model/point';
import { TandrilCurrency } from '../../model/tandril_currency';
import { TransactionItem } from '../../model/transaction_item';
import { useGlobalState } from '../../ProBaseState/global_state';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { loadPageWithRemoveNumberPages, popPage } from '../../ProBaseState/widget/navigation';
import type { PaymentStepDeps } from '../checkout/payment_step';
import {
  CHECKED_IN_FOR_EVENT,
  eventApplyProblem,
  eventDiscountRow,
  eventPaymentMethod,
  EventPaymentState,
  eventSubtotalText,
  REFUND_NOTICE,
  REGISTERED_FOR_EVENT,
} from '../event_payment_page_state';

// `pageOf` gives `checkoutEvent` its answer; `eventApplyCoins` gets one only in the test that
// expects a request.
jest.mock('../../controller/api/event_api', () => ({ checkoutEvent: jest.fn(), eventApplyCoins: jest.fn() }));
// Replaces the module whole, without loading the real one, so a navigation call the state comes to
// need must be added here.
jest.mock('../../ProBaseState/widget/navigation', () => ({
  dismissKeyboard: jest.fn(),
  loadPage: jest.fn(),
  loadPageWithRemoveNumberPages: jest.fn(async () => undefined),
  loadPageWithRemovePrevious: jest.fn(),
  popPage: jest.fn(),
}));
jest.mock('../../ProBaseState/widget/dialogs', () => ({
  showConfirmCancel: jest.fn(async () => true),
  showConfirmation: jest.fn(async () => true),
  // "Continue" of the refund notice, "Back" of the success dialog: tapped at once.
  showCustomDialog: jest.fn(async (_m: string, o: { onTapConfirm?: () => void } = {}) => {
    // Runs the button's action before the promise resolves, so its effects are in place when the
    // caller goes on.
    o.onTapConfirm?.();
    return true;
  }),
}));

const words = TandrilCurrency.tokenFormat;

/**
 * Starts from a real `Event` so that its own methods stay usable; `extra` is applied last and wins
 * over the defaults.
 */
function eventOf(extra: Partial<Event> = {}): Event {
  return Object.assign(
    new Event(),
    { id: 49, uuid: 'event-49-code', name: 'Sunrise Boot Camp', price: 30, pointsPerEntry: 600 },
    extra,
  );
}

function applyReply(total: number, discount: number, pointApplied: number): EventApplyCoinsReturnItem {
  return Object.assign(new EventApplyCoinsReturnItem(), { total, discount, pointApplied });
}

/** The page over a gateway that pops `popped` and a status check answering `statusId`. */
function pageOf(
  o: { event?: Event; needRegisterUser?: boolean; statusId?: number; order?: Partial<EventCheckoutReturnItem> } = {},
) {
  // Collects the addresses handed to the gateway; an empty list means that no payment page was
  // opened.
  const opened: string[] = [];
  const deps: PaymentStepDeps = {
    openPaymentPage: async (url) => {
      opened.push(url);
      return true;
    },
    checkStatus: async (_no, onSuccess) => {
      // Status 2 lets the payment go through, while the failure test passes 4.
      const item = Object.assign(new TransactionItem(), { statusId: o.statusId ?? 2 });
      onSuccess('ok', item);
      return item;
    },
  };
  // Set again by each `pageOf` call, so an order override in one test does not carry over to the
  // next. The order is answered through the promise, and the callbacks are left uncalled.
  jest
    .mocked(checkoutEvent)
    .mockImplementation(async () =>
      Object.assign(
        new EventCheckoutReturnItem(),
        { paymentUrl: 'https://pay.test/7', orderNo: 7, bypassPayment: false },
        o.order,
      ),
    );
  // 'route-1' is the page's own route key, which the tests expect back in `popPage`.
  const state = new EventPaymentState(
    { event: o.event ?? eventOf(), needRegisterUser: o.needRegisterUser ?? true },
    'route-1',
    deps,
  );
  return { state, opened };
}

beforeEach(() => {
  jest.clearAllMocks();
  // The second figure, 1000, is the balance that "Apply" checks against.
  useGlobalState.setState({ point: new Point(2000, 1000), tandrilCurrency: words });
});

// The full price of 30 means cash, nothing left to pay means points, and an amount between means a
// mix. A total above the price, or none at all, gives no method.
test.each<[number | undefined, 'cash' | 'point' | 'mix' | '']>([
  [30, 'cash'],
  [0, 'point'],
  [12.5, 'mix'],
  [45, ''],
  [undefined, ''],
])('payment method for a total of %p of 30: %j', (total, method) => {
  expect(eventPaymentMethod(total, 30)).toBe(method);
});

// The limit is inclusive: 1000 of 1000 passes and 1001 does not. A thousands comma is ignored, so
// "1,000" counts as 1000.
test.each([
  ['', 'Please enter your tokens'],
  ['1000', undefined],
  ['1,000', undefined],
  ['1001', 'Insufficient tokens'],
])('"Apply" with %j and a balance of 1000: %p', (typed, problem) => {
  expect(eventApplyProblem(typed, 1000, 'tokens')).toBe(problem);
});

test('the summary texts', () => {
  expect(eventSubtotalText(eventOf(), words)).toBe('RM30.00 / 600 token');
  expect(eventDiscountRow({ total: '20.00', discount: '10', pointApplied: '1200' }, words)).toEqual({
    label: 'Token Discount (1,200token)',
    value: '-RM10.00',
  });
});

describe('applying points', () => {
  test('an empty field and an amount above the balance are refused before any request', async () => {
    const { state } = pageOf();
    await state.applyOnTapped();
    state.onPointTextChange('1001');
    await state.applyOnTapped();
    expect(jest.mocked(showCustomDialog).mock.calls.map((c) => c[0])).toEqual([
      'Please enter your tokens',
      'Insufficient tokens',
    ]);
    expect(eventApplyCoins).not.toHaveBeenCalled();
  });

  test('the balance checked is the one of now, not the one the page opened with', async () => {
    const { state } = pageOf();
    // Lowered after the page was built: 500 would pass against the opening 1000 but not against
    // 300.
    useGlobalState.setState({ point: new Point(2000, 300) });
    state.onPointTextChange('500');
    await state.applyOnTapped();
    expect(showCustomDialog).toHaveBeenCalledWith('Insufficient tokens');
    expect(eventApplyCoins).not.toHaveBeenCalled();
  });

  test('the accepted points go to the checkout as the server counted them; emptying the field goes back to cash', async () => {
    // The reply arrives through the success callback alone: 500 points take RM10 off the price of
    // 30 and leave 20.
    jest
      .mocked(eventApplyCoins)
      .mockImplementation(async (_id, _amount, onSuccess) => void onSuccess('Applied.', applyReply(20, 10, 500)));
    const { state } = pageOf();
    state.onPointTextChange('500');
    await state.applyOnTapped();
    expect(eventApplyCoins).toHaveBeenCalledWith(49, '500', expect.any(Function), expect.any(Function));
    expect([state.total, state.discount, state.totalText]).toEqual([20, 10, 'RM20.00']);
    await state.checkOut();
    // A total of 20 lies between 0 and the price of 30, so the method sent is 'mix', along with
    // the 500 points.
    expect(checkoutEvent).toHaveBeenLastCalledWith(
      true,
      49,
      'event-49-code',
      '500',
      'mix',
      expect.any(Function),
      expect.any(Function),
    );

    // Clearing the text alone drops the discount, with no new "Apply": the total returns to 30,
    // and the next checkout sends '0' points as 'cash'.
    state.onPointTextChange('');
    expect([state.total, state.discount, state.applyPoint]).toEqual([30, 0, undefined]);
    await state.checkOut();
    expect(checkoutEvent).toHaveBeenLastCalledWith(
      true,
      49,
      'event-49-code',
      '0',
      'cash',
      expect.any(Function),
      expect.any(Function),
    );
  });
});

describe('after the payment', () => {
  test('the refund notice stands before the checkout', async () => {
    const { state } = pageOf();
    await state.checkOut();
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe(REFUND_NOTICE);
    expect(jest.mocked(showCustomDialog).mock.calls[0][1]).toMatchObject({ confirmBtnLabel: 'Continue' });
  });

  // The last column is the closing dialog; undefined means that the feedback form opens in its
  // place.
  test.each<[string, boolean, boolean | undefined, string | undefined]>([
    ['a registration', true, true, REGISTERED_FOR_EVENT],
    ['a check-in payment of an event without feedback', false, false, CHECKED_IN_FOR_EVENT],
    ['a check-in payment of an event with feedback', false, true, undefined],
  ])('%s', async (_name, needRegisterUser, allowFeedback, dialog) => {
    const event = eventOf({ allowFeedback: allowFeedback ?? true });
    const { state, opened } = pageOf({ event, needRegisterUser });
    await state.checkOut();
    expect(opened).toEqual(['https://pay.test/7']);
    const messages = jest.mocked(showCustomDialog).mock.calls.map((c) => c[0]);
    if (dialog) {
      expect(messages.at(-1)).toBe(dialog);
      expect(jest.mocked(showCustomDialog).mock.calls.at(-1)?.[1]).toMatchObject({
        disallowBackBtn: true,
        confirmBtnLabel: 'Back',
      });
      // The 'refresh' result goes back with the page's own route key.
      expect(popPage).toHaveBeenCalledWith('refresh', 'route-1');
      expect(loadPageWithRemoveNumberPages).not.toHaveBeenCalled();
    } else {
      // With feedback to give, the refund notice is the only dialog, and the form replaces the
      // page without a separate pop.
      expect(messages).toEqual([REFUND_NOTICE]);
      expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith('FeedbackFormPage', { event }, 1);
      expect(popPage).not.toHaveBeenCalled();
    }
  });

  test('the gateway page reporting success is not enough: a failed order stays on the page', async () => {
    // The fake gateway still answers true here; only the status check reports the failure, so it
    // must be what decides.
    const { state } = pageOf({ statusId: 4 });
    await state.checkOut();
    expect(popPage).not.toHaveBeenCalled();
    expect(showCustomDialog).toHaveBeenLastCalledWith('Please try again later.', {
      title: 'Payment Failed',
      confirmBtnLabel: 'OK',
    });
  });

  test('a bypassed payment opens no gateway page', async () => {
    const { state, opened } = pageOf({ order: { bypassPayment: true, paymentUrl: '' } });
    await state.checkOut();
    // The gateway is skipped, yet the page closes with 'refresh' just as after a paid order.
    expect(opened).toEqual([]);
    expect(popPage).toHaveBeenCalledWith('refresh', 'route-1');
  });
});
