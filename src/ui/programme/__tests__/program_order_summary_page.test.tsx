/*
 * Takes the order summary page from loading through a partial token redemption to a paid checkout,
 * and separately checks leaving by the back arrow. The API calls and popPage are mocked and the
 * confirmation dialog agrees by itself, so the test decides what the page receives and reads the
 * outcome from the mocks' arguments. The main test is one sequence: each step relies on the state
 * the previous one left on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  applyPointToPurchaseProgram,
  checkoutProgram,
  getProgramOrderSummary,
} from '../../../controller/api/program_api';
import { ApplyPoint } from '../../../model/apply_point';
import { CheckoutProgram } from '../../../model/checkout_program';
import { Point } from '../../../model/point';
import { ProgramList } from '../../../model/program_list';
import { ProgramOrderSummary } from '../../../model/program_order_summary';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import { popPage } from '../../../ProBaseState/widget/navigation';
import { ProgramOrderSummaryPage } from '../program_order_summary_page';
import { flush } from '../../../testing/screen_steps';
import { fillOf, textColourOf } from '../../../testing/contrast';
import { palette } from '../../../ProBaseState/styles';

jest.mock('../../../controller/api/program_api', () => ({
  getProgramOrderSummary: jest.fn(),
  applyPointToPurchaseProgram: jest.fn(),
  checkoutProgram: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/navigation', () => require('../../../testing/mocks').navigationMock('popPage'));
// The module's other exports stay real; only the confirmation is replaced.
jest.mock('../../../ProBaseState/widget/dialogs', () => ({
  ...jest.requireActual('../../../ProBaseState/widget/dialogs'),
  showConfirmCancel: jest.fn(async (_t: string, _m: string, o: { confirm?: () => void }) => {
    // Plays a user who agrees: the confirm callback runs first, then the dialog resolves to true.
    o.confirm?.();
    return true;
  }),
}));

/**
 * Returns the children prop as it was passed, so exact comparison works where the element holds a
 * single string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const programme = ProgramList.fromJson({
  id: 6,
  name: 'Heart Health',
  price_to_join: '29.00',
  points_to_join: '800.00',
  programme_ended: false,
});

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  useGlobalState.getState().setTandrilCurrency(TandrilCurrency.tokenFormat);
  // The second number, 1250, is the one the page shows as the available balance.
  useGlobalState.getState().setPoint(new Point(2000, 1250));
});

test('"Checkout Now" is off until the summary has loaded; a partial amount checks out as typed and pops true when paid', async () => {
  // `answer` receives the resolve function of the pending request, so the summary arrives only
  // when the test calls it. That leaves room to press "Checkout Now" before loading has finished.
  let answer: (s: ProgramOrderSummary) => void = () => undefined;
  jest.mocked(getProgramOrderSummary).mockImplementation(() => new Promise((r) => (answer = r)));
  render(<ProgramOrderSummaryPage params={{ program: programme }} routeKey="summary" />);
  await act(async () => fireEvent.press(screen.getByTestId('checkout-now')));
  expect(showConfirmCancel).not.toHaveBeenCalled();

  await act(async () =>
    answer(ProgramOrderSummary.fromJson({ price_to_join: '29.00', point_to_join: '800', total: '29.00' })),
  );
  expect(text('checkout-title-value')).toBe('Heart Health');
  // The summary card: purple, with white labels and values.
  expect(fillOf(screen.getByTestId('checkout-summary'))).toBe(palette.purple);
  for (const id of ['checkout-title-label', 'checkout-title-value', 'checkout-total-label', 'checkout-total-value']) {
    expect(textColourOf(screen.getByTestId(id))).toBe(palette.white);
  }
  expect(text('checkout-subtotal-value')).toBe('RM29.00 / 800 token');
  expect(screen.getByTestId('checkout-balance')).toHaveTextContent('Redemption tokens available : 1250token');
  expect(screen.queryByTestId('checkout-discount')).toBeNull();

  fireEvent.changeText(screen.getByTestId('checkout-points-field'), '400');
  // 400 of the 800 tokens take off half the price: 29.00 less 14.50 leaves 14.50.
  jest
    .mocked(applyPointToPurchaseProgram)
    .mockResolvedValue(ApplyPoint.fromJson({ total: '14.50', discount: '14.50', point_applied: '400' }));
  await act(async () => fireEvent.press(screen.getByTestId('checkout-apply')));
  expect(applyPointToPurchaseProgram).toHaveBeenCalledWith(6, '400', expect.any(Function));
  expect(text('checkout-discount-label')).toBe('Token Discount\n(400 token)');
  expect(text('checkout-discount-value')).toBe('- RM14.50');
  // Applying tokens leaves this value at the full price from the summary; the amount still to pay
  // appears under checkout-total-amount.
  expect(text('checkout-total-value')).toBe('RM29.00');
  expect(text('checkout-total-amount')).toBe('RM14.50');

  // With bypass_payment set, the checkout counts as paid at once and the page can close with true.
  jest.mocked(checkoutProgram).mockResolvedValue(CheckoutProgram.fromJson({ bypass_payment: true }));
  await act(async () => fireEvent.press(screen.getByTestId('checkout-now')));
  await flush();
  expect(showConfirmCancel).toHaveBeenCalledWith(
    'Are You Sure?',
    'You are about to purchase this program.',
    expect.anything(),
  );
  // The checkout sends the token amount as the text that was typed, and the total that came back
  // from applying it, not the original 29.00.
  expect(checkoutProgram).toHaveBeenCalledWith(6, '400', '14.50', expect.any(Function));
  expect(popPage).toHaveBeenCalledWith(true, 'summary');
});

test("the app bar's back arrow pops false", async () => {
  // No summary arrives here, so the back arrow is shown to work without one. The false it passes
  // tells the caller that nothing was bought.
  jest.mocked(getProgramOrderSummary).mockResolvedValue(undefined);
  render(<ProgramOrderSummaryPage params={{ program: programme }} routeKey="summary" />);
  await flush();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(popPage).toHaveBeenCalledWith(false, 'summary');
});
