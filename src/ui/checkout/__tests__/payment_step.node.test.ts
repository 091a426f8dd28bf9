import { checkTransactionStatus } from '../../../controller/api/challenge_api';
import { tokenPayment } from '../../../controller/api/reward_api';
import type { OnFailed } from '../../../controller/request_task';
import { fieldOf } from '../../../../server/src/testing';
import { standInFixture } from '../../../controller/api/__tests__/wire_table';
import { paymentNotice, runPaymentStep, type PaymentOutcome } from '../payment_step';

jest.mock('../../../ProBaseState/widget/navigation', () => ({ loadPage: jest.fn() }));
jest.mock('../../../ProBaseState/widget/dialogs', () => ({ showCustomDialog: jest.fn() }));

const fx = standInFixture();
const quiet: OnFailed = () => true;

/** A token-package order on the stand-in server, and what its gateway page did. */
async function order(gateway: 'paid' | 'failed' | 'cancelled' | 'left open') {
  const checkout = await tokenPayment(3, 1, quiet);
  // Fails at once when the setup gave no order, and narrows paymentUrl to a string for the gateway
  // call.
  if (!checkout?.orderNo || !checkout.paymentUrl) throw new Error('no order');
  if (gateway !== 'left open') await fx.stand.payAtGateway(checkout.paymentUrl, gateway);
  // Drops what the setup sent, so the first request logged afterwards is the payment step's own.
  await fx.stand.clearRequests();
  return checkout;
}

describe('whatever the page pops, the server decides', () => {
  // The third value is what the page pops, and it comes back unchanged as reported; paid and state
  // follow the gateway value. An order left open stays processing even when the page pops true.
  test.each<[string, 'paid' | 'failed' | 'cancelled' | 'left open', unknown, Partial<PaymentOutcome>]>([
    ['paid and reported', 'paid', true, { paid: true, state: 'completed', reported: true }],
    ['paid, though the page said false', 'paid', false, { paid: true, state: 'completed', reported: false }],
    ['a forged true on an open order', 'left open', true, { paid: false, state: 'processing', reported: true }],
    ['declined card', 'failed', false, { paid: false, state: 'failed', reported: false }],
    ['cancelled', 'cancelled', false, { paid: false, state: 'cancelled', reported: false }],
    ['back before the gateway reported', 'left open', null, { paid: false, state: 'processing', reported: null }],
  ])('%s', async (_name, gateway, popped, outcome) => {
    const checkout = await order(gateway);
    const opened: string[] = [];
    const result = await runPaymentStep(checkout, quiet, {
      openPaymentPage: async (url) => {
        opened.push(url);
        return popped;
      },
      checkStatus: checkTransactionStatus,
    });
    expect(opened).toEqual([checkout.paymentUrl]);
    expect(result).toMatchObject(outcome);
    const [check] = await fx.stand.requests();
    expect(check.path).toBe('v1/transactions/check');
    expect(fieldOf(check, 'order_no')).toBe(String(checkout.orderNo));
  });
});

test('a failed status check goes to the page and counts as not paid', async () => {
  const checkout = await order('paid');
  // The order is paid at the gateway, but the check is refused, so the step cannot learn it: state
  // is 'unknown' and paid stays false.
  await fx.stand.override({ path: 'v1/transactions/check', envelope: { status: false, message: 'Server busy.' } });
  const failures: string[] = [];
  // push returns the new length, so this handler answers true, as quiet does.
  const result = await runPaymentStep(checkout, (_c, m) => failures.push(m) > 0, {
    openPaymentPage: async () => true,
    checkStatus: checkTransactionStatus,
  });
  expect(result).toMatchObject({ paid: false, state: 'unknown', reported: true });
  expect(failures).toEqual(['Server busy.']);
});

test('a bypassed checkout opens no page and sends no check', async () => {
  const openPaymentPage = jest.fn();
  const checkStatus = jest.fn();
  // bypassPayment decides even with an order number at hand: paid is true without a status being
  // read.
  const result = await runPaymentStep({ bypassPayment: true, orderNo: 5 }, quiet, { openPaymentPage, checkStatus });
  expect(result.paid).toBe(true);
  expect(openPaymentPage).not.toHaveBeenCalled();
  expect(checkStatus).not.toHaveBeenCalled();
});

// The last two states give undefined, which means no dialog is due.
test.each([
  ['failed', { title: 'Payment Failed', message: 'Please try again later.' }],
  ['processing', { title: 'Payment Processing', message: 'Please check again later.' }],
  ['cancelled', { title: 'Payment Cancelled', message: 'Please try again later.' }],
  ['completed', undefined],
  ['unknown', undefined],
] as const)('the notice of a %s order', (state, notice) => {
  expect(paymentNotice({ state })).toEqual(notice);
});
