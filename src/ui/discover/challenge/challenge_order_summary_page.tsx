// "Order Summary" of a priced challenge: the price in money and in points or
// tokens, points applied, the checkout and the gateway's page. It pops "success"
// once the server counts the challenge as bought; the app bar's back arrow pops
// false and the system back gesture nothing.
import React from 'react';
import {
  applyPointToPurchaseChallenge,
  checkoutChallenge,
  getChallengeOrderSummary,
} from '../../../controller/api/challenge_api';
import type { Challenge } from '../../../model/challenge_item';
import type { ChallengeOrderSummary } from '../../../model/challenge_order_summary';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { popPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { CheckoutState, type CheckoutAdapter } from '../../checkout/checkout_state';
import { OrderSummaryView, type OrderSummaryLook } from '../../checkout/order_summary_view';

export const CHALLENGE_CONFIRM = { title: 'Are You Sure?', message: 'You are about to purchase this challenge.' };

/** The challenge's side of the shared checkout. */
export function challengeCheckout(challenge: Challenge, routeKey?: string): CheckoutAdapter<ChallengeOrderSummary> {
  const id = challenge.id ?? 0;
  return {
    fetchSummary: (onFailed) => getChallengeOrderSummary(id, onFailed),
    summaryTotal: (summary) => summary?.total,
    applyPoints: (amount, onFailed) => applyPointToPurchaseChallenge(id, amount, onFailed),
    checkout: (points, due, onFailed) => checkoutChallenge(id, points, due, onFailed),
    confirm: CHALLENGE_CONFIRM,
    onPaid: () => popPage('success', routeKey),
    orderKey: `challenge:${id}`,
  };
}

/** The challenge's wording: no blank before the short word in the discount row, one in the balance line. */
const CHALLENGE_LOOK: OrderSummaryLook = { discountBlank: false, balanceBlank: true };

export interface ChallengeOrderSummaryParams {
  challenge?: Challenge;
}

export function ChallengeOrderSummaryPage(p: PageProps<ChallengeOrderSummaryParams>): React.JSX.Element {
  const challenge = p.params.challenge;
  const s = usePageState(() => new CheckoutState(challengeCheckout(challenge ?? ({} as Challenge), p.routeKey)));
  const summary = s.orderSummary;
  return (
    <OrderSummaryView
      s={s}
      routeKey={p.routeKey}
      testID="challenge-order-summary-page"
      look={CHALLENGE_LOOK}
      name={challenge?.name ?? ''}
      banner={challenge?.banner}
      price={summary?.priceToJoin}
      points={summary?.pointToJoin}
      total={summary?.total}
    />
  );
}
