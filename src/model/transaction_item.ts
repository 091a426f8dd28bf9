/*
 * Turns server JSON for payment transactions into typed objects. TransactionList.fromJson passes
 * its "transactions" entry to the list reader together with TransactionItem, the class its entries
 * are built as. Both fromJson methods open a reader labelled with their own typeName and copy
 * snake_case keys into camelCase fields.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** Payment states of `TransactionItem.statusId`. */
export const TransactionStatus = { processing: 1, completed: 2, cancelled: 3, failed: 4 } as const;

/** One payment transaction with its status. */
export class TransactionItem extends Data {
  static readonly typeName = 'TransactionItem';
  /**
   * The fields of an item are optional, so a screen has to cope with a transaction that lacks an
   * amount, a title or even its id.
   */
  id?: number;
  /** 1 processing, 2 completed, 3 cancelled, 4 failed. */
  statusId?: number;
  transactionTypeId?: number;
  orderId?: string;
  name?: string;
  detailTitle?: string;
  imageUrl?: string;
  /** The server's "created_at", checked to be a date-time (screens show `paymentDateTime`). */
  createdAt?: string;
  subtotal?: number;
  totalPayment?: number;

  static fromJson(json: JsonMap): TransactionItem {
    const r = reader(json, TransactionItem.typeName);
    const t = new TransactionItem();
    t.id = r.int('id');
    t.statusId = r.int('status_id');
    t.transactionTypeId = r.int('transaction_type_id');
    t.orderId = r.text('order_id');
    t.name = r.text('name');
    t.detailTitle = r.text('detail_title');
    t.imageUrl = r.text('image_url');
    t.createdAt = r.dateTimeText('created_at');
    t.subtotal = r.real('subtotal');
    t.totalPayment = r.real('total_payment');
    return t;
  }

  static listFromJson(json: unknown): TransactionItem[] {
    return listOf(json, TransactionItem);
  }
}

/** The payment history. */
export class TransactionList extends Data {
  static readonly typeName = 'TransactionList';
  /**
   * Starts empty, so a history built without fromJson can be looped over without an undefined
   * check.
   */
  list: TransactionItem[] = [];

  static fromJson(json: JsonMap): TransactionList {
    const l = new TransactionList();
    l.list = reader(json, TransactionList.typeName).list('transactions', TransactionItem);
    return l;
  }

  static listFromJson(json: unknown): TransactionList[] {
    return listOf(json, TransactionList);
  }
}
