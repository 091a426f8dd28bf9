// Orders that the server has not settled yet: the payment is still processing, or
// the status check after the gateway's page did not answer. While an item has
// one, its checkout asks about that order again instead of opening a second one,
// also after the member has left the checkout page and come back. One per item
// and signed-in member, for as long as the app runs.
import { signedInMemberId } from '../../ProBaseState/signed_in_member';
import type { PaymentOrder, PaymentOutcome } from './payment_step';

const openOrders = new Map<string, PaymentOrder>();

function memberKey(itemKey: string): string {
  return `${signedInMemberId() ?? '-'}:${itemKey}`;
}

/** The item key of a programme: its order summary and its direct checkout share one open order. */
export function programmeOrderKey(programId: number | string | undefined): string {
  return `programme:${programId ?? ''}`;
}

/** The item's order that is still open for the signed-in member, if any. */
export function openOrderOf(itemKey: string): PaymentOrder | undefined {
  return openOrders.get(memberKey(itemKey));
}

/** True while an order's outcome leaves it open: processing, or not known (the check failed or had no answer). */
export function staysOpen(order: PaymentOrder, outcome: PaymentOutcome | undefined): boolean {
  if (order.orderNo === undefined || order.bypassPayment === true) return false;
  return outcome === undefined || outcome.state === 'processing' || outcome.state === 'unknown';
}

/** Keeps the order open after this outcome, or forgets it once the server has settled it. */
export function settleOpenOrder(itemKey: string, order: PaymentOrder, outcome: PaymentOutcome | undefined): void {
  const key = memberKey(itemKey);
  if (staysOpen(order, outcome)) openOrders.set(key, order);
  else openOrders.delete(key);
}

/** Forgets every open order (tests). */
export function clearOpenOrders(): void {
  openOrders.clear();
}
