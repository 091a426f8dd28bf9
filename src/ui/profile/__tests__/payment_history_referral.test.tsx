/*
 * Covers the transaction list and the referral program, the first as a rendered page and the
 * second through its state object and the openTerms function. Replies are fed in as model objects,
 * and results are read from the drawn text or from the recorded navigation, clipboard, share and
 * launcher calls. The referral state takes the member's code and the terms address from the global
 * state at the moment of a tap, so the order of writes and taps matters in those tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLinks } from '../../../controller/api/account_api';
import { getTransactionHistory } from '../../../controller/api/reward_api';
import { Links } from '../../../model/links';
import { ProfileDetails } from '../../../model/profile_details';
import { TransactionItem, TransactionList } from '../../../model/transaction_item';
import { copyText } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { launchURLFromTap } from '../../../ProBaseState/util/launchers';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { showSnackbar } from '../../../ProBaseState/widget/snack_bar';
import { openTerms, ReferralProgramState } from '../referral_program_page';
import { TransactionHistoryPage } from '../transaction_history_page';
import { flush } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/reward_api', () => ({ getTransactionHistory: jest.fn() }));
jest.mock('../../../controller/api/account_api', () => ({ getLinks: jest.fn() }));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../../ProBaseState/util/launchers', () => ({ launchURLFromTap: jest.fn() }));
jest.mock('../../../ProBaseState/widget/snack_bar', () => ({ showSnackbar: jest.fn() }));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);

beforeEach(() => {
  // The terms table decides its outcome by whether a mock was called at all, so calls left over
  // from an earlier row would give the wrong answer.
  jest.clearAllMocks();
  resetGlobalState();
});

test('the payment history: a row with its amount and written date; the row opens its details', async () => {
  // The amount arrives as text with one decimal and is drawn with a thousands separator and two:
  // "1234.5" becomes "RM1,234.50". The time 14:30 on 5 January is drawn day first on a 12-hour
  // clock, as "05/01/2024 2:30 PM".
  const rows = Array.from({ length: 15 }, (_, k) =>
    TransactionItem.fromJson({
      id: k + 1,
      name: `Order ${k + 1}`,
      total_payment: '1234.5',
      created_at: '2024-01-05T14:30:00Z',
    }),
  );
  // Filling a real TransactionList instead of passing a plain object keeps whatever its class
  // provides. The reply is queued for one call only; a further fetch would get undefined.
  jest.mocked(getTransactionHistory).mockResolvedValueOnce(Object.assign(new TransactionList(), { list: rows }));
  render(<TransactionHistoryPage params={{}} routeKey="k" />);
  await flush();
  expect(jest.mocked(getTransactionHistory).mock.calls[0][0]).toBe(0);
  expect(screen.getByTestId('transaction-0-amount').props.children).toBe('RM1,234.50');
  expect(screen.getByTestId('transaction-0-subtitle').props.children).toBe('05/01/2024 2:30 PM');
  fireEvent.press(screen.getByTestId('transaction-row-0'));
  expect(loadPage).toHaveBeenCalledWith('TransactionDetailsPage', { transaction: rows[0] });
});

test('an empty history says so', async () => {
  jest.mocked(getTransactionHistory).mockResolvedValueOnce(new TransactionList());
  render(<TransactionHistoryPage params={{}} routeKey="k" />);
  await flush();
  expect(screen.getByText('No transactions found')).toBeTruthy();
});

describe('the referral page', () => {
  test('copy and share carry the own code; without a code, the empty text between the two blanks', async () => {
    jest.mocked(getLinks).mockResolvedValue(undefined);
    const s = new ReferralProgramState();
    s.initState();
    // The user is set after initState, so the copied code must be read at the tap and not when the
    // page starts.
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1, referral_code: 'DEMO1001' }));
    await s.onTapCopyCode();
    await s.onTapShare();
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1 }));
    await s.onTapCopyCode();
    await s.onTapShare();
    expect(jest.mocked(copyText).mock.calls.map((c) => c[0])).toEqual(['DEMO1001', '']);
    expect(showSnackbar).toHaveBeenCalledWith('Code copied to clipboard');
    // The fixed text has two blanks before the code and one after it, so an empty code leaves
    // three in a row. The strings are compared exactly, blanks included.
    expect(jest.mocked(shareText).mock.calls.map((c) => c[0])).toEqual([
      'Hey! Use my referral code  DEMO1001 to sign up and get rewards.',
      'Hey! Use my referral code   to sign up and get rewards.',
    ]);
  });

  test('the links reply refreshes the terms address that the tap reads', async () => {
    useGlobalState.getState().set({ termsAndConditionUrl: 'https://old.example/terms' });
    let answer: (l: Links) => void = () => undefined;
    // Keeps the reply open so that one tap can happen before it and one after. The resolver is
    // captured when initState calls getLinks; until then answer does nothing.
    jest.mocked(getLinks).mockImplementation(() => new Promise((r) => (answer = r)));
    const s = new ReferralProgramState();
    s.initState();
    // While the request is pending the stored address is used, so the tap works without waiting
    // for the reply.
    s.onTapTerms();
    // The async act is awaited so that the new address has been written to the global state before
    // the second tap.
    await act(async () => answer(Links.fromJson({ 'terms-and-condition': 'https://new.example/terms' })));
    s.onTapTerms();
    expect(jest.mocked(loadPage).mock.calls).toEqual([
      ['WebViewPage', { url: 'https://old.example/terms', title: 'Terms and Conditions' }],
      ['WebViewPage', { url: 'https://new.example/terms', title: 'Terms and Conditions' }],
    ]);
  });

  test.each<[string, 'web view' | 'browser' | 'nothing']>([
    ['https://example.com/terms', 'web view'],
    ['http://example.com/terms', 'browser'],
    ['javascript:alert(1)', 'browser'],
    ['', 'nothing'],
  ])('terms at %s open in the %s', (url, where) => {
    openTerms(url);
    // Turns the recorded calls into the word used in the table: loadPage means the web view,
    // launchURLFromTap the browser, and neither means that the address was ignored.
    expect(
      jest.mocked(loadPage).mock.calls.length > 0
        ? 'web view'
        : jest.mocked(launchURLFromTap).mock.calls.length > 0
          ? 'browser'
          : 'nothing',
    ).toBe(where);
  });
});
