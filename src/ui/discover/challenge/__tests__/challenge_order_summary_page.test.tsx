/*
 * Renders the real order summary page over mocked API calls and reads its figures back by test id.
 * Global state is reset before each test and given a point balance and a currency format. The main
 * test follows one order in sequence: summary pending, summary shown, points typed and applied,
 * then checkout. Later steps there depend on earlier ones, since the points and total sent at
 * checkout come from the apply step. The other two tests cover a summary that fails to load and
 * leaving by the back arrow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  applyPointToPurchaseChallenge,
  checkoutChallenge,
  getChallengeOrderSummary,
} from '../../../../controller/api/challenge_api';
import { ApplyPoint } from '../../../../model/apply_point';
import { ChallengeOrderSummary } from '../../../../model/challenge_order_summary';
import { CheckoutProgram } from '../../../../model/checkout_program';
import { Point } from '../../../../model/point';
import { TandrilCurrency } from '../../../../model/tandril_currency';
import { resetGlobalState, useGlobalState } from '../../../../ProBaseState/global_state';
import { popPage } from '../../../../ProBaseState/widget/navigation';
import { NO_ORDER_SUMMARY } from '../../../checkout/checkout_state';
import { ChallengeOrderSummaryPage } from '../challenge_order_summary_page';
import { challengeOf } from './challenge_fixture';
import { flush } from '../../../../testing/screen_steps';
import { AA_TEXT, contrastRatio, textColourOf } from '../../../../testing/contrast';
import { palette } from '../../../../ProBaseState/styles';

// The factory replaces the module entirely, so no request goes out. A function returns undefined
// until a test gives it an answer.
jest.mock('../../../../controller/api/challenge_api', () => ({
  getChallengeOrderSummary: jest.fn(),
  applyPointToPurchaseChallenge: jest.fn(),
  checkoutChallenge: jest.fn(),
  checkTransactionStatus: jest.fn(),
}));
// Jest hoists jest.mock above the imports, so the helper is required inside the factory instead of
// being imported at the top.
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationMock('popPage'),
);

// The other dialogs stay real. The confirm dialog acts as if the user agreed at once: it runs the
// confirm callback and then resolves to true, which serves callers that use either one.
jest.mock('../../../../ProBaseState/widget/dialogs', () => ({
  ...jest.requireActual('../../../../ProBaseState/widget/dialogs'),
  showConfirmCancel: jest.fn(async (_t: string, _m: string, o: { confirm?: () => void }) => {
    o.confirm?.();
    return true;
  }),
}));

/**
 * Returns the raw children prop, so toBe works when the element holds one plain string. An element
 * with several children would give an array and fail the comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// clearAllMocks forgets recorded calls but keeps implementations, so a test that needs a certain
// API answer has to set it itself.
beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  useGlobalState.getState().setTandrilCurrency(TandrilCurrency.pointFormat);
  useGlobalState.getState().setPoint(new Point(2000, 1250));
});

test('the summary, points applied, the bottom bar while typing, and "success" after a bypassed checkout', async () => {
  let answer: (s: ChallengeOrderSummary) => void = () => undefined;
  // The promise is held open and its resolver kept in answer, so the page can be inspected before
  // the summary arrives.
  jest.mocked(getChallengeOrderSummary).mockImplementation(() => new Promise((r) => (answer = r)));
  render(
    <ChallengeOrderSummaryPage params={{ challenge: challengeOf({ id: 3, name: 'Stairs' }) }} routeKey="summary" />,
  );
  expect(text('checkout-subtotal-value')).toBe('RM0.00 / 0 pts');
  expect(text('checkout-total-value')).toBe('RM0.00');
  await act(async () =>
    answer(ChallengeOrderSummary.fromJson({ price_to_join: '25.00', point_to_join: '500', total: '25.00' })),
  );
  expect(text('checkout-title-value')).toBe('Stairs');
  expect(text('checkout-subtotal-value')).toBe('RM25.00 / 500 pts');
  // The white summary card's labels and values are readable (WCAG AA).
  for (const id of ['checkout-subtotal-label', 'checkout-subtotal-value', 'checkout-total-label']) {
    expect(contrastRatio(textColourOf(screen.getByTestId(id)), palette.white)).toBeGreaterThanOrEqual(AA_TEXT);
  }
  expect(text('checkout-balance')).toBe('Redemption points available : 1250 pts');

  const field = screen.getByTestId('checkout-points-field');
  fireEvent(field, 'focus');
  expect(screen.queryByTestId('checkout-bottom-bar')).toBeNull();
  // A lone zero is not accepted as an amount: the field goes back to empty.
  fireEvent.changeText(field, '0');
  expect(screen.getByTestId('checkout-points-field').props.value).toBe('');
  fireEvent.changeText(field, '500');
  jest
    .mocked(applyPointToPurchaseChallenge)
    .mockResolvedValue(ApplyPoint.fromJson({ total: '0.00', discount: '25.00', point_applied: '500' }));
  await act(async () => fireEvent.press(screen.getByTestId('checkout-apply')));
  // The challenge id comes from the record in the params, and the points go as the typed string,
  // not as a number.
  expect(applyPointToPurchaseChallenge).toHaveBeenCalledWith(3, '500', expect.any(Function));
  expect(text('checkout-discount-label')).toBe('Point Discount\n(500pts)');
  expect(text('checkout-discount-value')).toBe('- RM25.00');
  // The two totals differ on purpose. The card keeps the summary's total of 25.00, while the bar
  // takes the total of the apply reply: 25.00 less the 25.00 discount is 0.00.
  expect(text('checkout-total-value')).toBe('RM25.00');
  expect(text('checkout-total-amount')).toBe('RM0.00');

  // With bypass_payment set, the page finishes without a payment step and pops "success" under its
  // own route key.
  jest.mocked(checkoutChallenge).mockResolvedValue(CheckoutProgram.fromJson({ bypass_payment: true }));
  await act(async () => fireEvent.press(screen.getByTestId('checkout-now')));
  await flush();
  expect(checkoutChallenge).toHaveBeenCalledWith(3, '500', '0.00', expect.any(Function));
  expect(popPage).toHaveBeenCalledWith('success', 'summary');
});

test('a summary that failed to load shows no figures: the card says so and the bar has no total', async () => {
  // Mimics a failed call: the failure goes to the callback and the promise still resolves, with
  // undefined, so nothing is thrown.
  jest.mocked(getChallengeOrderSummary).mockImplementation(async (_id, onFailed) => {
    onFailed(500, 'Oops, something went wrong');
    return undefined;
  });
  render(
    <ChallengeOrderSummaryPage params={{ challenge: challengeOf({ id: 3, name: 'Stairs' }) }} routeKey="summary" />,
  );
  await flush();
  expect(text('checkout-title-value')).toBe('Stairs');
  expect(screen.queryByTestId('checkout-subtotal')).toBeNull();
  expect(screen.queryByTestId('checkout-total')).toBeNull();
  expect(screen.queryByTestId('checkout-total-amount')).toBeNull();
  expect(text('checkout-summary-missing')).toBe(NO_ORDER_SUMMARY);
  // Searches the whole screen, so a zero amount shown under some other test id would fail here
  // too.
  expect(screen.queryByText(/RM0\.00/)).toBeNull();
});

test("the app bar's back arrow pops false", async () => {
  jest.mocked(getChallengeOrderSummary).mockResolvedValue(undefined);
  render(<ChallengeOrderSummaryPage params={{ challenge: challengeOf() }} routeKey="summary" />);
  await flush();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(popPage).toHaveBeenCalledWith(false, 'summary');
});
