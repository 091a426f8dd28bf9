/*
 * Registers the routes for the reward catalogue, redemptions, point history and token packages on
 * the given router. Rewards and redemptions sit together in one store domain, seeded with demo
 * data, and handlers change those objects in place. A redemption runs its checks first, then
 * charges the member, lowers the stock and puts a record at the front of the list, which the
 * listing and detail routes read back by member. The exported status setter edits the same
 * records. Buying tokens opens a money order whose callback credits the member and sets the
 * subscription fields.
 */
import { ApiRouter, invalid, ok, OpFailure } from '../api';
import { TEXT_LIMITS } from '../text_limits';
import { clone, JsonObject } from '../fixtures';
import { Member, Store, timestamp } from '../store';
import { balanceOf } from './account';
import { moneyOrder } from './payments';

/**
 * The order matters to the demo data: index 2 is given to vouchers, and indexes 0 and 1 alternate
 * over the other rewards. The ids are what the category filter compares.
 */
const CATEGORIES = [
  { id: 1, name: 'Fitness' },
  { id: 2, name: 'Food & Drinks' },
  { id: 3, name: 'Vouchers' },
];
const BRANDS = [
  { id: 1, name: 'FitGear' },
  { id: 2, name: 'GreenCup' },
  { id: 3, name: 'ShopMore' },
];

/**
 * The demo rewards pick from this by index modulo 3, so reordering it changes which of them can be
 * collected.
 */
const DELIVERY_TYPES = ['all', 'delivery', 'self-pickup'];

/** Limits of the recipient's texts of a redemption. */
const RECIPIENT_TEXT_LIMITS: [string, number][] = [
  ['name', TEXT_LIMITS.recipientName],
  ['phone_number', TEXT_LIMITS.recipientPhone],
  ['email', TEXT_LIMITS.email],
  ['unit', TEXT_LIMITS.addressLine],
  ['address_line_1', TEXT_LIMITS.addressLine],
  ['address_line_2', TEXT_LIMITS.addressLine],
  ['postcode', TEXT_LIMITS.postcode],
  ['city', TEXT_LIMITS.addressLine],
  ['state', TEXT_LIMITS.addressLine],
  ['remarks', TEXT_LIMITS.remarks],
];

/** The statuses a delivery or pickup redemption moves through; a new one is "Pending". */
export const REDEMPTION_STATUSES = [
  'Pending',
  'Ready For Collection',
  'Shipped Out',
  'Collected',
  'Delivered',
  'Refunded',
];

/**
 * One redeemed reward as stored. The type decides which fields are filled: 0 is a voucher with a
 * codeLink, 1 is self-pickup with a pickupAddress, 2 is delivery with an address.
 */
interface Redemption {
  id: number;
  memberId: number;
  /**
   * The reward as it was at redemption, so the history keeps its name and points when the
   * catalogue entry changes later.
   */
  reward: JsonObject;
  quantity: number;
  /**
   * The total charged, not the price of one: quantity 2 of a 150-point reward stores 300.
   */
  points: number;
  type: 0 | 1 | 2;
  recipient: string;
  phone: string;
  address: string;
  pickupAddress: string;
  remark: string;
  /**
   * The chosen option, such as a size, or null for a reward without options.
   */
  item: JsonObject | null;
  codeLink: string | null;
  createdAt: string;
  status: string;
  trackingNumber: string | null;
  courierCompany: string | null;
}

interface RewardState {
  rewards: JsonObject[];
  redemptions: Redemption[];
}

/**
 * Builds 20 rewards from 10 names; the second round gets the suffix " Plus". Points are texts
 * rising by 50, from "100" for id 1 to "1050" for id 20, so users of the field convert it with
 * Number.
 */
function demoRewards(): JsonObject[] {
  const list: JsonObject[] = [];
  const names = [
    'Yoga Mat',
    'Water Bottle',
    'Coffee Voucher',
    'Running Socks',
    'Gym Towel',
    'Smoothie Voucher',
    'Resistance Band',
    'Shopping Voucher',
    'Foam Roller',
    'Tea Set',
  ];
  for (let i = 0; i < 20; i++) {
    const name = `${names[i % names.length]}${i >= names.length ? ' Plus' : ''}`;
    // Being a voucher follows from the name alone. It fixes the category, the how-to-use text and
    // the delivery type, so renaming an entry can change all three.
    const voucher = name.includes('Voucher');
    const category = voucher ? CATEGORIES[2] : CATEGORIES[i % 2];
    const brand = BRANDS[i % BRANDS.length];
    // Matches "Running Socks" and "Running Socks Plus", the demo rewards with options. Size M
    // starts at 0, which gives a case for the out-of-stock answer of an option.
    const withOptions = name.startsWith('Running Socks');
    list.push({
      id: i + 1,
      name,
      points: String(100 + i * 50),
      image: `{origin}/media/reward-${i + 1}.svg`,
      // Plain texts: the reward page and the redemption's "How To Use" show them as they are.
      description: `${name} for your healthy lifestyle.`,
      is_voucher: voucher,
      how_to_use: voucher ? 'Show the code at the counter.' : null,
      is_available: i !== 9,
      not_available_text: i === 9 ? 'Out of stock' : null,
      quantity: i === 9 ? 0 : 10,
      one_time: i % 3 === 0,
      option: withOptions,
      items: withOptions
        ? [
            { id: 1, quantity: 5, name: 'Size S' },
            { id: 2, quantity: 0, name: 'Size M' },
            { id: 3, quantity: 4, name: 'Size L' },
          ]
        : [],
      brands: { id: brand.id, name: brand.name, selected_image_url: `{origin}/media/brand-${brand.id}.svg` },
      categories: [
        { id: category.id, name: category.name, selected_image_url: `{origin}/media/category-${category.id}.svg` },
      ],
      // The three offers of the details page's chooser: "all" (both), "delivery", "self-pickup".
      delivery_type: voucher ? 'delivery' : DELIVERY_TYPES[i % DELIVERY_TYPES.length],
      status: 'active',
      code_link: null,
    });
  }
  return list;
}

const DELIVERY_STATUSES = ['Pending', 'Shipped Out', 'Delivered', 'Refunded'];
const PICKUP_STATUSES = ['Pending', 'Ready For Collection', 'Collected'];

/**
 * Past redemptions, newest first: the demo member's (an individual account: vouchers and
 * deliveries, more than one page of 15) and the company member's self-pickups at its company.
 */
function demoRedemptions(rewards: JsonObject[]): Redemption[] {
  // Stepping by 3 through 20 rewards meets no reward twice in 18 steps: k = 7 gives 21 % 20, index
  // 1. Dates go back 4 days a step, from 4 to 72 days ago, which keeps the list newest first.
  const own = Array.from({ length: 18 }, (_, k): Redemption => {
    const reward = rewards[(k * 3) % rewards.length];
    const type = reward.is_voucher ? 0 : 2;
    // Vouchers count as collected at once; deliveries cycle through the four statuses by k. For k
    // = 1 the status is "Shipped Out", so that record also gets the number TRK1001 and a courier.
    const status = type === 0 ? 'Collected' : DELIVERY_STATUSES[k % DELIVERY_STATUSES.length];
    const shipped = status === 'Shipped Out';
    return {
      status,
      trackingNumber: shipped ? `TRK${1000 + k}` : null,
      courierCompany: shipped ? 'Demo Express' : null,
      id: 1 + k,
      memberId: 1,
      reward: clone(reward),
      quantity: 1,
      points: Number(reward.points),
      type,
      recipient: 'Demo Member',
      phone: '0123456789',
      address: type === 2 ? '1 Demo Street, Demo City' : '',
      pickupAddress: '',
      remark: '',
      item: null,
      codeLink: reward.is_voucher ? `CODE-DEMO-${k + 1}` : null,
      createdAt: timestamp(new Date(Date.now() - (k + 1) * 4 * 86400_000)),
    };
  });
  // Cut to the number of pickup statuses, so that each record finds a status at its own index.
  // Vouchers drop out too, as their delivery type is "delivery".
  const pickups = rewards.filter((rw) => rw.delivery_type !== 'delivery').slice(0, PICKUP_STATUSES.length);
  const company = pickups.map((reward, k): Redemption => {
    // PICKUP_ADDRESSES is declared further down as a const. Reading it here works because this
    // function runs only after the module has loaded; a call at load time above that declaration
    // would throw.
    const place = PICKUP_ADDRESSES[k % PICKUP_ADDRESSES.length];
    return {
      status: PICKUP_STATUSES[k],
      trackingNumber: null,
      courierCompany: null,
      id: 19 + k,
      memberId: 2,
      reward: clone(reward),
      quantity: 1,
      points: Number(reward.points),
      type: 1,
      recipient: 'Casey Company',
      phone: '0198765432',
      address: '',
      pickupAddress: `${String(place.name)}, ${String(place.address)}`,
      remark: '',
      item: null,
      codeLink: null,
      createdAt: timestamp(new Date(Date.now() - (k + 1) * 5 * 86400_000)),
    };
  });
  return [...own, ...company];
}

/**
 * The single way to the rewards and redemptions. Handlers change what it returns without writing
 * it back, so they rely on the domain handing out the same object again. Rewards are built first
 * because the demo redemptions are made from them.
 */
function state(store: Store): RewardState {
  return store.domain('rewards', () => {
    const rewards = demoRewards();
    return { rewards, redemptions: demoRedemptions(rewards) };
  });
}

/** Parses a list text such as "[1, 3]"; the empty text means no filter. */
function idList(text: string | undefined): number[] | undefined {
  const t = (text ?? '').trim();
  if (t === '' || t === '[]') return undefined;
  const inner = t.replace(/^\[/, '').replace(/\]$/, '');
  const ids = inner
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // Only digits pass, so "-1" or "a" is refused as a whole instead of becoming NaN and quietly
  // matching nothing.
  if (!ids.every((s) => /^\d+$/.test(s))) throw invalid('The filters are invalid.');
  return ids.map(Number);
}

/**
 * The detail form of a stored redemption. Points go out as text, and a single code is repeated as
 * a one-element list in code_links, which is null when there is no code.
 */
function redemptionItem(r: Redemption): JsonObject {
  return {
    id: r.id,
    prize: clone(r.reward),
    created_at: r.createdAt,
    points: String(r.points),
    recipient: r.recipient,
    phone_number: r.phone,
    delivery_address: r.address,
    delivery_status: r.status,
    code_link: r.codeLink,
    code_links: r.codeLink ? [r.codeLink] : null,
    code_is_link: false,
    tracking_number: r.trackingNumber,
    courier_company: r.courierCompany,
    quantity: r.quantity,
    item: r.item,
    remark: r.remark,
    pickup_address: r.pickupAddress,
    collection_due_date: r.type === 1 ? timestamp(new Date(Date.now() + 14 * 86400_000)).slice(0, 10) : '',
    type: r.type,
  };
}

/**
 * Moves a redemption on (the control route of the tests): its status and, when shipped,
 * the tracking number and courier. Answers an error text, or undefined when done.
 */
export function setRedemptionStatus(
  store: Store,
  change: { id?: unknown; status?: unknown; tracking_number?: unknown; courier_company?: unknown },
): string | undefined {
  // The comparison is strict, so an id sent as the text "3" does not find redemption 3. The search
  // covers the redemptions of all members.
  const found = state(store).redemptions.find((x) => x.id === change.id);
  if (!found) return 'No redemption has this "id".';
  // Both checks come before the first write, so an error text means that nothing was changed.
  if (typeof change.status !== 'string' || !REDEMPTION_STATUSES.includes(change.status)) {
    return `"status" is one of ${REDEMPTION_STATUSES.join(', ')}.`;
  }
  found.status = change.status;
  // A field that is not a string leaves the stored value as it is, so a later status change keeps
  // the tracking number and courier.
  if (typeof change.tracking_number === 'string') found.trackingNumber = change.tracking_number;
  if (typeof change.courier_company === 'string') found.courierCompany = change.courier_company;
  return undefined;
}

/**
 * Packages are found by id when one is bought. Validity is in days, and leaving it out is what
 * makes a package last without an expiry date; price and tokens are plain numbers.
 */
export const TOKEN_PACKAGES: JsonObject[] = [
  { id: 1, name: 'Starter', tokens: 100, price: 10, validity: 30, description: '100 tokens valid for 30 days.' },
  { id: 2, name: 'Monthly Plus', tokens: 500, price: 30, validity: 30, description: '500 tokens valid for 30 days.' },
  {
    id: 3,
    name: 'Yearly Saver',
    tokens: 6000,
    price: 300,
    validity: 365,
    description: '6000 tokens valid for a year.',
  },
  // A package sold without a validity: it never expires.
  { id: 4, name: 'Lifetime Pack', tokens: 50, price: 1234, description: '50 tokens that never expire.' },
];

/**
 * Places are tied to a company by company_id, and both the pickup list and the redemption check
 * filter on it. The demo pickups also take their places from here by index.
 */
export const PICKUP_ADDRESSES: JsonObject[] = [
  {
    id: 1,
    name: 'Head Office',
    address: '1 Main Street, Level 3',
    description: 'Reception, 9am to 5pm',
    is_default: 1,
    company_id: 1,
    remark: '',
    active: 1,
  },
  {
    id: 2,
    name: 'North Branch',
    address: '22 North Road',
    description: 'Front desk',
    is_default: 0,
    company_id: 1,
    remark: '',
    active: 1,
  },
  {
    id: 3,
    name: 'City Hub',
    address: '8 Main Street, Unit 2',
    description: 'Concierge',
    is_default: 0,
    company_id: 1,
    remark: '',
    active: 1,
  },
  {
    id: 4,
    name: 'South Studio',
    address: '5 Lake View',
    description: 'Front desk, weekdays',
    is_default: 1,
    company_id: 1,
    remark: '',
    active: 1,
  },
];

/**
 * A reward as a member sees it. Self-pickup happens at the locations of the member's company,
 * so an individual member is offered delivery only.
 */
function offeredTo(reward: JsonObject, member: Member): JsonObject {
  const out = clone(reward);
  if (member.profile.is_individual_account && out.delivery_type !== 'delivery') out.delivery_type = 'delivery';
  return out;
}

/**
 * The unit shown to the member, used in the error for a low balance and in the point history.
 */
function word(member: Member): string {
  return member.profile.is_individual_account ? 'tokens' : 'points';
}

export function registerRewards(r: ApiRouter): void {
  r.post('v1/reward/get', (ctx) => {
    const categories = idList(ctx.field('category_filters'));
    const brands = idList(ctx.field('brand_filters'));
    const search = (ctx.field('search') ?? '').trim().toLowerCase();
    // The filters combine: a reward must pass the category, brand and search tests, and a filter
    // that was not given passes everything. Only the first category of a reward is compared.
    const list = state(ctx.store).rewards.filter((rw) => {
      const cat = (rw.categories as JsonObject[])[0]?.id as number;
      const brand = (rw.brands as JsonObject).id as number;
      if (categories && !categories.includes(cat)) return false;
      if (brands && !brands.includes(brand)) return false;
      return !search || String(rw.name).toLowerCase().includes(search);
    });
    // The page is cut after filtering, so the page positions count matching rewards, not the whole
    // catalogue.
    const { skip, take } = ctx.paging(16);
    return ok({ rewards: list.slice(skip, skip + take).map((rw) => offeredTo(rw, ctx.member)) });
  });

  r.post('v1/reward/category-list', () =>
    ok({
      category_lists: CATEGORIES.map((c) => ({
        ...c,
        selected_image_url: `{origin}/media/category-${c.id}-on.svg`,
        unselected_image_url: `{origin}/media/category-${c.id}.svg`,
      })),
      brand_lists: BRANDS.map((b) => ({
        ...b,
        selected_image_url: `{origin}/media/brand-${b.id}-on.svg`,
        unselected_image_url: `{origin}/media/brand-${b.id}.svg`,
      })),
    }),
  );

  r.post('v1/reward/detail', (ctx) => {
    const id = ctx.requiredInt('id', 'reward');
    const reward = state(ctx.store).rewards.find((rw) => rw.id === id);
    if (!reward) throw new OpFailure('The reward could not be found.', 404);
    return ok({ detail: offeredTo(reward, ctx.member) });
  });

  // Redeems in two phases: everything that can be refused is checked first, then balance, stock
  // and the redemption list change. A new check belongs above the balance change, or a refusal
  // would leave the member charged.
  r.post('v1/reward/redeem', (ctx) => {
    const s = state(ctx.store);
    const id = ctx.requiredInt('id', 'reward');
    const reward = s.rewards.find((rw) => rw.id === id);
    if (!reward) throw new OpFailure('The reward could not be found.', 404);
    if (reward.is_available === false)
      throw new OpFailure(String(reward.not_available_text ?? 'This reward is not available.'), 422);
    const quantityText = ctx.field('quantity')?.trim();
    // A missing quantity means 1, while a text such as "1.5" or "-2" is refused here. "0" passes
    // this test and is caught by the minimum below.
    if (quantityText !== undefined && !/^\d+$/.test(quantityText))
      throw invalid('The quantity must be a whole number.');
    const quantity = quantityText === undefined ? 1 : Number(quantityText);
    if (quantity < 1) throw invalid('The quantity must be at least 1.');
    if (reward.one_time && quantity > 1) throw invalid('This reward can be redeemed once at a time.');
    let item: JsonObject | null = null;
    const itemId = ctx.int('item_id');
    // A reward with options is checked against the stock of the chosen option, and its own
    // quantity is not looked at. The item found is the stored object itself, which is why lowering
    // its quantity later changes the catalogue.
    if (reward.option) {
      item = (reward.items as JsonObject[]).find((it) => it.id === itemId) ?? null;
      if (!item) throw invalid('Please choose an option.');
      if ((item.quantity as number) < quantity) throw new OpFailure('This option is out of stock.', 422);
    } else if ((reward.quantity as number) < quantity) {
      throw new OpFailure('Not enough stock for this quantity.', 422);
    }
    const typeText = ctx.field('type');
    // A voucher becomes type 0 whatever the request says. The others need "1" or "2"; the inline
    // function is there because throw is a statement and cannot stand in a conditional expression.
    const type: 0 | 1 | 2 = reward.is_voucher
      ? 0
      : typeText === '1'
        ? 1
        : typeText === '2'
          ? 2
          : (() => {
              throw invalid('Please choose delivery or self-pickup.');
            })();
    for (const [key, max] of RECIPIENT_TEXT_LIMITS) ctx.text(key, max, key.replace(/_/g, ' '));
    let address = '';
    let pickup = '';
    // Only delivery needs a full address. Unit and the second address line are optional, and blank
    // parts are filtered out so that the joined text has no doubled commas.
    if (type === 2) {
      for (const key of ['name', 'phone_number', 'address_line_1', 'postcode', 'city', 'state'])
        ctx.required(key, key.replace(/_/g, ' '));
      address = ['unit', 'address_line_1', 'address_line_2', 'postcode', 'city', 'state']
        .map((k) => (ctx.field(k) ?? '').trim())
        .filter(Boolean)
        .join(', ');
    }
    if (type === 1) {
      // Self-pickup is at the member's company's places, for the rewards offered for it.
      if (!['all', 'self-pickup'].includes(String(offeredTo(reward, ctx.member).delivery_type)))
        throw invalid('This reward is not offered for self-pickup.');
      const addressId = ctx.requiredInt('address_id', 'pickup address');
      const company = (ctx.member.profile.company as JsonObject | null | undefined)?.id;
      // The place must match both the id and the member's own company. Without a company the value
      // is undefined, which equals no company_id here, so no place is found.
      const place = PICKUP_ADDRESSES.find((a) => a.id === addressId && a.company_id === company);
      if (!place) throw invalid('The selected pickup address is invalid.');
      pickup = `${place.name}, ${place.address}`;
    }
    // Spending the exact balance is allowed: 2 of a 150-point reward cost 300 and pass with 300
    // points, but fail with 299.
    const cost = Number(reward.points) * quantity;
    if (cost > ctx.member.currentPoints)
      throw new OpFailure(`You do not have enough ${word(ctx.member)} to redeem this reward.`, 422);
    ctx.store.changeBalance(ctx.member, -cost, `Redeemed ${String(reward.name)}`);
    // Only one stock is lowered, the same one that was checked above: that of the option if there
    // is one, otherwise that of the reward.
    if (item) item.quantity = (item.quantity as number) - quantity;
    else reward.quantity = (reward.quantity as number) - quantity;
    // Built after the stock was lowered, so the reward stored in it shows what remains: taking 2
    // of 10 leaves 8 there, while the record's own quantity is 2.
    const redemption: Redemption = {
      id: ctx.store.nextId('redemption'),
      memberId: ctx.member.id,
      reward: clone(reward),
      quantity,
      points: cost,
      type,
      recipient: (ctx.field('name') ?? String(ctx.member.profile.name ?? '')).trim(),
      phone: (ctx.field('phone_number') ?? '').trim(),
      address,
      pickupAddress: pickup,
      remark: (ctx.field('remarks') ?? '').trim(),
      item: item ? clone(item) : null,
      codeLink: reward.is_voucher ? `CODE-${ctx.store.nextId('voucher')}` : null,
      createdAt: timestamp(),
      status: 'Pending',
      trackingNumber: null,
      courierCompany: null,
    };
    // Added at the front because the history route pages through the list without sorting; this
    // keeps the newest first.
    s.redemptions.unshift(redemption);
    return ok({ redemption: { id: redemption.id } }, 'Redemption successful.');
  });

  r.post('v1/reward/redemption', (ctx) => {
    const mine = state(ctx.store).redemptions.filter((x) => x.memberId === ctx.member.id);
    const { skip, take } = ctx.paging(15);
    return ok({
      rewards: mine.slice(skip, skip + take).map((x) => ({
        id: x.id,
        prize: clone(x.reward),
        created_at: x.createdAt,
        delivery_status: x.status,
        points: String(x.points),
        user_name: x.recipient,
        phone_number: x.phone,
        delivery_address: x.address,
      })),
    });
  });

  r.post('v1/reward/redemption-detail', (ctx) => {
    const id = ctx.requiredInt('id', 'redemption');
    // The member is part of the search, so another member's redemption gives the same 404 as an
    // unknown id.
    const found = state(ctx.store).redemptions.find((x) => x.id === id && x.memberId === ctx.member.id);
    if (!found) throw new OpFailure('The redemption could not be found.', 404);
    return ok({ rewards: redemptionItem(found) });
  });

  r.post('v1/reward/pickup-address', (ctx) => {
    const company = ctx.requiredInt('company_id', 'company');
    // A company without places gets an empty list, not an error.
    return ok({ address: clone(PICKUP_ADDRESSES.filter((a) => a.company_id === company)) });
  });

  r.post('v1/point/get', (ctx) => ok(balanceOf(ctx.member)));

  // Returns three lists for the same page, each cut on its own: with 15 rows a page, the second
  // page of credits starts at the 16th credit, wherever it stands in the full history. An entry of
  // 0 counts as a credit but is shown without a plus sign.
  r.post('v1/point/transaction', (ctx) => {
    const { skip, take } = ctx.paging(15);
    const rows = ctx.member.pointHistory.map((h) => ({
      id: h.id,
      description: h.description,
      point: String(h.point),
      point_display: `${h.point > 0 ? '+' : ''}${h.point} ${word(ctx.member)}`,
      created_at: h.createdAt,
      transaction_type: h.point >= 0 ? 'credit' : 'debit',
    }));
    const credit = rows.filter((x) => x.transaction_type === 'credit');
    const debit = rows.filter((x) => x.transaction_type === 'debit');
    return ok({
      credit: credit.slice(skip, skip + take),
      debit: debit.slice(skip, skip + take),
      all: rows.slice(skip, skip + take),
    });
  });

  r.get('v1/subscriptions/package/list', () => ok({ subscription_plans: clone(TOKEN_PACKAGES) }));

  r.post('v1/subscriptions/subscribe/token', (ctx) => {
    // The plan id must be present and valid as a number, but its value is not used; the package id
    // alone selects what is bought.
    ctx.requiredInt('plan_id', 'plan');
    const id = ctx.requiredInt('package_id', 'package');
    const pkg = TOKEN_PACKAGES.find((p) => p.id === id);
    if (!pkg) throw invalid('Please choose a token package.');
    if (!ctx.member.profile.is_individual_account)
      throw new OpFailure('Token packages are for individual accounts.', 422);
    const member = ctx.member;
    const validity = typeof pkg.validity === 'number' ? pkg.validity : undefined;
    // Worked out once when the order is made, so the date in the answer and the one set by the
    // callback agree. A validity of 30 gives now plus 30 days; without one the profile gets null
    // and the answer has no expiry_date.
    const expiry = validity === undefined ? undefined : new Date(Date.now() + validity * 86400_000);
    // The tokens and subscription fields are set only inside this callback, which is handed to
    // moneyOrder together with the price. The route itself just answers with the payment address
    // and order number.
    const order = moneyOrder(ctx, 'token', String(pkg.name), pkg.price as number, () => {
      ctx.store.changeBalance(member, pkg.tokens as number, `Bought ${String(pkg.name)}`);
      member.profile.current_subscription_package = clone(pkg);
      member.profile.subscription_expiry_date = expiry ? timestamp(expiry) : null;
    });
    return ok({
      payment_url: `${ctx.origin}/gateway/pay?order_no=${order.orderNo}`,
      ...(expiry ? { expiry_date: timestamp(expiry).slice(0, 10) } : {}),
      bypass_payment: false,
      order_no: order.orderNo,
    });
  });
}
