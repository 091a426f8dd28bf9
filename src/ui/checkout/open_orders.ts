// Orders that the server has not settled yet: the payment is still processing, or
// the status check after the gateway's page did not answer. While an item has
// one, its checkout asks about that order again instead of opening a second one,
// also after the member has left the checkout page and come back, and after the
// app was closed (they are kept in the device's storage). One per item and
// signed-in member, until the server settles it.
import { preferencesLoaded, setStoredOpenOrders, storedOpenOrders } from '../../ProBaseState/preferences';
import { signedInMemberId } from '../../ProBaseState/signed_in_member';
import type { PaymentOrder, PaymentOutcome } from './payment_step';

/** The stored orders, read from the preferences on first use (they are loaded at start-up). */
let cache: Map<string, PaymentOrder> | undefined;

function isOrder(value: unknown): value is PaymentOrder {
  if (typeof value !== 'object' || value === null) return false;
  const o = value as Record<string, unknown>;
  return (
    (o.orderNo === undefined || typeof o.orderNo === 'number') &&
    (o.paymentUrl === undefined || typeof o.paymentUrl === 'string') &&
    (o.bypassPayment === undefined || typeof o.bypassPayment === 'boolean')
  );
}

function orders(): Map<string, PaymentOrder> {
  if (cache) return cache;
  const read = new Map<string, PaymentOrder>();
  // Kept for the run once the preferences have been read at start-up.
  if (preferencesLoaded()) cache = read;
  try {
    const stored: unknown = JSON.parse(storedOpenOrders() || '{}');
    if (typeof stored === 'object' && stored !== null) {
      for (const [key, order] of Object.entries(stored)) if (isOrder(order)) read.set(key, order);
    }
  } catch {
    // An unreadable entry holds no open order.
  }
  return read;
}

function store(): void {
  void setStoredOpenOrders(JSON.stringify(Object.fromEntries(orders())));
}

function memberKey(itemKey: string): string {
  return `${signedInMemberId() ?? '-'}:${itemKey}`;
}

/** The item key of a programme: its order summary and its direct checkout share one open order. */
export function programmeOrderKey(programId: number | string | undefined): string {
  return `programme:${programId ?? ''}`;
}

/** The item's order that is still open for the signed-in member, if any. */
export function openOrderOf(itemKey: string): PaymentOrder | undefined {
  return orders().get(memberKey(itemKey));
}

/** True while an order's outcome leaves it open: processing, or not known (the check failed or had no answer). */
export function staysOpen(order: PaymentOrder, outcome: PaymentOutcome | undefined): boolean {
  if (order.orderNo === undefined || order.bypassPayment === true) return false;
  return outcome === undefined || outcome.state === 'processing' || outcome.state === 'unknown';
}

/** Keeps the order open after this outcome, or forgets it once the server has settled it. */
export function settleOpenOrder(itemKey: string, order: PaymentOrder, outcome: PaymentOutcome | undefined): void {
  const key = memberKey(itemKey);
  const open = orders();
  const kept = { paymentUrl: order.paymentUrl, orderNo: order.orderNo, bypassPayment: order.bypassPayment };
  if (staysOpen(order, outcome)) open.set(key, kept);
  else if (!open.delete(key)) return;
  store();
}

/** Forgets every open order, here and in storage (tests). */
export function clearOpenOrders(): void {
  cache = new Map();
  store();
}

/** Reads the open orders from the stored preferences again at their next use (tests: a new run of the app). */
export function forgetOpenOrdersInMemory(): void {
  cache = undefined;
}
