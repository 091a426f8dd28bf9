import crypto from 'node:crypto';
import { ApiRouter, invalid, ok, OpContext, OpFailure } from '../api';
import { JsonObject } from '../fixtures';
import { amount, isoTimestamp, Member, Store } from '../store';

/** 1 processing, 2 completed, 3 cancelled, 4 failed. */
export type OrderStatus = 1 | 2 | 3 | 4;

export interface Order {
  orderNo: number;
  memberId: number;
  kind: 'challenge' | 'event' | 'programme' | 'token';
  name: string;
  image: string;
  subtotal: number;
  /** Money still due after points. */
  total: number;
  pointsApplied: number;
  statusId: OrderStatus;
  createdAt: string;
  /** What is bought ("challenge:3"): one order of an item may be open at a time. */
  itemKey?: string;
  /** Runs once when the order is paid (registration, joining, tokens...). */
  onPaid: () => void;
  /** What the order paid has been refunded (a cancelled registration). */
  refunded?: boolean;
}

/** 1 is a subscription (a token package); the others are event-like purchases. */
const TRANSACTION_TYPE: Record<Order['kind'], number> = { token: 1, event: 2, programme: 3, challenge: 4 };

interface PaymentState {
  orders: Map<number, Order>;
}

/** A fresh order number: twelve random digits, so that one order's number tells nothing of another's. */
function newOrderNo(orders: Map<number, Order>): number {
  for (;;) {
    const orderNo = crypto.randomInt(100_000_000_000, 1_000_000_000_000);
    if (!orders.has(orderNo)) return orderNo;
  }
}

/** The demo member's past payments: more than one page (15 a page), over the past weeks. */
function demoOrders(): Map<number, Order> {
  const orders = new Map<number, Order>();
  const kinds: [Order['kind'], string, number][] = [
    ['event', 'Healthy Cooking Workshop', 25],
    ['challenge', 'Step Up Challenge', 10],
    ['programme', 'Sleep Better in 21 Days', 49],
    ['token', 'Starter', 10],
  ];
  for (let k = 0; k < 18; k++) {
    const [kind, name, price] = kinds[k % kinds.length];
    const orderNo = newOrderNo(orders);
    orders.set(orderNo, {
      orderNo,
      memberId: 1,
      kind,
      name,
      image: `{origin}/media/${kind}-1.svg`,
      subtotal: price,
      total: price,
      pointsApplied: 0,
      statusId: k % 7 === 3 ? 3 : 2,
      createdAt: isoTimestamp(new Date(Date.now() - (18 - k) * 3 * 86400_000)),
      onPaid: () => undefined,
    });
  }
  return orders;
}

function state(store: Store): PaymentState {
  return store.domain('payments', () => ({ orders: demoOrders() }));
}

export function findOrder(store: Store, orderNo: number): Order | undefined {
  return state(store).orders.get(orderNo);
}

/** The newest paid order of an item by a member that has not been refunded. */
export function paidOrderOf(store: Store, memberId: number, itemKey: string): Order | undefined {
  let found: Order | undefined;
  for (const o of state(store).orders.values())
    if (o.memberId === memberId && o.itemKey === itemKey && o.statusId === 2 && !o.refunded) found = o;
  return found;
}

/** Parses the points a member typed ("1,000" counts as 1000). */
export function typedPoints(text: string | undefined): number {
  const cleaned = (text ?? '').replace(/,/g, '').trim();
  if (!/^\d+$/.test(cleaned)) throw invalid('Please enter a valid amount.');
  return Number(cleaned);
}

/** What applying points to a price gives; `pointsPrice` points pay the whole money price. */
export function pointsQuote(member: Member, price: number, pointsPrice: number, points: number) {
  const word = member.profile.is_individual_account ? 'tokens' : 'points';
  if (points <= 0) throw invalid('Please enter a valid amount.');
  if (points > member.currentPoints) throw new OpFailure(`You do not have enough ${word}.`, 422);
  if (pointsPrice <= 0) throw new OpFailure(`This item cannot be paid with ${word}.`, 422);
  if (points > pointsPrice) throw new OpFailure(`You can apply at most ${pointsPrice} ${word}.`, 422);
  const discount = points >= pointsPrice ? price : Math.round((price * points * 100) / pointsPrice) / 100;
  const total = Math.max(0, Math.round((price - discount) * 100) / 100);
  return { discount, total, points };
}

function paymentUrl(ctx: OpContext, order: Order): string {
  return `${ctx.origin}/gateway/pay?order_no=${order.orderNo}`;
}

/**
 * The checkout shared by challenges, events and programmes: with nothing left to
 * pay the purchase completes at once; otherwise an order waits on the gateway page.
 * While an order of the same item waits, a checkout answers that order again.
 */
export function checkout(
  ctx: OpContext,
  item: { kind: Order['kind']; key: string; name: string; image: string; price: number; pointsPrice: number },
  onPaid: () => void,
): { payment_url: string; order_no: number; bypass_payment: boolean } {
  const s = state(ctx.store);
  const itemKey = `${item.kind}:${item.key}`;
  for (const open of s.orders.values()) {
    if (open.statusId === 1 && open.memberId === ctx.member.id && open.itemKey === itemKey)
      return { payment_url: paymentUrl(ctx, open), order_no: open.orderNo, bypass_payment: false };
  }
  const method = ctx.field('payment_method') ?? 'cash';
  if (!['cash', 'point', 'mix'].includes(method)) throw invalid('The selected payment method is invalid.');
  const appliedText = ctx.field('point_applied');
  const applied =
    appliedText === undefined || appliedText.trim() === '' || method === 'cash' ? 0 : typedPoints(appliedText);
  const quote =
    applied > 0
      ? pointsQuote(ctx.member, item.price, item.pointsPrice, applied)
      : { discount: 0, total: item.price, points: 0 };
  const order: Order = {
    orderNo: newOrderNo(s.orders),
    memberId: ctx.member.id,
    kind: item.kind,
    name: item.name,
    image: item.image,
    subtotal: item.price,
    total: quote.total,
    pointsApplied: quote.points,
    statusId: 1,
    createdAt: isoTimestamp(),
    itemKey,
    onPaid,
  };
  s.orders.set(order.orderNo, order);
  // The applied points are taken when the order opens, so that no other order can spend them;
  // a cancelled or failed order gives them back.
  if (order.pointsApplied > 0) ctx.store.changeBalance(ctx.member, -order.pointsApplied, `Payment for ${order.name}`);
  if (order.total <= 0) {
    settle(ctx.store, order, 2);
    return { payment_url: '', order_no: order.orderNo, bypass_payment: true };
  }
  return { payment_url: paymentUrl(ctx, order), order_no: order.orderNo, bypass_payment: false };
}

/** A token-package order (paid in money only). */
export function moneyOrder(
  ctx: OpContext,
  kind: Order['kind'],
  name: string,
  price: number,
  onPaid: () => void,
): Order {
  const s = state(ctx.store);
  const order: Order = {
    orderNo: newOrderNo(s.orders),
    memberId: ctx.member.id,
    kind,
    name,
    image: '{origin}/media/token-package.svg',
    subtotal: price,
    total: price,
    pointsApplied: 0,
    statusId: 1,
    createdAt: isoTimestamp(),
    onPaid,
  };
  s.orders.set(order.orderNo, order);
  return order;
}

/**
 * Closes an order as the gateway reports it: a paid order makes the purchase (its points were
 * held since it opened), a cancelled or failed one gives the held points back.
 */
export function settle(store: Store, order: Order, status: OrderStatus): boolean {
  if (order.statusId !== 1) return order.statusId === 2;
  const member = store.members.get(order.memberId);
  order.statusId = status;
  if (status === 2) order.onPaid();
  else if (member && order.pointsApplied > 0)
    store.changeBalance(member, order.pointsApplied, `Returned from the unpaid order for ${order.name}`);
  return status === 2;
}

export function transactionOf(order: Order): JsonObject {
  return {
    id: order.orderNo,
    status_id: order.statusId,
    transaction_type_id: TRANSACTION_TYPE[order.kind],
    order_id: `ORD${order.orderNo}`,
    name: order.name,
    // What was paid for, by its own name (the row's label already says "Event" or "Subscription").
    detail_title: order.name,
    image_url: order.image,
    created_at: order.createdAt,
    subtotal: amount(order.subtotal),
    total_payment: amount(order.total),
  };
}

export function registerPayments(r: ApiRouter): void {
  r.post('v1/transactions/check', (ctx) => {
    const orderNo = ctx.requiredInt('order_no', 'order number');
    const order = findOrder(ctx.store, orderNo);
    if (!order || order.memberId !== ctx.member.id) throw new OpFailure('The transaction could not be found.', 404);
    const words: Record<OrderStatus, string> = {
      1: 'Payment is processing.',
      2: 'Payment completed.',
      3: 'Payment cancelled.',
      4: 'Payment failed.',
    };
    return ok({ transactions: transactionOf(order) }, words[order.statusId]);
  });

  r.post('v1/transactions/list', (ctx) => {
    const mine = [...state(ctx.store).orders.values()].filter((o) => o.memberId === ctx.member.id).reverse();
    const { skip, take } = ctx.paging(15);
    return ok({ transactions: mine.slice(skip, skip + take).map(transactionOf) });
  });
}
