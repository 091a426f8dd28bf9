/*
 * Exercises buying a token package, from the shop through payment to the success page. Most cases
 * drive the state objects directly and read their flags; the screen is rendered where wording or
 * order matters. The API, navigation and dialog modules are mocked, so results are also read from
 * the recorded calls. Mock calls, the signed-in member and open orders are shared between cases
 * and are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getProfile, sendReferralCode } from '../../../../controller/api/account_api';
import { getTokenPackage, tokenPayment } from '../../../../controller/api/reward_api';
import { ProfileDetails } from '../../../../model/profile_details';
import { SubscriptionCheckoutReturnItem } from '../../../../model/subscription_item';
import { TokenPackage } from '../../../../model/token_package';
import { TransactionItem } from '../../../../model/transaction_item';
import { resetGlobalState, useGlobalState } from '../../../../ProBaseState/global_state';
import { showCustomDialog } from '../../../../ProBaseState/widget/dialogs';
import { loadPage, loadPageWithRemoveNumberPages } from '../../../../ProBaseState/widget/navigation';
import type { PaymentStepDeps } from '../../../checkout/payment_step';
import { PurchaseTokenDetailState } from '../purchase_token_detail_page';
import {
  EMPTY_REFERRAL_CODE,
  PurchaseTokenPage,
  PurchaseTokenPageState,
  REFERRAL_LINKED,
} from '../purchase_tokens_page';
import { flush } from '../../../../testing/screen_steps';
import { clearOpenOrders } from '../../../checkout/open_orders';

// Jest hoists these mock calls above the imports, so the pages under test load the mocked modules.
jest.mock('../../../../controller/api/reward_api', () => ({ getTokenPackage: jest.fn(), tokenPayment: jest.fn() }));
// getProfile answers undefined by default, while sendReferralCode has no default reply and each
// case queues its own.
jest.mock('../../../../controller/api/account_api', () => ({
  getProfile: jest.fn(async () => undefined),
  sendReferralCode: jest.fn(),
}));
// The helper is required inside the factory because a hoisted factory cannot use the file's
// imports.
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationMock('loadPage', 'loadPageWithRemoveNumberPages'),
);
jest.mock('../../../../ProBaseState/widget/dialogs', () =>
  require('../../../../testing/mocks').dialogsMock('showCustomDialog'),
);

/**
 * Deliberately not in id order, so a page that sorted the list would fail the order check.
 * packs[1] is the package with id 1.
 */
const packs = [
  TokenPackage.fromJson({ id: 2, name: 'Monthly Plus', tokens: 500, price: 30, validity: 30 }),
  TokenPackage.fromJson({ id: 1, name: 'Starter', tokens: 100, price: 10, validity: 30 }),
];
/**
 * Carries a payment address and no bypass flag, so buying with it has to open the gateway page.
 */
const checkout = SubscriptionCheckoutReturnItem.fromJson({
  payment_url: 'https://pay.example/1',
  order_no: 77,
  expiry_date: '2024-04-19',
});
/**
 * Counts back from the real clock, so the account ages stay right whenever the tests run:
 * daysAgo(2) is 172,800,000 ms ago.
 */
const daysAgo = (d: number) => new Date(Date.now() - d * 86400_000).toISOString();

/**
 * The given fields are spread last, so a case can add to or override the default member.
 */
function signIn(json: Record<string, unknown>): void {
  useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 7, is_individual_account: true, ...json }));
}

beforeEach(() => {
  // Each case starts without an order left open by the one before.
  clearOpenOrders();
  // Clears the recorded calls but keeps the implementations, so getProfile's default reply
  // survives.
  jest.clearAllMocks();
  resetGlobalState();
  // Set again for each case, because the empty list given in one case would otherwise outlive
  // clearAllMocks and reach the next.
  jest.mocked(getTokenPackage).mockResolvedValue(packs);
});

/**
 * Gives a shop state without rendering: initState starts the load and flush lets it settle, so the
 * packages are in place when a case acts.
 */
async function shop(): Promise<PurchaseTokenPageState> {
  const s = new PurchaseTokenPageState();
  s.initState();
  await flush();
  return s;
}

describe('the shop', () => {
  test('packages in the server order, the entry for a new account, the current package', async () => {
    // Two days is within the referral limit, and the current package is also in the list, so its
    // name must appear twice.
    signIn({ created_at: daysAgo(2), current_subscription_package: { id: 1, name: 'Starter' } });
    render(<PurchaseTokenPage params={{}} routeKey="k" />);
    await flush();
    expect(screen.getByText('Do you have Referral Code?')).toBeTruthy();
    expect(screen.getByText('Current Active Package')).toBeTruthy();
    // The anchored pattern matches whole names only, and reading children as the name works
    // because each text holds a single string.
    const names = screen.getAllByText(/^(Monthly Plus|Starter)$/).map((n) => n.props.children);
    expect(names).toEqual(['Starter', 'Monthly Plus', 'Starter']); // the current package first, then the list
    fireEvent.press(screen.getByTestId('token-pack-1'));
    expect(screen.getByText('Subscribe Tokens Package')).toBeTruthy();
    fireEvent.press(screen.getByTestId('proceed-close'));
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('Subscribe Tokens Package')).toBeNull();
  });

  test('an old account, a referred one and an empty list: no entry, the heading alone', async () => {
    // Not the "once" form, since the list is loaded three times here: twice by shop() and once by
    // the rendered page.
    jest.mocked(getTokenPackage).mockResolvedValue([]);
    // Each account fails one condition only: the first is too old at 9 days, the second is new but
    // already has a referral record.
    for (const json of [
      { created_at: daysAgo(9) },
      { created_at: daysAgo(1), referral_record: { referral_code: 'X' } },
    ]) {
      signIn(json);
      const s = await shop();
      expect([s.showReferralEntry, s.packages]).toEqual([false, []]);
    }
    render(<PurchaseTokenPage params={{}} routeKey="k" />);
    await flush();
    expect(screen.getByText('Tandril Tokens Package')).toBeTruthy();
    expect(screen.queryByTestId(/^token-pack-/)).toBeNull();
  });

  test('"Proceed" sends plan 3 with the package and opens its order details; a failure closes the overlay', async () => {
    const s = await shop();
    // The tap has to come before buyToken, which sends the package selected here.
    s.onPackageTap(packs[1]);
    jest.mocked(tokenPayment).mockResolvedValueOnce(checkout);
    await s.buyToken();
    // The slice leaves out the third argument, the failure callback. 3 is the plan and 1 the id of
    // packs[1].
    expect(jest.mocked(tokenPayment).mock.calls[0].slice(0, 2)).toEqual([3, 1]);
    expect(loadPage).toHaveBeenCalledWith('PurchaseTokenDetailPage', { tokenPackage: packs[1], checkout });
    expect([s.showProceedDialog, s.isLoading, s.selectedPackage]).toEqual([false, false, packs[1]]);

    // Forgets the successful navigation above, or the check that the failed purchase opens nothing
    // could not pass.
    jest.mocked(loadPage).mockClear();
    s.onPackageTap(packs[0]);
    // A failing call reports through onFailed and then resolves with undefined; it does not
    // reject. buyToken must therefore reset its flags on an undefined reply too.
    jest.mocked(tokenPayment).mockImplementationOnce(async (_p, _id, onFailed) => {
      onFailed(422, 'Token packages are for individual accounts.');
      return undefined;
    });
    await s.buyToken();
    expect(showCustomDialog).toHaveBeenCalledWith('Token packages are for individual accounts.');
    expect([s.showProceedDialog, s.isLoading]).toEqual([false, false]);
    expect(loadPage).not.toHaveBeenCalled();
  });

  test('the referral code: empty sends nothing; blanks are sent as typed; linked hides the entry; "Close" keeps the code', async () => {
    signIn({ created_at: daysAgo(2) });
    const s = await shop();
    s.openReferralDialog();
    // No code has been typed yet, so the state has to stop before the API call.
    await s.getReferralCode();
    expect(showCustomDialog).toHaveBeenCalledWith(EMPTY_REFERRAL_CODE);
    expect(sendReferralCode).not.toHaveBeenCalled();

    s.referralCodeController.onChangeText(' DEMO1001 ');
    s.closeReferralDialog();
    s.openReferralDialog();
    expect(s.referralCodeController.text).toBe(' DEMO1001 ');
    jest.mocked(sendReferralCode).mockImplementationOnce(async (_c, onFailed) => {
      onFailed(422, 'The referral code is invalid.');
      return undefined;
    });
    // After a refusal the dialog and the entry both stay, so the member can correct the code and
    // try again.
    await s.getReferralCode();
    expect([s.showReferralDialog, s.showReferralEntry]).toEqual([true, true]);

    jest.mocked(sendReferralCode).mockResolvedValueOnce(true);
    await s.getReferralCode();
    // Two calls, the refused and the accepted one; the empty attempt left none. The blanks around
    // the code show that it is not trimmed.
    expect(jest.mocked(sendReferralCode).mock.calls.map((c) => c[0])).toEqual([' DEMO1001 ', ' DEMO1001 ']);
    expect([s.showReferralDialog, s.showReferralEntry, s.isLoading]).toEqual([false, false, false]);
    expect(showCustomDialog).toHaveBeenLastCalledWith(REFERRAL_LINKED);
  });
});

describe('paying for the package', () => {
  // Separates the two sources of a result: `popped` is what the payment page returns, `statusId`
  // what the status check reports. Opened addresses are recorded so that a case can count them.
  const deps = (popped: unknown, statusId?: number): PaymentStepDeps & { opened: string[] } => {
    const opened: string[] = [];
    return {
      opened,
      openPaymentPage: async (url) => {
        opened.push(url);
        return popped;
      },
      checkStatus: async () =>
        statusId === undefined ? undefined : Object.assign(new TransactionItem(), { statusId }),
    };
  };

  // The status decides, not the page's answer: null with status 2 still counts as paid, while true
  // with status 1 gives only "Payment Processing". An undefined notice marks the paid rows.
  test.each<[string, unknown, number | undefined, string | undefined]>([
    ['paid', true, 2, undefined],
    ['paid, though the page was left with back', null, 2, undefined],
    ['a forged success on an open order', true, 1, 'Payment Processing'],
    ['cancelled', false, 3, 'Payment Cancelled'],
    ['declined', false, 4, 'Payment Failed'],
  ])('%s', async (_name, popped, statusId, notice) => {
    const d = deps(popped, statusId);
    const s = new PurchaseTokenDetailState(packs[1], checkout, d);
    s.initState();
    await s.buyToken();
    expect(d.opened).toEqual(['https://pay.example/1']);
    expect(s.isLoading).toBe(false);
    if (notice) {
      // Looks at the options of the latest dialog, its second argument, and compares the title
      // alone.
      expect(jest.mocked(showCustomDialog).mock.calls.at(-1)?.[1]).toMatchObject({ title: notice });
      // Without a confirmed payment the profile is not reloaded and the order page stays in place.
      expect(getProfile).not.toHaveBeenCalled();
      expect(loadPageWithRemoveNumberPages).not.toHaveBeenCalled();
    } else {
      expect(getProfile).toHaveBeenCalledTimes(1);
      // The success page takes the order page's place, and a paid order is not confirmed again.
      expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith(
        'PurchaseSuccessPage',
        { tokenPackage: packs[1], checkout },
        1,
      );
      // Pressing again after success must change nothing: still one opened page and one
      // navigation.
      await s.buyToken();
      expect([d.opened.length, jest.mocked(loadPageWithRemoveNumberPages).mock.calls.length]).toEqual([1, 1]);
    }
  });

  test('a bypassed order opens no gateway page and goes on to the success page, also when the profile reload fails', async () => {
    // Status 1 would bring up the "Payment Processing" notice if it were consulted, so reaching
    // the success page without a dialog shows the bypass does not depend on it.
    const d = deps(true, 1);
    // The failed reload must stay silent: no dialog is expected, and the success page opens all
    // the same.
    jest.mocked(getProfile).mockImplementationOnce(async (onFailed) => {
      onFailed(500, 'Server error');
      return undefined;
    });
    // The address is filled in on purpose, so it is the bypass flag, not a missing address, that
    // keeps the gateway closed.
    const bypass = SubscriptionCheckoutReturnItem.fromJson({
      payment_url: 'https://pay.example/2',
      order_no: 78,
      bypass_payment: true,
    });
    const s = new PurchaseTokenDetailState(packs[0], bypass, d);
    s.initState();
    await s.buyToken();
    expect(d.opened).toEqual([]);
    expect(showCustomDialog).not.toHaveBeenCalled();
    expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith(
      'PurchaseSuccessPage',
      { tokenPackage: packs[0], checkout: bypass },
      1,
    );
  });
});
