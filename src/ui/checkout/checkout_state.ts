// The pay-with-points checkout every priced item goes through (challenges,
// programmes, events): the order summary, points or tokens applied, the
// confirmation, the checkout, the gateway's page and the server's status of the
// order. A checkout page builds one `CheckoutState` over a `CheckoutAdapter`
// holding its own server operations, confirmation and success; the steps and
// their rules live here only.
import type { OnFailed } from '../../controller/request_task';
import { refreshBalance } from '../../ProBaseState/member_balance';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmCancel, showConfirmation, showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';
import { openOrderOf, settleOpenOrder } from './open_orders';
import {
  runPaymentStep,
  showPaymentNotice,
  type PaymentOrder,
  type PaymentOutcome,
  type PaymentStepDeps,
} from './payment_step';

/** What an accepted application of points says: amounts as the server wrote them. */
export interface AppliedPoints {
  /** The amount still due after the points ("0.00" when nothing is left). */
  total: string;
  /** The money the points cover. */
  discount: string;
  /** The points taken. */
  pointApplied: string;
}

/** The question before the checkout: a title and message with "Cancel" / "OK", or a dialog of the item's own (true to go on). */
export type CheckoutConfirm = { title: string; message: string } | (() => Promise<boolean>);

/** One item's side of the checkout. */
export interface CheckoutAdapter<S> {
  /** The order summary request; absent when the price comes with the item (events). */
  fetchSummary?: (onFailed: OnFailed) => Promise<S | undefined>;
  /** The amount due before points: the summary's total (or the item's own price). */
  summaryTotal: (summary: S | undefined) => string | undefined;
  /**
   * Checks of the typed amount before it is sent (the first failing message), for items
   * that refuse some amounts themselves; it also sees the empty field. Without it an
   * empty field sends nothing and says nothing.
   */
  checkApply?: (typed: string) => string | undefined;
  /** Applies the typed amount; the reply in the shared shape. */
  applyPoints: (amount: string, onFailed: OnFailed) => Promise<AppliedPoints | undefined>;
  /** The checkout: the accepted points as typed (undefined when none), the amount due and the accepted application itself. */
  checkout: (
    pointsApplied: string | undefined,
    amountDue: string,
    onFailed: OnFailed,
    applied: AppliedPoints | undefined,
  ) => Promise<PaymentOrder | undefined>;
  confirm: CheckoutConfirm;
  /** Runs once the server counts the order as paid (the page pops its value here). */
  onPaid: () => void;
  /** The item bought ("challenge:7"): an order of it left open is asked about again on the next visit too. */
  orderKey?: string;
}

/** Shown by "Checkout Now" while there is no amount due to send (the summary did not load). */
export const NO_ORDER_SUMMARY = 'The order summary could not be loaded. Please try again later.';

/**
 * The points field's text after an edit: digits only, and a leading "0" is
 * removed (the field never starts with a zero).
 */
export function pointFieldText(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

let checkoutCount = 0;

export class CheckoutState<S> extends ProState {
  orderSummary?: S;
  /** The last accepted application; set and cleared together with `pointApplied`. */
  applyPoint?: AppliedPoints;
  /** The amount the server accepted, as typed; empty while no points are applied. */
  pointApplied = '';
  /** The points field's text. */
  pointText = '';
  /** While the points field has the focus the bottom bar is hidden. */
  pointFocused = false;
  /** The item whose open order this checkout asks about (the page's own when the item names none). */
  private readonly itemKey: string;

  constructor(
    readonly adapter: CheckoutAdapter<S>,
    private readonly paymentDeps?: PaymentStepDeps,
  ) {
    super();
    this.itemKey = adapter.orderKey ?? `checkout-page:${++checkoutCount}`;
  }

  /**
   * An order of this item that the server has not settled: still processing, or its status
   * check did not answer. While it is open "Checkout Now" asks about it again (and opens
   * its gateway page again while it is processing) instead of opening a second order.
   */
  get openOrder(): PaymentOrder | undefined {
    return openOrderOf(this.itemKey);
  }

  initState(): void {
    super.initState();
    // The balance the page offers is the one of now, not the one the app last saw.
    void refreshBalance();
    void this.initData();
  }

  async initData(): Promise<void> {
    const fetch = this.adapter.fetchSummary;
    if (!fetch) return;
    const summary = await this.run(LOADING, (onFailed) => fetch(onFailed));
    if (summary) this.setState(() => (this.orderSummary = summary));
  }

  /** The amount due: the last accepted application's total, else the summary's; undefined with neither. */
  get amountDue(): string | undefined {
    return this.applyPoint ? this.applyPoint.total : this.adapter.summaryTotal(this.orderSummary);
  }

  /** "Total Amount" of the bottom bar. */
  get totalAmount(): string {
    return this.amountDue || '0.00';
  }

  setPointFocused(focused: boolean): void {
    if (focused !== this.pointFocused) this.setState(() => (this.pointFocused = focused));
  }

  /** An edit of the points field; emptying it removes the applied points. */
  onPointTextChange(typed: string): void {
    const text = pointFieldText(typed);
    this.setState(() => {
      this.pointText = text;
      if (text === '') {
        this.applyPoint = undefined;
        this.pointApplied = '';
      }
    });
  }

  /** "Apply": sends the typed amount; an acceptance replaces the previous one, a refusal keeps it. */
  async applyOnTapped(): Promise<void> {
    dismissKeyboard();
    this.setPointFocused(false);
    const typed = this.pointText.trim();
    const problem = this.adapter.checkApply?.(typed);
    if (problem) {
      void showCustomDialog(problem);
      return;
    }
    if (typed === '') return;
    const reply = await this.run(LOADING, (onFailed) => this.adapter.applyPoints(typed, onFailed));
    if (!reply) return;
    this.setState(() => {
      this.pointApplied = typed;
      this.applyPoint = reply;
    });
  }

  /** "Checkout Now": the confirmation, then the checkout; with an order still open, that order again. */
  async checkOut(): Promise<void> {
    if (this.isLoading) return;
    if (!this.openOrder) {
      if (this.amountDue === undefined) {
        void showConfirmation(NO_ORDER_SUMMARY);
        return;
      }
      if (!(await this.confirmed())) return;
    }
    await this.checkoutItem();
  }

  private async confirmed(): Promise<boolean> {
    const confirm = this.adapter.confirm;
    if (typeof confirm === 'function') return confirm();
    let go = false;
    await showConfirmCancel(confirm.title, confirm.message, { confirm: () => (go = true) });
    return go;
  }

  /**
   * The checkout request (or the open order again), then the payment step. Only the
   * server's "completed" (or a bypassed payment) counts as paid; any other outcome
   * leaves the page as it was, with the notice of the order's state.
   */
  async checkoutItem(): Promise<void> {
    if (this.disposed) return;
    const due = this.amountDue;
    const points = this.pointApplied === '' ? undefined : this.pointApplied;
    const applied = this.applyPoint;
    const done = await this.whileBusy(LOADING, () =>
      checkOutAndPay(
        async () => (due === undefined ? undefined : this.adapter.checkout(points, due, this.failed, applied)),
        this.failed,
        () => !this.disposed,
        this.paymentDeps,
        this.itemKey,
      ),
    );
    if (done && !this.disposed && reportPayment(done.outcome)) this.adapter.onPaid();
  }
}

/** An order as the checkout gave it, and how its payment ended. */
export interface CheckedOutOrder {
  order: PaymentOrder;
  outcome: PaymentOutcome;
}

/**
 * A checkout request and the payment step of its order (the gateway's page, then
 * the server's status). With `itemKey`, an order of the item still open is paid
 * instead of a new one, and an outcome that leaves the order open (processing, or
 * a check that did not answer) keeps it the item's open order. Undefined when the
 * checkout failed (reported through its own callback) or the page is no longer
 * shown. Run it under the page's loader.
 */
export async function checkOutAndPay(
  checkout: () => Promise<PaymentOrder | undefined>,
  onFailed: OnFailed,
  stillShown: () => boolean,
  deps?: PaymentStepDeps,
  itemKey?: string,
): Promise<CheckedOutOrder | undefined> {
  const open = itemKey === undefined ? undefined : openOrderOf(itemKey);
  const order = open ?? (await checkout());
  if (!order || !stillShown()) return undefined;
  const outcome = open ? await payAgain(open, onFailed, stillShown, deps) : await runPaymentStep(order, onFailed, deps);
  if (itemKey !== undefined) settleOpenOrder(itemKey, order, outcome);
  return { order, outcome };
}

/** An open order again: its status first; still processing, its gateway page once more, then its status. */
async function payAgain(
  order: PaymentOrder,
  onFailed: OnFailed,
  stillShown: () => boolean,
  deps?: PaymentStepDeps,
): Promise<PaymentOutcome> {
  const checked = await runPaymentStep({ orderNo: order.orderNo }, onFailed, deps);
  if (checked.state !== 'processing' || !stillShown()) return checked;
  return runPaymentStep({ ...order, bypassPayment: false }, onFailed, deps);
}

/** Logs how the order ended and shows the notice of an unpaid one; true when it was paid. */
export function reportPayment(outcome: PaymentOutcome): boolean {
  if (outcome.paid) {
    console.log(`order completed: ${outcome.transaction?.statusId ?? 'bypass'}`);
    return true;
  }
  if (outcome.state === 'failed') console.log(`order failed: ${outcome.transaction?.statusId ?? ''}`);
  showPaymentNotice(outcome);
  return false;
}
