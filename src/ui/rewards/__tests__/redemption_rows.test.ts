/*
 * Checks which rows a redemption's details list holds and which reminder a pickup gets, without
 * rendering a screen. Records are built through fromJson, so the model's parsing runs together
 * with the row rules. Labels are compared as whole arrays, so a moved row fails just as a missing
 * one does.
 */
import { RewardsRedemptionsItem } from '../../../model/rewards_redemptions';
import { pickupReminder, redemptionRows } from '../redemption_details_page';

/**
 * Overrides are spread last and replace whole top-level keys: a case that gives its own prize
 * loses the default id, name and is_voucher together.
 */
const item = (o: Record<string, unknown>): RewardsRedemptionsItem =>
  RewardsRedemptionsItem.fromJson({
    id: 1,
    points: '200',
    quantity: 1,
    created_at: '2024-03-07 10:00:00',
    prize: { id: 3, name: 'Mat', is_voucher: false },
    ...o,
  });
const labels = (r: RewardsRedemptionsItem | undefined, loaded = true): string[] =>
  redemptionRows(r, 'points', loaded).map((row) => row.label);

test.each<[string, RewardsRedemptionsItem | undefined, boolean, string[]]>([
  [
    'a voucher',
    item({ prize: { name: 'Coffee', is_voucher: true }, code_link: 'C-1', code_links: ['C-1'] }),
    true,
    ['Coffee', 'Quantity', 'Code', 'Redeem Date'],
  ],
  [
    'a delivery without tracking',
    item({ type: 2 }),
    true,
    ['Mat', 'Quantity', 'Redeem Date', 'Name', 'Phone No.', 'Address', 'Remarks', 'Status'],
  ],
  [
    'a shipped delivery',
    item({ type: 2, tracking_number: 'T1', courier_company: 'X' }),
    true,
    [
      'Mat',
      'Quantity',
      'Redeem Date',
      'Name',
      'Phone No.',
      'Address',
      'Remarks',
      'Status',
      'Tracking No.',
      'Courier Company',
    ],
  ],
  [
    'a pickup with an option',
    item({ type: 1, item: { id: 2, name: 'L' } }),
    true,
    ['Mat', 'Quantity', 'Option', 'Redeem Date', 'Pickup Address', 'Status'],
  ],
  [
    'nothing loaded',
    undefined,
    false,
    ['', 'Quantity', 'Redeem Date', 'Name', 'Phone No.', 'Address', 'Remarks', 'Status'],
  ],
])('%s shows its rows', (_name, r, loaded, rows) => {
  expect(labels(r, loaded)).toEqual(rows);
});

// Without a record the cost is empty but the joining blank stays, hence ' tokens' at the end.
test('values: the cost with the plural word, "-" for a missing quantity and remark', () => {
  const rows = redemptionRows(item({ type: 2, quantity: null, remark: null }), 'points', true);
  expect(rows[0].value).toBe('200 points');
  expect(rows.find((r) => r.label === 'Quantity')?.value).toBe('-');
  expect(rows.find((r) => r.label === 'Remarks')?.value).toBe('-');
  expect(redemptionRows(undefined, 'tokens', false)[0].value).toBe(' tokens');
});

// Type and status decide together: "Pending" gives a reminder for type 1 but none for type 2, and
// type 1 has none once "Collected".
test.each([
  [1, 'Pending', 'pending'],
  [1, 'Ready For Collection', 'ready'],
  [1, 'Collected', undefined],
  [2, 'Pending', undefined],
])('type %i with status %s has reminder %s', (type, status, reminder) => {
  expect(pickupReminder(item({ type, delivery_status: status }))).toBe(reminder);
});
