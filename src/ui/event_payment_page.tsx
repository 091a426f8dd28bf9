// "Order Summary" of a paid event: what is bought, points or tokens applied, the
// refund notice, the checkout and the gateway's page, then the outcome.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useCurrencyWords } from '../ProBaseState/currency_words';
import { bold, palette, regular, semiBold } from '../ProBaseState/styles';
import { usePageState } from '../ProBaseState/use_page_state';
import { addCommasToNumbers } from '../ProBaseState/util/formatters';
import { AssetImage, bannerImageView } from '../ProBaseState/widget/image_views';
import { popPage, type PageProps } from '../ProBaseState/widget/navigation';
import { PageScaffold } from '../ProBaseState/widget/page_scaffold';
import { button, infinityButton } from '../custom_widgets/buttons';
import { eventDiscountRow, eventSubtotalText, EventPaymentState, type EventPaymentParams } from './event_payment_page_state';

export function EventPaymentPage(p: PageProps<EventPaymentParams>): React.JSX.Element {
  const s = usePageState(() => new EventPaymentState(p.params ?? {}, p.routeKey));
  const words = useCurrencyWords();
  const e = s.event;
  const discount = s.applyPoint ? eventDiscountRow(s.applyPoint, words) : undefined;
  return (
    <PageScaffold
      title="Order Summary"
      onBack={() => popPage(undefined, p.routeKey)}
      busy={s.isLoading}
      testID="event-payment-page"
      bottom={
        s.keyboardVisible ? null : (
          <View style={styles.bottomBar} testID="checkout-bottom-bar">
            <View style={styles.row}>
              <Text style={semiBold({ fontSize: 16 })}>Total Amount</Text>
              <Text style={semiBold({ fontSize: 16, color: palette.orange })} testID="checkout-total-amount">{`RM ${(s.total ?? 0).toFixed(2)}`}</Text>
            </View>
            {infinityButton('Checkout Now', () => void s.checkOut(), { buttonColor: palette.challengeOrange, testID: 'checkout-now' })}
          </View>
        )
      }
    >
      <View style={styles.banner} testID="checkout-banner">
        {bannerImageView(e.bannerPath, { aspectRatio: 16 / 9, defaultAsset: 'App Logo 1024x500', borderRadius: 0 })}
        <View style={styles.veil} pointerEvents="none">
          <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.centre]}>{e.name ?? ''}</Text>
        </View>
      </View>
      <View style={[styles.card, styles.summary]} testID="checkout-summary">
        <SummaryRow label="Event" value={e.name ?? ''} testID="checkout-event" />
        <SummaryRow label="Date" value={e.dateDisplayEventDetail ?? ''} testID="checkout-date" />
        <SummaryRow label="Time" value={`${e.startTime ?? ''} to ${e.endTime ?? ''}`} testID="checkout-time" />
        <SummaryRow label="Venue" value={e.location ?? ''} testID="checkout-venue" />
        <SummaryRow label="Subtotal" value={eventSubtotalText(e, words)} testID="checkout-subtotal" />
        {discount ? <SummaryRow label={discount.label} value={discount.value} testID="checkout-discount" /> : null}
        <SummaryRow label="Total" value={s.totalText} testID="checkout-total" large />
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <AssetImage path="assets/L_points.png" width={24} />
          <TextInput
            style={[regular({ fontSize: 14 }), styles.field]}
            value={s.pointText}
            onChangeText={(t) => s.onPointTextChange(t)}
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
          {`Redemption ${words.plural} available: ${addCommasToNumbers(s.balance, { decimal: false }) ?? '0'} ${words.abbreviation}`}
        </Text>
      </View>
    </PageScaffold>
  );
}

function SummaryRow(props: { label: string; value: string; testID: string; large?: boolean }): React.JSX.Element {
  return (
    <View style={styles.row} testID={props.testID}>
      <Text style={regular({ fontSize: 14, color: palette.white })} testID={`${props.testID}-label`}>
        {props.label}
      </Text>
      <Text
        style={[props.large ? bold({ fontSize: 20, color: palette.white }) : semiBold({ fontSize: 14, color: palette.white }), styles.value]}
        testID={`${props.testID}-value`}
      >
        {props.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { margin: 16, marginBottom: 0, borderRadius: 20, overflow: 'hidden' },
  veil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  centre: { textAlign: 'center' },
  card: { margin: 16, marginBottom: 0, padding: 16, borderRadius: 12, backgroundColor: palette.white, gap: 12 },
  summary: { backgroundColor: palette.purple },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  field: { flex: 1, borderWidth: 1, borderColor: palette.lineGrey, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  bottomBar: { padding: 16, gap: 12, backgroundColor: palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
