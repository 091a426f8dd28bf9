/*
 * Pins down when the referral entry is shown and how the order detail rows are worded. Both
 * functions are called directly with plain values, and the current time is passed in, so the cases
 * can sit exactly on the limit.
 */
import { SubscriptionCheckoutReturnItem } from '../../../../model/subscription_item';
import { TokenPackage } from '../../../../model/token_package';
import { orderDetailRows, showsReferralEntry } from '../purchase_token_rules';

const now = new Date('2024-03-20T12:00:00Z');
/**
 * Fractions and negatives work too: hours(1 / 60) is a minute ago and hours(-48) is two days
 * ahead.
 */
const hours = (h: number) => new Date(now.getTime() - h * 3600_000).toISOString();

describe('the referral entry: accounts under 8 whole days old without a referral record', () => {
  test.each<[string, { createdAt?: string; referralRecord?: boolean } | undefined, boolean]>([
    ['7 days 23 hours', { createdAt: hours(7 * 24 + 23) }, true],
    ['exactly 8 days', { createdAt: hours(8 * 24) }, false],
    ['8 days and a minute', { createdAt: hours(8 * 24 + 1 / 60) }, false],
    ['created a minute ago', { createdAt: hours(1 / 60) }, true],
    ['a creation time in the future', { createdAt: hours(-48) }, true],
    ['2 days old but already referred', { createdAt: hours(48), referralRecord: true }, false],
    ['no creation time', {}, false],
    ['an unreadable creation time', { createdAt: 'last week' }, false],
    ['no signed-in member', undefined, false],
  ])('%s', (_name, user, shown) => {
    // `user &&` passes undefined through for the signed-out row; otherwise a row's own
    // referralRecord overrides the default false.
    expect(showsReferralEntry(user && { referralRecord: false, ...user }, now)).toBe(shown);
  });

  test('a text without a zone is local time; one with a zone is taken in that zone', () => {
    // Built from local parts, with month 2 meaning March. 12:30 on the 12th is then 7 days 23.5
    // hours back and shown, while 11:30 is half an hour past the limit.
    const localNow = new Date(2024, 2, 20, 12, 0, 0);
    expect(showsReferralEntry({ createdAt: '2024-03-12 12:30:00', referralRecord: false }, localNow)).toBe(true);
    expect(showsReferralEntry({ createdAt: '2024-03-12T11:30:00', referralRecord: false }, localNow)).toBe(false);
    // 8 days before 12:00Z written at +08:00 is 20:00+08:00 eight days earlier.
    expect(showsReferralEntry({ createdAt: '2024-03-12T20:00:00+08:00', referralRecord: false }, now)).toBe(false);
    // 20:01 at +08:00 is 12:01Z, one minute short of 8 days, so the entry still shows.
    expect(showsReferralEntry({ createdAt: '2024-03-12T20:01:00+08:00', referralRecord: false }, now)).toBe(true);
  });
});

test('order details: five rows, "-" for what is missing, " Days" after the validity', () => {
  const full = TokenPackage.fromJson({ id: 1, name: 'Starter', tokens: 100, price: 10, validity: 30 });
  const checkout = SubscriptionCheckoutReturnItem.fromJson({ expiry_date: '2024-04-19' });
  expect(orderDetailRows(full, checkout)).toEqual([
    { label: 'Expiry Date', value: '2024-04-19' },
    { label: 'Subscription', value: 'Starter' },
    { label: 'Tokens', value: '100' },
    { label: 'Validity', value: '30 Days' },
    { label: 'Total Payment', value: 'RM10' },
  ]);
  const bare = orderDetailRows(
    TokenPackage.fromJson({ id: 4, name: '', tokens: 0 }),
    SubscriptionCheckoutReturnItem.fromJson({}),
  );
  // An empty name counts as missing, but zero tokens is a real value and prints "0".
  expect(bare.map((r) => r.value)).toEqual(['-', '-', '0', '-', '-']);
});
