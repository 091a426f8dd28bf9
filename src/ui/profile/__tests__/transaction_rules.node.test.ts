/*
 * Pins down how a transaction is put into words: dates, status and kind labels, money, and the
 * rows of the detail page. The small formatters are checked alone through tables, and the last
 * test passes a sparse record through the row builder to see the fallbacks together.
 */
import { TransactionItem } from '../../../model/transaction_item';
import { paymentDateTime, writtenClockText } from '../../../ProBaseState/record_labels';
import { moneyText, transactionKindLabel, transactionStatusLabel } from '../transaction_rules';
import { transactionDetailRows } from '../transaction_details_page';

// An offset in the text is never applied. Five past midnight at +08:00 is still the previous day
// in UTC, yet the 5th and 12:05 AM are expected. Unreadable text gives undefined.
test.each<[string, string | undefined]>([
  ['2024-01-05T14:30:00Z', '05/01/2024 2:30 PM'],
  ['2024-01-05T14:30:00.123Z', '05/01/2024 2:30 PM'],
  ['2024-01-05T00:05:00+08:00', '05/01/2024 12:05 AM'],
  ['2024-12-31T12:00:00-05:00', '31/12/2024 12:00 PM'],
  ['2024-01-05 09:07:00', '05/01/2024 9:07 AM'],
  ['yesterday', undefined],
])('the date as the text writes it, in its own zone: %s', (text, shown) => {
  expect(writtenClockText(text)).toBe(shown);
});

test('the record keeps the written clock time whatever the device zone', () => {
  expect(paymentDateTime(TransactionItem.fromJson({ created_at: '2024-01-05T14:30:00Z' }))).toBe('05/01/2024 2:30 PM');
});

// One number feeds both functions, as a status and as a type. Only type 1 is a subscription; an
// unknown or missing type falls back to "Event", while an unknown status gives an empty text.
test.each<[number | undefined, string, string]>([
  [1, 'Processing', 'Subscription'],
  [2, 'Completed', 'Event'],
  [3, 'Cancelled', 'Event'],
  [4, 'Failed', 'Event'],
  [5, '', 'Event'],
  [undefined, '', 'Event'],
])('status %s reads "%s"; type %s labels "%s"', (id, status, kind) => {
  expect([transactionStatusLabel(id), transactionKindLabel(id)]).toEqual([status, kind]);
});

test.each<[number | undefined, string | undefined]>([
  [1234.5, 'RM1,234.50'],
  [0, 'RM0.00'],
  [1234567, 'RM1,234,567.00'],
  [undefined, undefined],
])('money %s', (value, text) => {
  expect(moneyText(value)).toBe(text);
});

// Type 1 makes "Subscription" the label of the title row, and status 4 gives "Failed".
test('detail rows: "-" for a missing order, date and amounts; an empty title stays empty', () => {
  const rows = transactionDetailRows(TransactionItem.fromJson({ status_id: 4, transaction_type_id: 1 }));
  expect(rows.map((r) => [r.label, r.value])).toEqual([
    ['Status', 'Failed'],
    ['Order ID', '-'],
    ['Payment Date & Time', '-'],
    ['Subscription', ''],
    ['Subtotal', '-'],
    ['Total Payment Amount', '-'],
  ]);
});
