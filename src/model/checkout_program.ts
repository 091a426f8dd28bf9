/*
 * Reads the result of a checkout into a payment address, an order number and a bypass flag, whose
 * starting values equal the read fallbacks, so order number 0 may simply mean none was given.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The result of a programme or challenge checkout. */
export class CheckoutProgram extends Data {
  static readonly typeName = 'CheckoutProgram';
  paymentUrl = '';
  orderNo = 0;
  bypassPayment = false;

  static fromJson(json: JsonMap): CheckoutProgram {
    const r = reader(json, CheckoutProgram.typeName);
    const c = new CheckoutProgram();
    c.paymentUrl = r.textOr('payment_url', '');
    c.orderNo = r.intOr('order_no', 0);
    c.bypassPayment = r.flagOr('bypass_payment', false);
    return c;
  }

  static listFromJson(json: unknown): CheckoutProgram[] {
    return listOf(json, CheckoutProgram);
  }
}
