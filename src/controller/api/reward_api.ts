// Rewards shop, redemption, balance, transaction and token-package operations.

import { PickupAddressItem } from '../../model/pickup_address_item';
import { PointList } from '../../model/point_details';
import { Rewards, RewardsList } from '../../model/rewards';
import {
  RewardsRedemptions,
  RewardsRedemptionsItem,
  RewardsRedemptionsItemForSuccess,
} from '../../model/rewards_redemptions';
import { RewardFilters } from '../../model/sort_filter_item';
import { SubscriptionCheckoutReturnItem } from '../../model/subscription_item';
import { TokenPackage } from '../../model/token_package';
import { TransactionList } from '../../model/transaction_item';
import { hideParametersInLogs } from '../api_controller';
import type { OnFailed } from '../request_task';
import { decimal, operate, theList, theRecord } from './operation';

// A delivery redemption carries the recipient's name, address and phone number:
// they never reach a log line.
hideParametersInLogs(
  'name',
  'email_address',
  'phone_number',
  'unit',
  'address_line_1',
  'address_line_2',
  'postcode',
  'city',
  'state',
);

/**
 * A page of 16 rewards. The filters are the list texts of the selected ids
 * (or the empty text for the unfiltered shop); "search" goes only when not empty.
 */
export function getRewardListing(
  skip: number,
  categoryFilters: string,
  brandFilters: string,
  onFailed: OnFailed,
  search: string,
): Promise<RewardsList | undefined> {
  const params: Record<string, string> = {
    skip: decimal(skip),
    take: '16',
    category_filters: categoryFilters,
    brand_filters: brandFilters,
  };
  if (search !== '') params.search = search;
  return operate({ path: 'v1/reward/get', reply: RewardsList, params }, onFailed, theRecord);
}

export function getRewardFilters(onFailed: OnFailed): Promise<RewardFilters | undefined> {
  return operate({ path: 'v1/reward/category-list', reply: RewardFilters }, onFailed, theRecord);
}

export function getRewardDetails(rewardId: number, onFailed: OnFailed): Promise<Rewards | undefined> {
  const params = { id: decimal(rewardId) };
  return operate({ path: 'v1/reward/detail', reply: Rewards, params, logBody: true }, onFailed, theRecord);
}

/** Redeems a reward with the caller's map (voucher, delivery or self-pickup form), sent as given. */
export function redeemReward(
  params: Record<string, string>,
  onFailed: OnFailed,
): Promise<RewardsRedemptionsItemForSuccess | undefined> {
  return operate(
    {
      path: 'v1/reward/redeem',
      reply: RewardsRedemptionsItemForSuccess,
      params: { ...params },
      logBody: true,
      changesBalance: true,
    },
    onFailed,
    theRecord,
  );
}

/** A page of 15 of the member's redemptions. */
export function getRedeemRecordListing(skip: number, onFailed: OnFailed): Promise<RewardsRedemptions[] | undefined> {
  return operate(
    { path: 'v1/reward/redemption', reply: RewardsRedemptions, params: { skip: decimal(skip), take: '15' } },
    onFailed,
    theList,
  );
}

export function getRedemptionDetails(
  redemptionId: number,
  onFailed: OnFailed,
): Promise<RewardsRedemptionsItem | undefined> {
  const params = { id: decimal(redemptionId) };
  return operate(
    { path: 'v1/reward/redemption-detail', reply: RewardsRedemptionsItem, params, logBody: true },
    onFailed,
    theRecord,
  );
}

/** The pickup places of the member's company. */
export function getPickupAdress(companyId: number, onFailed: OnFailed): Promise<PickupAddressItem[] | undefined> {
  return operate(
    { path: 'v1/reward/pickup-address', reply: PickupAddressItem, params: { company_id: decimal(companyId) } },
    onFailed,
    theList,
  );
}

export { getPoint } from './balance_api';

/** A page of 15 credit and debit transactions of the balance. */
export function getPointTransaction(skip: number, onFailed: OnFailed): Promise<PointList | undefined> {
  return operate(
    { path: 'v1/point/transaction', reply: PointList, params: { skip: decimal(skip), take: '15' } },
    onFailed,
    theRecord,
  );
}

/** A page of 15 payment transactions. */
export function getTransactionHistory(skip: number, onFailed: OnFailed): Promise<TransactionList | undefined> {
  return operate(
    { path: 'v1/transactions/list', reply: TransactionList, params: { skip: decimal(skip), take: '15' } },
    onFailed,
    theRecord,
  );
}

/** The token packages on sale; the one GET of the shop (no body). */
export function getTokenPackage(onFailed: OnFailed): Promise<TokenPackage[] | undefined> {
  return operate({ path: 'v1/subscriptions/package/list', reply: TokenPackage, method: 'get' }, onFailed, theList);
}

/** Buys a token package; the reply names the payment gateway's page. */
export function tokenPayment(
  planId: number,
  packageId: number,
  onFailed: OnFailed,
): Promise<SubscriptionCheckoutReturnItem | undefined> {
  const params = { plan_id: decimal(planId), package_id: decimal(packageId) };
  return operate(
    {
      path: 'v1/subscriptions/subscribe/token',
      reply: SubscriptionCheckoutReturnItem,
      params,
      logBody: true,
      changesBalance: true,
    },
    onFailed,
    theRecord,
  );
}
