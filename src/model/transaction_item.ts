import { Data, JsonMap } from './data';
import { displayDate, listOf, reader } from './json_rules';

/** Payment states of `TransactionItem.statusId`. */
export const TransactionStatus = { processing: 1, completed: 2, cancelled: 3, failed: 4 } as const;

const writtenDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time text as "dd/MM/yyyy h:mm a" with the date and clock time it writes, so in
 * the zone the text itself carries ("2024-01-05T14:30:00Z" is "05/01/2024 2:30 PM" on
 * every device); undefined for a text of another form.
 */
export function writtenClockText(text: string): string | undefined {
  const m = writtenDateTime.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[4]);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${m[3]}/${m[2]}/${m[1]} ${twelve}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** One payment transaction with its status. */
export class TransactionItem extends Data {
  static readonly typeName = 'TransactionItem';
  id?: number;
  /** 1 processing, 2 completed, 3 cancelled, 4 failed. */
  statusId?: number;
  transactionTypeId?: number;
  orderId?: string;
  name?: string;
  detailTitle?: string;
  imageUrl?: string;
  /** "dd/MM/yyyy h:mm a", the clock time as the text wrote it (in the text's own zone). */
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
    const created = r.timestamp('created_at');
    t.createdAt = created
      ? (writtenClockText(r.text('created_at') ?? '') ?? displayDate(created, 'dd/MM/yyyy h:mm a'))
      : undefined;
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
