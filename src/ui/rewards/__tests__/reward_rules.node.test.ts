/*
 * Checks the plain rules behind the rewards pages, from form checks and request fields to stock
 * limits, filters and colours. Nearly every test is a table or a short sequence that calls a rule
 * directly and compares its result, with no rendering and no mocked API. Rewards and pickup places
 * are built through fromJson, so missing keys go through the model's own defaults first. The last
 * group turns to the search delay and runs it on fake timers.
 */
import { PickupAddressItem } from '../../../model/pickup_address_item';
import { Rewards } from '../../../model/rewards';
import { RewardFilters } from '../../../model/sort_filter_item';
import { DebouncedSearch } from '../../../ProBaseState/debounced_search';
import { firstFailure } from '../../../ProBaseState/form_checks';
import { palette } from '../../../ProBaseState/styles';
import { getRedemptionStatusColor } from '../../../ProBaseState/util/formatters';
import {
  type DeliveryFields,
  deliveryChecks,
  deliveryDefault,
  deliveryOffers,
  deliveryRedeemFields,
  filterTexts,
  markedMethodOffered,
  maxQuantity,
  orderPickupAddresses,
  redeemButton,
  rewardStock,
  searchPickupAddresses,
  startTab,
} from '../reward_rules';

/**
 * A form that passes every check. Each case changes only the named fields, so a message can come
 * from nothing else; the second address line and the remarks are empty because they are optional.
 */
const good: DeliveryFields = {
  name: 'Demo Member',
  phone: '0123456789',
  email: 'demo@example.com',
  unit: 'A-1',
  addressLine1: '1 Main Street',
  addressLine2: '',
  postcode: '50450',
  city: 'Demo City',
  state: 'Demo State',
  remarks: '',
};

// Rows with two faults fix the order: with postcode "1234" and no city, the postcode message wins.
// Blanks around the phone number are ignored, so " 012345678901234 " counts as 15 digits and
// passes. A blank does not count towards a postcode: "5045 " has five characters but four digits
// and fails.
describe('delivery form checks: the first failure in the form order wins', () => {
  test.each<[Partial<DeliveryFields>, string | undefined]>([
    [{}, undefined],
    [{ name: '   ' }, 'Please enter your name.'],
    [{ name: '', phone: '' }, 'Please enter your name.'],
    [{ phone: '  ' }, 'Please enter your phone number.'],
    [{ phone: '012345678' }, 'Phone number has to be digits only and within 10-15 digits.'],
    [{ phone: '0123456789012345' }, 'Phone number has to be digits only and within 10-15 digits.'],
    [{ phone: '012-3456789' }, 'Phone number has to be digits only and within 10-15 digits.'],
    [{ phone: ' 012345678901234 ' }, undefined],
    [{ email: '' }, 'Please enter your email address.'],
    [{ email: 'demo@example' }, 'Please enter a valid email address.'],
    [{ email: ' demo@example.com ' }, undefined],
    [{ unit: '' }, 'Please enter your unit number.'],
    [{ addressLine1: ' ' }, 'Please enter your address.'],
    [{ postcode: '     ' }, 'Please enter your postcode.'],
    [{ postcode: '5045' }, 'Please enter a valid postcode.'],
    [{ postcode: '5045 ' }, 'Please enter a valid postcode.'],
    [{ postcode: '1234', city: '' }, 'Please enter a valid postcode.'],
    [{ city: '' }, 'Please enter your city.'],
    [{ state: '' }, 'Please enter your state.'],
  ])('%j -> %s', (change, message) => {
    expect(firstFailure(deliveryChecks({ ...good, ...change }))).toBe(message);
  });
});

test('a delivery redemption sends trimmed texts, empty optional fields, type "2" and item_id only with an option', () => {
  // The reward has an option but none is chosen yet, so item_id is not among the expected fields
  // until selectItem is called below.
  const reward = Rewards.fromJson({ id: 7, items: [{ id: 3, quantity: 2, name: 'L' }] });
  const fields = deliveryRedeemFields(reward, { ...good, name: ' Demo Member ', city: ' Demo City ' });
  expect(fields).toEqual({
    id: '7',
    name: 'Demo Member',
    email_address: 'demo@example.com',
    phone_number: '0123456789',
    unit: 'A-1',
    address_line_1: '1 Main Street',
    address_line_2: '',
    postcode: '50450',
    city: 'Demo City',
    state: 'Demo State',
    remarks: '',
    quantity: '1',
    type: '2',
  });
  reward.selectItem(reward.items[0]);
  expect(deliveryRedeemFields(reward, good).item_id).toBe('3');
});

// A missing type counts as delivery, while an unknown one offers nothing. For "courier" the mark
// is false as well, which looks like pickup, so the mark alone cannot tell whether confirming is
// allowed.
test.each([
  ['all', { delivery: true, pickup: true }, true],
  ['delivery', { delivery: true, pickup: false }, true],
  ['self-pickup', { delivery: false, pickup: true }, false],
  [undefined, { delivery: true, pickup: false }, true],
  ['courier', { delivery: false, pickup: false }, false],
])('delivery type %s offers %j, delivery marked: %s', (type, offers, marked) => {
  expect(deliveryOffers(type)).toEqual(offers);
  expect(deliveryDefault(type)).toBe(marked);
});

// This is where mark and offer meet: false means pickup, which "courier" does not offer and
// "self-pickup" does.
test('the chooser confirms only a marked method that is offered', () => {
  expect(markedMethodOffered('courier', false)).toBe(false);
  expect(markedMethodOffered('self-pickup', false)).toBe(true);
  expect(markedMethodOffered('self-pickup', true)).toBe(false);
  expect(markedMethodOffered('all', true)).toBe(true);
});

/**
 * Leaves is_available out, so a case without that key shows that a missing value still allows
 * redeeming.
 */
const reward = (o: Record<string, unknown>): Rewards => Rewards.fromJson({ id: 1, points: '100', ...o });

// When a reward lists options, their units decide and its own quantity does not: one option at 0
// is out of stock despite a quantity of 5, while options at 0 and 2 can be redeemed. A reward
// flagged as having options but listing none keeps the "Redeem" label, disabled. The server's own
// text replaces "Out Of Stock" when given.
test.each([
  [
    { is_available: true, quantity: 3 },
    { label: 'Redeem', enabled: true },
  ],
  [{ quantity: 3 }, { label: 'Redeem', enabled: true }],
  [
    { is_available: true, quantity: 0 },
    { label: 'Out Of Stock', enabled: false },
  ],
  [
    { is_available: false, quantity: 3 },
    { label: 'Out Of Stock', enabled: false },
  ],
  [
    { is_available: false, quantity: 0, not_available_text: 'Sold out' },
    { label: 'Sold out', enabled: false },
  ],
  [
    { is_available: true, option: true, items: [], quantity: 2 },
    { label: 'Redeem', enabled: false },
  ],
  [
    {
      is_available: true,
      items: [
        { id: 1, quantity: 0 },
        { id: 2, quantity: 2 },
      ],
    },
    { label: 'Redeem', enabled: true },
  ],
  [
    { is_available: true, items: [{ id: 1, quantity: 0 }], quantity: 5 },
    { label: 'Out Of Stock', enabled: false },
  ],
])('the button of %j is %j', (json, button) => {
  expect(redeemButton(reward(json))).toEqual(button);
});

// A chosen option without a quantity counts as 0; it does not fall back to the reward's 9.
test("the stock is the chosen option's units, else the reward's own", () => {
  const r = reward({ quantity: 9, items: [{ id: 1, quantity: 4 }, { id: 2 }] });
  expect(rewardStock(r)).toBe(9);
  r.selectItem(r.items[0]);
  expect(rewardStock(r)).toBe(4);
  r.selectItem(r.items[1]);
  expect(rewardStock(r)).toBe(0);
  expect(rewardStock(undefined)).toBe(0);
});

// The result is the smaller of the stock and the whole units the balance pays for: 350 / 100 gives
// 3 out of a stock of 10, and 1000 / 100 is cut to a stock of 2. A price of 0 sets no limit by
// balance, so the stock of 5 stands.
test.each([
  [10, 100, 150, 1],
  [10, 100, 350, 3],
  [2, 100, 1000, 2],
  [1, 100, 100, 1],
  [5, 0, 0, 5],
])('stock %i at price %i with balance %i allows %i', (stock, price, balance, max) => {
  expect(maxQuantity(stock, price, balance)).toBe(max);
});

// "All" wins over ids that are still selected and sends empty texts. Otherwise a kind with nothing
// selected sends "[]", and ids are joined with a comma and a blank.
test.each<[boolean, number[], number[], { category: string; brand: string }]>([
  [true, [5], [], { category: '', brand: '' }],
  [false, [5], [], { category: '[5]', brand: '[]' }],
  [false, [], [2], { category: '[]', brand: '[2]' }],
  [false, [1, 3], [], { category: '[1, 3]', brand: '[]' }],
])('showAll %s with categories %j and brands %j sends %j', (showAll, cats, brands, texts) => {
  expect(filterTexts(showAll, new RewardFilters([], [], cats, brands))).toEqual(texts);
});

test('no filter record sends empty texts', () => {
  expect(filterTexts(false, undefined)).toEqual({ category: '', brand: '' });
});

const place = (id: number, name: string, address: string, isDefault = false): PickupAddressItem =>
  PickupAddressItem.fromJson({ id, name, address, is_default: isDefault ? 1 : 0 });

// Places 2 and 4 move ahead without changing their order, then 1 and 3 follow. Blanks are dropped
// on both sides, so "main st" finds "1 Main Street" by its address and "D mainst" by its name.
test('pickup places: defaults first in the server order; search ignores case and blanks', () => {
  const a = place(1, 'A', 'North Road');
  const b = place(2, 'B', '1 Main Street', true);
  const c = place(3, 'C', 'Lake View');
  const d = place(4, 'D mainst', 'Hill', true);
  const list = orderPickupAddresses([a, b, c, d]);
  expect(list.map((p) => p.name)).toEqual(['B', 'D mainst', 'A', 'C']);
  expect(searchPickupAddresses(list, 'main st').map((p) => p.id)).toEqual([2, 4]);
  expect(searchPickupAddresses(list, 'LAKE')).toEqual([c]);
  expect(searchPickupAddresses(list, '')).toEqual(list);
});

// An explicit rewardsTab beats fromRedeem, which would otherwise open the second tab.
test.each([
  [{}, 0],
  [{ redemptionsTab: true }, 1],
  [{ fromRedeem: true }, 1],
  [{ fromRedeem: true, rewardsTab: true }, 0],
])('opened with %j the shop starts on tab %i', (args, tab) => {
  expect(startTab(args)).toBe(tab);
});

// A status without a colour of its own, or none at all, is drawn in black.
test.each([
  ['Pending', palette.statusPending],
  ['Ready For Collection', palette.statusShipped],
  ['Shipped Out', palette.statusShipped],
  ['Collected', palette.statusDone],
  ['Delivered', palette.statusDone],
  ['Refunded', palette.statusRefunded],
  ['Processing', palette.black],
  [undefined, palette.black],
])('status %s is drawn in %s', (status, colour) => {
  expect(getRedemptionStatusColor(status)).toBe(colour);
});

describe('DebouncedSearch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('changes restart the one-second timer; submit searches at once and drops the pending one; cancel drops it', () => {
    const run = jest.fn();
    const s = new DebouncedSearch(run);
    // The first timer would fire at 1,000 ms, but the change at 900 ms moves it to 1,900 ms:
    // nothing has run at 1,800 ms, and one search runs 100 ms later.
    s.changed();
    jest.advanceTimersByTime(900);
    s.changed();
    jest.advanceTimersByTime(900);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    s.changed();
    // Submitting runs the second search at once; a pending timer left alive would make it three.
    s.submit();
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(2);
    s.changed();
    s.cancel();
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
