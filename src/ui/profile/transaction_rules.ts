// What the payment history shows of a payment: its status, what it paid for, and
// its amounts in money.
import { TransactionStatus } from '../../model/transaction_item';
import { addCommasToNumbers } from '../../ProBaseState/util/formatters';

export const TRANSACTION_PAGE_SIZE = 15;

const STATUS_LABELS: Record<number, string> = {
  [TransactionStatus.processing]: 'Processing',
  [TransactionStatus.completed]: 'Completed',
  [TransactionStatus.cancelled]: 'Cancelled',
  [TransactionStatus.failed]: 'Failed',
};

/** "Processing", "Completed", "Cancelled", "Failed"; empty for any other status. */
export function transactionStatusLabel(statusId: number | undefined): string {
  return statusId === undefined ? '' : (STATUS_LABELS[statusId] ?? '');
}

/** The label of the row naming what was paid for: a subscription (type 1) or an event. */
export function transactionKindLabel(typeId: number | undefined): string {
  return typeId === 1 ? 'Subscription' : 'Event';
}

/** "RM" with commas and two decimals (1234.5 is "RM1,234.50"); undefined without an amount. */
export function moneyText(value: number | undefined): string | undefined {
  return addCommasToNumbers(value, { prefix: 'RM' }) ?? undefined;
}
