// The event's side of the shared checkout: the price comes with the event (no
// order summary), the typed amount is checked against the balance before it is
// sent, the refund notice stands before the checkout, and a paid check-in hands
// over to the feedback form. It serves registrations (the event details, the
// live-class page) and payments at check-in (the QR check-in page).
import React from 'react';
import { Text } from 'react-native';
import { checkoutEvent, eventApplyCoins } from '../controller/api/event_api';
import type { OnFailed } from '../controller/request_task';
import type { EventApplyCoinsReturnItem } from '../model/event_apply_coins_return_item';
import type { Event } from '../model/event_item';
import type { TandrilCurrency } from '../model/tandril_currency';
import { currencyWordsFor } from '../ProBaseState/currency_words';
import { globals } from '../ProBaseState/global_state';
import { palette, regular, semiBold } from '../ProBaseState/styles';
import { toTitleCase } from '../ProBaseState/text_utils';
import { addCommasToNumbers } from '../ProBaseState/util/formatters';
import { showCustomDialog } from '../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPageWithRemoveNumberPages, popPage } from '../ProBaseState/widget/navigation';
import { onKeyboardVisibility } from '../platform/keyboard_visibility';
import { CheckoutState, type AppliedPoints, type CheckoutAdapter } from './checkout/checkout_state';
import type { PaymentOrder, PaymentStepDeps } from './checkout/payment_step';

export const REFUND_NOTICE =
  'If plans change and should you be unable to make it for this event, kindly cancel your registration at least 24 hours in advance to qualify for a refund.';
export const REFUND_PICTURE = 'assets/Frame 1147.png';
export const REGISTERED_FOR_EVENT = 'You have successfully registered for this event!';
export const CHECKED_IN_FOR_EVENT = 'You have successfully checked in for this event!';

export function refundDetail(plural: string): string {
  return `Your ${plural} will be refunded to your account. If you made payment using a different method (credit card, e-wallet, etc), your refund will be made in ${plural} that will be credited to your Tandril Life account within 5 working days.`;
}

/** Money in cents, so that 25 and "25.00" compare equal. */
function cents(value: number): number {
  return Math.round(value * 100);
}

/** The payment method of an event checkout, first match: nothing taken off "cash", nothing left "point", part "mix". */
export function eventPaymentMethod(total: number | undefined, price: number): 'cash' | 'point' | 'mix' | '' {
  if (total === undefined || Number.isNaN(total)) return '';
  if (cents(total) === cents(price)) return 'cash';
  if (cents(total) === 0) return 'point';
  if (cents(total) < cents(price)) return 'mix';
  return '';
}

/** The checks of "Apply", before any request: an empty field, then more than the balance. */
export function eventApplyProblem(typed: string, balance: number, plural: string): string | undefined {
  const text = typed.trim();
  if (text === '') return `Please enter your ${plural}`;
  const amount = Number(text.replace(/,/g, ''));
  if (!Number.isFinite(amount) || amount > balance) return `Insufficient ${plural}`;
  return undefined;
}

/** The server's figures in the shared shape: amounts with two decimals, the points as a whole number. */
export function appliedFromEvent(item: EventApplyCoinsReturnItem): AppliedPoints {
  return {
    total: item.total === undefined ? '' : item.total.toFixed(2),
    discount: (item.discount ?? 0).toFixed(2),
    pointApplied: String(item.pointApplied ?? 0),
  };
}

/** "Subtotal": "RM25.00 / 500 token". */
export function eventSubtotalText(event: Event, words: TandrilCurrency): string {
  return `RM${(event.price ?? 0).toFixed(2)} / ${(event.pointsPerEntry ?? 0).toFixed(0)} ${words.singular}`;
}

/** The discount row while points are applied: "Token Discount (1,000token)" and "-RM5.00". */
export function eventDiscountRow(applied: AppliedPoints, words: TandrilCurrency): { label: string; value: string } {
  const points = addCommasToNumbers(Number(applied.pointApplied), { decimal: false }) ?? '0';
  return {
    label: `${toTitleCase(words.singular)} Discount (${points}${words.abbreviation})`,
    value: `-RM${Number(applied.discount || 0).toFixed(2)}`,
  };
}

export interface EventPaymentParams {
  event?: Event;
  /** True: a registration; false: a payment at check-in. */
  needRegisterUser?: boolean;
}

function words(): TandrilCurrency {
  const g = globals();
  return currencyWordsFor(g.tandrilCurrency, g.currentUser);
}

/** The refund notice with "Continue"; true once "Continue" is tapped. */
function confirmRefundRule(): Promise<boolean> {
  dismissKeyboard();
  const plural = words().plural;
  return new Promise((resolve) => {
    void showCustomDialog(REFUND_NOTICE, {
      assetStr: REFUND_PICTURE,
      assetColor: palette.challengeOrange,
      subtitleTextStyle: regular({ fontSize: 14, color: palette.challengeOrange }),
      widget: React.createElement(
        Text,
        {
          style: [semiBold({ fontSize: 12, color: palette.purple }), { textAlign: 'center', marginTop: 12 }],
          testID: 'refund-detail',
        },
        refundDetail(plural),
      ),
      confirmBtnLabel: 'Continue',
      onTapConfirm: () => resolve(true),
      onTapCancel: () => resolve(false),
    });
  });
}

export class EventPaymentState extends CheckoutState<undefined> {
  readonly event: Event;
  readonly needRegisterUser: boolean;
  keyboardVisible = false;
  private stopKeyboard?: () => void;

  constructor(
    params: EventPaymentParams,
    readonly routeKey?: string,
    paymentDeps?: PaymentStepDeps,
  ) {
    const event = params.event ?? ({ id: undefined, price: 0 } as unknown as Event);
    const needRegisterUser = params.needRegisterUser ?? true;
    const holder: { state?: EventPaymentState } = {};
    super(
      eventCheckout(event, needRegisterUser, () => holder.state?.onSuccessPayment()),
      paymentDeps,
    );
    holder.state = this;
    this.event = event;
    this.needRegisterUser = needRegisterUser;
  }

  initState(): void {
    super.initState();
    this.stopKeyboard = onKeyboardVisibility((visible) => {
      if (visible !== this.keyboardVisible) this.setState(() => (this.keyboardVisible = visible));
    });
  }

  dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    super.dispose();
  }

  get price(): number {
    return this.event.price ?? 0;
  }

  /** The amount still to pay in money. */
  get total(): number | undefined {
    const due = this.amountDue;
    return due === undefined || due === '' ? undefined : Number(due);
  }

  get discount(): number {
    return this.applyPoint ? Number(this.applyPoint.discount || 0) : 0;
  }

  /** "RM" and the total with two decimals. */
  get totalText(): string {
    return `RM${(this.total ?? 0).toFixed(2)}`;
  }

  /** A check-in payment of an event that takes feedback hands over to the form; any other shows its dialog. */
  onSuccessPayment(): void {
    if (this.disposed) return;
    if (!this.needRegisterUser && this.event.allowFeedback !== false) {
      void loadPageWithRemoveNumberPages('FeedbackFormPage', { event: this.event }, 1);
      return;
    }
    void showCustomDialog(this.needRegisterUser ? REGISTERED_FOR_EVENT : CHECKED_IN_FOR_EVENT, {
      disallowBackBtn: true,
      confirmBtnLabel: 'Back',
      onTapConfirm: () => popPage('refresh', this.routeKey),
    });
  }
}

/** The event's adapter of the shared checkout. */
export function eventCheckout(event: Event, needRegisterUser: boolean, onPaid: () => void): CheckoutAdapter<undefined> {
  const id = event.id ?? 0;
  const price = event.price ?? 0;
  return {
    summaryTotal: () => price.toFixed(2),
    // The balance as it stands now (the checkout fetched it again when it opened).
    checkApply: (typed) => eventApplyProblem(typed, globals().point.currentPoints, words().plural),
    applyPoints: async (amount, onFailed) => {
      const got: { item?: EventApplyCoinsReturnItem } = {};
      await eventApplyCoins(id, amount, (_message, item) => void (got.item = item), onFailed);
      return got.item ? appliedFromEvent(got.item) : undefined;
    },
    checkout: async (_typed, due, onFailed: OnFailed, applied): Promise<PaymentOrder | undefined> => {
      console.log('>>>>> In event payment page needRegisterUser ' + String(needRegisterUser));
      const method = eventPaymentMethod(due === '' ? undefined : Number(due), price);
      const data = await checkoutEvent(
        needRegisterUser,
        id,
        event.uuid,
        applied?.pointApplied ?? '0',
        method,
        () => undefined,
        onFailed,
      );
      return data
        ? { paymentUrl: data.paymentUrl, orderNo: data.orderNo, bypassPayment: data.bypassPayment }
        : undefined;
    },
    confirm: confirmRefundRule,
    onPaid,
    orderKey: `event:${id}:${needRegisterUser ? 'register' : 'check-in'}`,
  };
}
