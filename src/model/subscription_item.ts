/*
 * Parses the reply to a token package purchase, carrying the payment address, the expiry date and
 * the order number side by side.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The result of buying a token package. */
export class SubscriptionCheckoutReturnItem extends Data {
  static readonly typeName = 'SubscriptionCheckoutReturnItem';
  paymentUrl?: string;
  expiryDate?: string;
  bypassPayment = false;
  /** The number the payment's status is checked by. */
  orderNo?: number;

  static fromJson(json: JsonMap): SubscriptionCheckoutReturnItem {
    const r = reader(json, SubscriptionCheckoutReturnItem.typeName);
    const s = new SubscriptionCheckoutReturnItem();
    s.paymentUrl = r.text('payment_url');
    s.expiryDate = r.text('expiry_date');
    // The flag falls back to false, so payment counts as bypassed only when the reply says so;
    // `paymentUrl` may still be undefined then.
    s.bypassPayment = r.flagOr('bypass_payment', false);
    s.orderNo = r.int('order_no');
    return s;
  }

  static listFromJson(json: unknown): SubscriptionCheckoutReturnItem[] {
    return listOf(json, SubscriptionCheckoutReturnItem);
  }
}
