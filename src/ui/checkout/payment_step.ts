// The payment step of every checkout in money (challenges, events, programmes,
// token packages): the gateway's page in the web view, then the server's status of
// the order. Only the server's "completed" counts as paid; what the page reported
// is kept for the log and the caller's wording, never trusted on its own.
import { checkTransactionStatus } from '../../controller/api/challenge_api';
import type { OnFailed } from '../../controller/request_task';
import { TransactionItem, TransactionStatus } from '../../model/transaction_item';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { loadPage } from '../../ProBaseState/widget/navigation';
import type { WebViewPageParams } from '../../ProBaseState/widget/web_view_page';

/** The order a checkout reply names. */
export interface PaymentOrder {
  /** The gateway's page ("payment_url"). */
  paymentUrl?: string;
  /** "order_no": the number the status check asks by. */
  orderNo?: number;
  /** "bypass_payment": nothing was left to pay; the server completed the order itself. */
  bypassPayment?: boolean;
}

export type PaymentState = 'completed' | 'failed' | 'processing' | 'cancelled' | 'unknown';

export interface PaymentOutcome {
  /** True only when the server completed the order (or the checkout bypassed payment). */
  paid: boolean;
  /** The order's state as the server gave it; "unknown" when the check failed or had no answer. */
  state: PaymentState;
  /** What the gateway's page reported: true, false, or null when the member left it. */
  reported: boolean | null;
  /** The status check's reply, when one came. */
  transaction?: TransactionItem;
  /** The status check's message, when one came. */
  message?: string;
}

/** What the step needs of the app; the real pieces by default, fakes in tests. */
export interface PaymentStepDeps {
  openPaymentPage: (url: string) => Promise<unknown>;
  checkStatus: typeof checkTransactionStatus;
}

const deviceDeps: PaymentStepDeps = {
  openPaymentPage: (url) =>
    loadPage('WebViewPage', { url, title: 'Payment', isPaymentPage: true } satisfies WebViewPageParams),
  checkStatus: checkTransactionStatus,
};

export function paymentStateOf(statusId: number | undefined): PaymentState {
  switch (statusId) {
    case TransactionStatus.completed:
      return 'completed';
    case TransactionStatus.failed:
      return 'failed';
    case TransactionStatus.processing:
      return 'processing';
    case TransactionStatus.cancelled:
      return 'cancelled';
    default:
      return 'unknown';
  }
}

/**
 * Pays an order: opens its gateway page titled "Payment" and, whatever the page
 * pops, asks "v1/transactions/check" by the order number. A failed check goes to
 * `onFailed` (the calling page's) and counts as not paid.
 */
export async function runPaymentStep(
  order: PaymentOrder,
  onFailed: OnFailed,
  deps: PaymentStepDeps = deviceDeps,
): Promise<PaymentOutcome> {
  if (order.bypassPayment === true) return { paid: true, state: 'completed', reported: null };
  const popped = order.paymentUrl ? await deps.openPaymentPage(order.paymentUrl) : null;
  const reported = typeof popped === 'boolean' ? popped : null;
  if (!order.orderNo) {
    console.log('payment without an order number: not checked');
    return { paid: false, state: 'unknown', reported };
  }
  let message: string | undefined;
  const transaction = await deps.checkStatus(
    order.orderNo,
    (m) => {
      message = m;
    },
    onFailed,
  );
  const state = paymentStateOf(transaction?.statusId);
  console.log(`payment reported ${String(reported)}, order ${order.orderNo} is ${state}`);
  return { paid: state === 'completed', state, reported, transaction, message };
}

/** The dialog texts of an unpaid outcome, shared by every checkout; none for paid or unknown. */
export function paymentNotice(outcome: Pick<PaymentOutcome, 'state'>): { title: string; message: string } | undefined {
  switch (outcome.state) {
    case 'failed':
      return { title: 'Payment Failed', message: 'Please try again later.' };
    case 'processing':
      return { title: 'Payment Processing', message: 'Please check again later.' };
    case 'cancelled':
      return { title: 'Payment Cancelled', message: 'Please try again later.' };
    default:
      return undefined;
  }
}

/** Shows the dialog of an unpaid outcome ("OK" only); nothing for the others. */
export function showPaymentNotice(outcome: Pick<PaymentOutcome, 'state'>): void {
  const notice = paymentNotice(outcome);
  if (notice) void showCustomDialog(notice.message, { title: notice.title, confirmBtnLabel: 'OK' });
}
