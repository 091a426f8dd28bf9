/*
 * Pins down the exact request that each reward, point, transaction and token-package call puts on
 * the wire. A row pairs a label and a call with the expected path and fields, and wireTable turns
 * it into one test. The calls are closures, so they run inside their test, after the fixture's
 * hooks have started the server and set up the member. The last test stands outside the table
 * because it reads the captured console instead of the request.
 */
import * as api from '../reward_api';
import { quiet, standInFixture, wireTable, type WireCase } from './wire_table';

/**
 * Has to run at module level, since it registers the Jest hooks. fx.stand and fx.console are
 * filled in by those hooks, so read them only inside a test or a closure.
 */
const fx = standInFixture();

const voucher = { id: '4', name: 'Demo', phone_number: '91234567', quantity: '1' };
/**
 * Object.entries of this object is also the expected field list, so key order matters. The empty
 * unit must still reach the server as an empty field, and the log test searches for several of
 * these values.
 */
const delivery = {
  id: '4',
  name: 'Ann Lee',
  email_address: 'ann@home.example',
  phone_number: '98765432',
  unit: '',
  address_line_1: '12 Orchard Lane',
  address_line_2: 'Block C',
  postcode: '238801',
  city: 'Rivertown',
  state: 'Central',
  remarks: 'Ring twice',
  quantity: '2',
  type: '2',
  item_id: '8',
};
const pickup = { id: '4', type: '1', address_id: '3', quantity: '1' };

/**
 * The caller passes only skip; the operation fixes take, at 16 for the reward listing and 15 for
 * the other paged lists. Empty filters are still sent as empty fields, while an empty search is
 * left out.
 */
const cases: WireCase[] = [
  [
    'getRewardListing unfiltered first page',
    () => api.getRewardListing(0, '', '', quiet, ''),
    {
      path: 'v1/reward/get',
      fields: [
        ['skip', '0'],
        ['take', '16'],
        ['category_filters', ''],
        ['brand_filters', ''],
      ],
    },
  ],
  [
    'getRewardListing second page filtered with a search',
    () => api.getRewardListing(16, '[1, 2]', '[]', quiet, 'yoga'),
    {
      path: 'v1/reward/get',
      fields: [
        ['skip', '16'],
        ['take', '16'],
        ['category_filters', '[1, 2]'],
        ['brand_filters', '[]'],
        ['search', 'yoga'],
      ],
    },
  ],
  ['getRewardFilters', () => api.getRewardFilters(quiet), { path: 'v1/reward/category-list', fields: [] }],
  ['getRewardDetails', () => api.getRewardDetails(4, quiet), { path: 'v1/reward/detail', fields: [['id', '4']] }],
  [
    'redeemReward voucher',
    () => api.redeemReward(voucher, quiet),
    { path: 'v1/reward/redeem', fields: Object.entries(voucher) },
  ],
  [
    'redeemReward delivery keeps an empty unit',
    () => api.redeemReward(delivery, quiet),
    { path: 'v1/reward/redeem', fields: Object.entries(delivery) },
  ],
  [
    'redeemReward self-pickup',
    () => api.redeemReward(pickup, quiet),
    { path: 'v1/reward/redeem', fields: Object.entries(pickup) },
  ],
  [
    'getRedeemRecordListing',
    () => api.getRedeemRecordListing(15, quiet),
    {
      path: 'v1/reward/redemption',
      fields: [
        ['skip', '15'],
        ['take', '15'],
      ],
    },
  ],
  [
    'getRedemptionDetails',
    () => api.getRedemptionDetails(61, quiet),
    { path: 'v1/reward/redemption-detail', fields: [['id', '61']] },
  ],
  [
    'getPickupAdress',
    () => api.getPickupAdress(2, quiet),
    { path: 'v1/reward/pickup-address', fields: [['company_id', '2']] },
  ],
  ['getPoint', () => api.getPoint(quiet), { path: 'v1/point/get', fields: [] }],
  [
    'getPointTransaction',
    () => api.getPointTransaction(0, quiet),
    {
      path: 'v1/point/transaction',
      fields: [
        ['skip', '0'],
        ['take', '15'],
      ],
    },
  ],
  [
    'getTransactionHistory',
    () => api.getTransactionHistory(30, quiet),
    {
      path: 'v1/transactions/list',
      fields: [
        ['skip', '30'],
        ['take', '15'],
      ],
    },
  ],
  [
    'getTokenPackage is a GET without a body',
    () => api.getTokenPackage(quiet),
    { path: 'v1/subscriptions/package/list', method: 'GET', fields: [] },
  ],
  [
    'tokenPayment',
    () => api.tokenPayment(3, 0, quiet),
    {
      path: 'v1/subscriptions/subscribe/token',
      fields: [
        ['plan_id', '3'],
        ['package_id', '0'],
      ],
    },
  ],
];

describe('what each reward operation sends', () => wireTable(fx, cases));

test('no log line shows the address or phone number of a delivery redemption', async () => {
  await fx.stand.override({ path: 'v1/reward/redeem', envelope: { status: true } });
  await api.redeemReward(delivery, quiet);
  const logs = fx.console.text();
  // These two matches prove that request lines were logged at all; with an empty log the checks
  // below would pass without showing anything.
  expect(logs).toMatch(/body: /);
  expect(logs).toMatch(/parameter: /);
  for (const secret of ['ann@home.example', '98765432', '12 Orchard Lane', 'Block C', '238801', 'Rivertown']) {
    expect(logs).not.toContain(secret);
  }
  // The remarks stay readable, which shows that hiding works by parameter name and does not blank
  // the whole body.
  expect(logs).toContain('Ring twice');
});
