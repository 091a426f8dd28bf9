// The rules of the rewards screens that need no screen: which redemption
// methods a reward offers, when "Redeem" is offered, the stock and the most
// units the balance covers, the shop's filter texts, the delivery form's checks
// and the pickup list's order and search.
import type { PickupAddressItem } from '../../model/pickup_address_item';
import type { Rewards } from '../../model/rewards';
import type { RewardFilters } from '../../model/sort_filter_item';
import { EMAIL_PATTERN, type FormCheck, isBlank } from '../../ProBaseState/form_checks';

export const SHOP_PAGE_SIZE = 16;
export const REDEMPTIONS_PAGE_SIZE = 15;
export const HISTORY_PAGE_SIZE = 15;

/** Which methods a reward's "delivery_type" offers ("all" both, else by the words it holds). */
export function deliveryOffers(deliveryType: string | undefined): { delivery: boolean; pickup: boolean } {
  const type = deliveryType ?? 'delivery';
  const all = type.includes('all');
  return { delivery: all || type.includes('delivery'), pickup: all || type.includes('self-pickup') };
}

/** The method marked when the chooser opens: delivery when it is offered, else self-pickup. */
export function deliveryDefault(deliveryType: string | undefined): boolean {
  return deliveryOffers(deliveryType).delivery;
}

/** Whether the marked method is one the reward offers (the chooser's "Confirm"). */
export function markedMethodOffered(deliveryType: string | undefined, isDeliverySelected: boolean): boolean {
  const offers = deliveryOffers(deliveryType);
  return isDeliverySelected ? offers.delivery : offers.pickup;
}

/** The most units that may be chosen: the chosen option's units, else the reward's own. */
export function rewardStock(reward: Rewards | undefined): number {
  if (!reward) return 0;
  if (reward.items.length > 0 && reward.selectedItem) return reward.selectedItem.quantity ?? 0;
  return reward.quantity ?? 0;
}

/** Units left before an option is chosen: any option's, or the reward's own. */
function unitsLeft(reward: Rewards): number {
  if (reward.items.length > 0) return Math.max(0, ...reward.items.map((o) => o.quantity ?? 0));
  return reward.quantity ?? 0;
}

/** The page's button: "Redeem" (inert while options are promised but none listed), or the grey out-of-stock label. */
export function redeemButton(reward: Rewards): { label: string; enabled: boolean } {
  if (reward.isAvailable !== false && unitsLeft(reward) >= 1) {
    return { label: 'Redeem', enabled: !(reward.option && reward.items.length === 0) };
  }
  return { label: reward.notAvailableText ?? 'Out Of Stock', enabled: false };
}

/** The most units the stock and the balance both allow (at least 1, the quantity a sheet starts at). */
export function maxQuantity(stock: number, unitPrice: number, balance: number): number {
  const affordable = unitPrice > 0 ? Math.floor(balance / unitPrice) : stock;
  return Math.max(1, Math.min(stock, affordable));
}

/** The shop's filter texts: both empty for the whole shop, else each applied list as "[5]" or "[]". */
export function filterTexts(showAll: boolean, filters: RewardFilters | undefined): { category: string; brand: string } {
  if (showAll || !filters) return { category: '', brand: '' };
  const text = (ids: readonly (number | undefined)[]): string => `[${ids.filter((id) => id !== undefined).join(', ')}]`;
  return { category: text(filters.selectedCategoryIds), brand: text(filters.selectedBrandIds) };
}

export { EMAIL_PATTERN };

export interface DeliveryFields {
  name: string;
  phone: string;
  email: string;
  unit: string;
  addressLine1: string;
  addressLine2: string;
  postcode: string;
  city: string;
  state: string;
  remarks: string;
}

/** The delivery form's checks in the form's order. */
export function deliveryChecks(f: DeliveryFields): FormCheck[] {
  return [
    { fails: () => isBlank(f.name), message: 'Please enter your name.' },
    { fails: () => isBlank(f.phone), message: 'Please enter your phone number.' },
    {
      fails: () => !/^\d{10,15}$/.test(f.phone.trim()),
      message: 'Phone number has to be digits only and within 10-15 digits.',
    },
    { fails: () => isBlank(f.email), message: 'Please enter your email address.' },
    { fails: () => !EMAIL_PATTERN.test(f.email.trim()), message: 'Please enter a valid email address.' },
    { fails: () => isBlank(f.unit), message: 'Please enter your unit number.' },
    { fails: () => isBlank(f.addressLine1), message: 'Please enter your address.' },
    { fails: () => isBlank(f.postcode), message: 'Please enter your postcode.' },
    { fails: () => f.postcode.trim().length !== 5, message: 'Please enter a valid postcode.' },
    { fails: () => isBlank(f.city), message: 'Please enter your city.' },
    { fails: () => isBlank(f.state), message: 'Please enter your state.' },
  ];
}

/** The fields a delivery redemption sends, every text trimmed. */
export function deliveryRedeemFields(reward: Rewards, f: DeliveryFields): Record<string, string> {
  return {
    id: String(reward.id ?? ''),
    name: f.name.trim(),
    email_address: f.email.trim(),
    phone_number: f.phone.trim(),
    unit: f.unit.trim(),
    address_line_1: f.addressLine1.trim(),
    address_line_2: f.addressLine2.trim(),
    postcode: f.postcode.trim(),
    city: f.city.trim(),
    state: f.state.trim(),
    remarks: f.remarks.trim(),
    quantity: String(reward.selectedQuantity),
    type: '2',
    ...optionField(reward),
  };
}

/** "item_id" when an option with an id was chosen. */
export function optionField(reward: Rewards): { item_id?: string } {
  const id = reward.selectedItem?.id;
  return id === undefined ? {} : { item_id: String(id) };
}

/** Default locations first, each group in the server's order. */
export function orderPickupAddresses(list: readonly PickupAddressItem[]): PickupAddressItem[] {
  return [...list.filter((a) => a.isDefault), ...list.filter((a) => !a.isDefault)];
}

const squeeze = (text: string): string => text.toLowerCase().replace(/\s/g, '');

/** The locations whose name or address holds the text, case and blanks ignored; all for an empty text. */
export function searchPickupAddresses(list: readonly PickupAddressItem[], text: string): PickupAddressItem[] {
  if (text === '') return list.slice();
  const wanted = squeeze(text);
  return list.filter((a) => squeeze(a.name).includes(wanted) || squeeze(a.address).includes(wanted));
}

/** The start tab of the shop: 1 "My Redemptions", 0 "Shop". */
export function startTab(o: { fromRedeem?: boolean; redemptionsTab?: boolean; rewardsTab?: boolean }): number {
  if (o.redemptionsTab) return 1;
  if (o.rewardsTab) return 0;
  return o.fromRedeem ? 1 : 0;
}
