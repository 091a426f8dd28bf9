// The shop's rules that need no screen: who is offered the referral entry, and
// the order details' values.
import type { ProfileDetails } from '../../../model/profile_details';
import type { SubscriptionCheckoutReturnItem } from '../../../model/subscription_item';
import type { TokenPackage } from '../../../model/token_package';
import { parseIsoDateTime } from '../../../ProBaseState/date_utils';

const DAY_MS = 86_400_000;

/** Days of an account's life during which a referral code may still be linked. */
export const REFERRAL_ENTRY_DAYS = 8;

/**
 * Whether the shop offers "Do you have Referral Code?": a signed-in account without a
 * "referral_record" whose age in whole days (truncated) is under 8, a creation time later
 * than now included. A missing or unreadable "created_at" offers nothing.
 */
export function showsReferralEntry(
  user: Pick<ProfileDetails, 'createdAt' | 'referralRecord'> | undefined,
  now: Date = new Date(),
): boolean {
  if (!user || user.referralRecord || !user.createdAt) return false;
  const created = parseIsoDateTime(user.createdAt);
  if (!created) return false;
  return Math.trunc((now.getTime() - created.getTime()) / DAY_MS) < REFERRAL_ENTRY_DAYS;
}

/** The five rows of the order details, "-" for a missing value. */
export function orderDetailRows(
  pack: TokenPackage,
  checkout: SubscriptionCheckoutReturnItem,
): { label: string; value: string }[] {
  const or = (v: string | number | undefined, text: (v: string | number) => string = String) =>
    v === undefined || v === '' ? '-' : text(v);
  return [
    { label: 'Expiry Date', value: or(checkout.expiryDate) },
    { label: 'Subscription', value: or(pack.name) },
    { label: 'Tokens', value: or(pack.tokens) },
    { label: 'Validity', value: or(pack.validity, (v) => `${v} Days`) },
    { label: 'Total Payment', value: or(pack.price, (v) => `RM${v}`) },
  ];
}
