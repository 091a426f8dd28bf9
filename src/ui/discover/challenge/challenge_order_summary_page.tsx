// "Order Summary" of a priced challenge: the price in money and in points or
// tokens, points applied, the checkout and the gateway's page. It pops "success"
// once the server counts the challenge as bought; the app bar's back arrow pops
// false and the system back gesture nothing.
import React from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { applyPointToPurchaseChallenge, checkoutChallenge, getChallengeOrderSummary } from '../../../controller/api/challenge_api';
import type { Challenge } from '../../../model/challenge_item';
import type { ChallengeOrderSummary } from '../../../model/challenge_order_summary';
import type { TandrilCurrency } from '../../../model/tandril_currency';
import { useCurrencyWords } from '../../../ProBaseState/currency_words';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { toTitleCase } from '../../../ProBaseState/text_utils';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { GradientBox } from '../../../ProBaseState/widget/gradient_box';
import { AssetImage, bannerImageView } from '../../../ProBaseState/widget/image_views';
import { popPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { button, infinityButton } from '../../../custom_widgets/buttons';
import { CheckoutState, type AppliedPoints, type CheckoutAdapter } from '../../checkout/checkout_state';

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
  };
}

/** "Subtotal": money and points, "0.00" and "0" before the summary has loaded. */
export function subtotalText(summary: ChallengeOrderSummary | undefined, words: TandrilCurrency): string {
  return `RM${summary?.priceToJoin || '0.00'} / ${summary?.pointToJoin || '0'} ${words.abbreviation}`;
}

/** The discount row while points are applied: the label's two lines and the value. */
export function discountRow(applied: AppliedPoints, words: TandrilCurrency): { label: string; value: string } {
  return {
    label: `${toTitleCase(words.singular)} Discount\n(${applied.pointApplied}${words.abbreviation})`,
    value: `- RM${applied.discount || '0.00'}`,
  };
}

export interface ChallengeOrderSummaryParams {
  challenge?: Challenge;
}

export function ChallengeOrderSummaryPage(p: PageProps<ChallengeOrderSummaryParams>): React.JSX.Element {
  const challenge = p.params.challenge;
  const s = usePageState(() => new CheckoutState(challengeCheckout(challenge ?? ({} as Challenge), p.routeKey)));
  const words = useCurrencyWords();
  const balance = useGlobalState((g) => g.point.currentPoints);
  const { height } = useWindowDimensions();
  const summary = s.orderSummary;
  const discount = s.applyPoint ? discountRow(s.applyPoint, words) : undefined;
  return (
    <PageScaffold
      title="Order Summary"
      onBack={() => popPage(false, p.routeKey)}
      busy={s.isLoading}
      testID="challenge-order-summary-page"
      bottom={
        s.pointFocused ? null : (
          <View style={styles.bottomBar} testID="checkout-bottom-bar">
            <View style={styles.row}>
              <Text style={semiBold({ fontSize: 16 })}>Total Amount</Text>
              <Text style={semiBold({ fontSize: 16, color: palette.orange })} testID="checkout-total-amount">{`RM${s.totalAmount}`}</Text>
            </View>
            {infinityButton('Checkout Now', () => void s.checkOut(), { testID: 'checkout-now' })}
          </View>
        )
      }
    >
      {challenge?.banner ? (
        <View style={{ height: height * 0.22 }} testID="checkout-banner">
          {bannerImageView(challenge.banner, { borderRadius: 0, fit: 'cover', aspectRatio: undefined, boxDeco: { height: height * 0.22 } })}
          <GradientBox vertical from="transparent" to="rgba(0,0,0,0.87)" style={styles.veil}>
            <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.centre]}>{challenge.name ?? ''}</Text>
          </GradientBox>
        </View>
      ) : null}
      <View style={styles.card} testID="checkout-summary">
        <SummaryRow label="Program Title" value={challenge?.name ?? ''} testID="checkout-title" />
        <SummaryRow label="Subtotal" value={subtotalText(summary, words)} testID="checkout-subtotal" />
        {discount ? <SummaryRow label={discount.label} value={discount.value} testID="checkout-discount" /> : null}
        <SummaryRow label="Total" value={`RM${summary?.total || '0.00'}`} testID="checkout-total" />
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <AssetImage path="assets/point.png" width={24} />
          <TextInput
            style={[regular({ fontSize: 14 }), styles.field]}
            value={s.pointText}
            onChangeText={(t) => s.onPointTextChange(t)}
            onFocus={() => s.setPointFocused(true)}
            onBlur={() => s.setPointFocused(false)}
            placeholder={`Use your ${words.plural}`}
            placeholderTextColor={palette.labelGrey}
            keyboardType="number-pad"
            inputMode="numeric"
            numberOfLines={1}
            testID="checkout-points-field"
          />
          {button('Apply', palette.orange, () => void s.applyOnTapped(), palette.white, { testID: 'checkout-apply' })}
        </View>
        <Text style={regular({ fontSize: 12, color: palette.labelGrey })} testID="checkout-balance">
          {`Redemption ${words.plural} available : ${balance} ${words.abbreviation}`}
        </Text>
      </View>
    </PageScaffold>
  );
}

function SummaryRow(props: { label: string; value: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.row} testID={props.testID}>
      <Text style={regular({ fontSize: 14, color: palette.labelGrey })} testID={`${props.testID}-label`}>
        {props.label}
      </Text>
      <Text style={[semiBold({ fontSize: 14 }), styles.value]} testID={`${props.testID}-value`}>
        {props.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'flex-end', padding: 16 },
  centre: { textAlign: 'center' },
  card: { margin: 16, marginBottom: 0, padding: 16, borderRadius: 12, backgroundColor: palette.white, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  field: { flex: 1, borderWidth: 1, borderColor: palette.lineGrey, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  bottomBar: { padding: 16, gap: 12, backgroundColor: palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});

