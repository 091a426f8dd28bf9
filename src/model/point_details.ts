/*
 * Parses transaction lists and hands them out by tab. PointList reads the arrays "credit", "debit"
 * and "all" and passes each to `PointDetails.listFromJson` with a TransactionType, which selects
 * the reader for the items. The credit and debit lists are kept, and the combined view is joined
 * from them on request.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** Which list of transactions: picks the reader of each item and the tab's list. */
export enum TransactionType {
  CREDIT = 'CREDIT',
  DEBIT = 'DEBIT',
  ALL = 'ALL',
}

export function transactionTypeText(t: TransactionType): string {
  return `TransactionType.${t}`;
}

/** One point or token transaction. */
export class PointDetails extends Data {
  static readonly typeName = 'PointDetails';
  description?: string;
  pointDisplay?: string;
  createdAt?: string;
  transactionType?: string;

  /**
   * Shared by the three public readers, so a new field has to be filled only here.
   */
  private static read(json: JsonMap): PointDetails {
    const r = reader(json, PointDetails.typeName);
    const p = new PointDetails();
    r.int('id');
    r.text('point');
    p.description = r.text('description');
    p.pointDisplay = r.text('point_display');
    p.createdAt = r.text('created_at');
    p.transactionType = r.text('transaction_type');
    return p;
  }

  /** The general reader. */
  static fromJson(json: JsonMap): PointDetails {
    return PointDetails.read(json);
  }

  static fromJsonCredit(json: JsonMap): PointDetails {
    const p = PointDetails.read(json);
    // Replaces whatever "transaction_type" held with a fixed label; the debit reader does the same
    // with its own.
    p.transactionType = 'Credit List';
    return p;
  }

  static fromJsonDebit(json: JsonMap): PointDetails {
    const p = PointDetails.read(json);
    p.transactionType = 'Debit List';
    return p;
  }

  static listFromJson(json: unknown, type: TransactionType = TransactionType.ALL): PointDetails[] {
    // The chosen function is passed on without its class, so the readers must call
    // `PointDetails.read` by name; `this.read` would not find it.
    const fromJson =
      type === TransactionType.CREDIT
        ? PointDetails.fromJsonCredit
        : type === TransactionType.DEBIT
          ? PointDetails.fromJsonDebit
          : PointDetails.fromJson;
    return listOf(json, { typeName: PointDetails.typeName, fromJson });
  }
}

/** The member's transactions, in and out. */
export class PointList extends Data {
  static readonly typeName = 'PointList';
  credit: PointDetails[] = [];
  debit: PointDetails[] = [];

  static fromJson(json: JsonMap): PointList {
    const r = reader(json, PointList.typeName);
    const l = new PointList();
    const credit = r.array('credit');
    const debit = r.array('debit');
    const all = r.array('all');
    l.credit = credit ? PointDetails.listFromJson(credit, TransactionType.CREDIT) : [];
    l.debit = debit ? PointDetails.listFromJson(debit, TransactionType.DEBIT) : [];
    // The parsed items are dropped: this only puts the entries through the general reader.
    if (all) PointDetails.listFromJson(all, TransactionType.ALL);
    return l;
  }

  static listFromJson(json: unknown): PointList[] {
    return listOf(json, PointList);
  }

  /** The list a tab shows. */
  listOf(type: TransactionType): PointDetails[] {
    // ALL gives a new array with credits before debits, not sorted by date: 2 credits and 3 debits
    // give 5 items. The other two types return the stored array itself, so changing it changes
    // this PointList.
    return type === TransactionType.DEBIT
      ? this.debit
      : type === TransactionType.CREDIT
        ? this.credit
        : [...this.credit, ...this.debit];
  }
}
