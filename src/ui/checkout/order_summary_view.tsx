// The "Order Summary" page of a priced item (challenge, programme, event): the banner, the
// summary card, the points card and the bottom bar with "Checkout Now", drawn from
// the item's `CheckoutState`. The app bar's back arrow pops false unless the page says otherwise.
import React from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import type { TandrilCurrency } from '../../model/tandril_currency';
import { useCurrencyWords } from '../../ProBaseState/currency_words';
import { useGlobalState } from '../../ProBaseState/global_state';
import { bold, palette, regular, semiBold } from '../../ProBaseState/styles';
import { toTitleCase } from '../../ProBaseState/text_utils';
import { GradientBox } from '../../ProBaseState/widget/gradient_box';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { popPage } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { button, infinityButton } from '../../custom_widgets/buttons';
import { NO_ORDER_SUMMARY, type AppliedPoints, type CheckoutState } from './checkout_state';

/** Where the items' pages differ in wording and in the bar. */
export interface OrderSummaryLook {
  /** A blank between the points and the short word: in the discount row, and in the balance line. */
  discountBlank: boolean;
  balanceBlank: boolean;
  /** The balance's number in bold. */
  balanceBold?: boolean;
  /** "Checkout Now" stays off until the order summary has loaded. */
  checkoutNeedsSummary?: boolean;
  /** The colour of "Checkout Now" (the kit's purple unless given). */
  checkoutColor?: string;
  /** The banner as a rounded card under a plain veil with the name in the middle, shown even without a picture (the logo stands in). */
  bannerCard?: boolean;
  /** The summary card in purple with white text. */
  summaryOnPurple?: boolean;
  /** The "Total" row's value in large bold. */
  totalLarge?: boolean;
  /** The picture before the points field (default "assets/point.png"). */
  pointsIcon?: string;
}

/** One row of the summary card; `large` draws the value bigger and bold. */
export interface SummaryLine {
  label: string;
  value: string;
  testID: string;
  large?: boolean;
}

/** "Subtotal": money and points ("0.00" and "0" for an empty figure of a loaded summary). */
export function subtotalText(price: string | undefined, points: string | undefined, words: TandrilCurrency): string {
  return `RM${price || '0.00'} / ${points || '0'} ${words.abbreviation}`;
}

/** The discount row while points are applied: the label's two lines and the value. */
export function discountRow(
  applied: AppliedPoints,
  words: TandrilCurrency,
  blank: boolean,
): { label: string; value: string } {
  return {
    label: `${toTitleCase(words.singular)} Discount\n(${applied.pointApplied || '0'}${blank ? ' ' : ''}${words.abbreviation})`,
    value: `- RM${applied.discount || '0.00'}`,
  };
}

export interface OrderSummaryViewProps<S> {
  s: CheckoutState<S>;
  routeKey?: string;
  testID: string;
  look: OrderSummaryLook;
  name: string;
  banner?: string;
  /** The summary's figures; undefined before it has loaded. */
  price?: string;
  points?: string;
  total?: string;
  /** The summary card's rows in place of the title, subtotal, discount and total rows. */
  rows?: SummaryLine[];
  /** The balance line in place of "Redemption ... available : ...". */
  balanceText?: string;
  /** "Total Amount" of the bottom bar (default "RM" and the state's `totalAmount`). */
  totalAmount?: string;
  /** Whether the bottom bar is out of the way (default: while the points field has the focus). */
  barHidden?: boolean;
  /** The back arrow (default: pop false). */
  onBack?: () => void;
}

export function OrderSummaryView<S>(p: OrderSummaryViewProps<S>): React.JSX.Element {
  const { s, look } = p;
  const words = useCurrencyWords();
  const balance = useGlobalState((g) => g.point.currentPoints);
  const { height } = useWindowDimensions();
  const discount = s.applyPoint ? discountRow(s.applyPoint, words, look.discountBlank) : undefined;
  const checkoutOff = look.checkoutNeedsSummary === true && s.orderSummary === undefined;
  // Figures that did not load are not drawn as zeros: once the load has ended without them the card
  // says so and the bar shows no total (while it runs, the loader lies over the page).
  const loaded = s.amountDue !== undefined || s.isLoading;
  const rows: SummaryLine[] = p.rows ?? [
    { label: 'Program Title', value: p.name, testID: 'checkout-title' },
    ...(loaded
      ? [
          { label: 'Subtotal', value: subtotalText(p.price, p.points, words), testID: 'checkout-subtotal' },
          ...(discount ? [{ ...discount, testID: 'checkout-discount' }] : []),
          { label: 'Total', value: `RM${p.total || '0.00'}`, testID: 'checkout-total', large: look.totalLarge },
        ]
      : []),
  ];
  return (
    <PageScaffold
      title="Order Summary"
      onBack={p.onBack ?? (() => popPage(false, p.routeKey))}
      busy={s.isLoading}
      testID={p.testID}
      bottom={
        (p.barHidden ?? s.pointFocused) ? null : (
          <View style={styles.bottomBar} testID="checkout-bottom-bar">
            {loaded ? (
              <View style={styles.row}>
                <Text style={semiBold({ fontSize: 16 })}>Total Amount</Text>
                <Text style={semiBold({ fontSize: 16, color: palette.orange })} testID="checkout-total-amount">
                  {p.totalAmount ?? `RM${s.totalAmount}`}
                </Text>
              </View>
            ) : null}
            {infinityButton('Checkout Now', () => (checkoutOff ? undefined : void s.checkOut()), {
              testID: 'checkout-now',
              buttonColor: checkoutOff ? palette.disabledGrey : look.checkoutColor,
            })}
          </View>
        )
      }
    >
      {look.bannerCard ? (
        <View style={styles.cardBanner} testID="checkout-banner">
          {bannerImageView(p.banner, { aspectRatio: 16 / 9, defaultAsset: 'App Logo 1024x500', borderRadius: 0 })}
          <View style={styles.cardVeil} pointerEvents="none">
            <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.centre]}>{p.name}</Text>
          </View>
        </View>
      ) : p.banner ? (
        <View style={{ height: height * 0.22 }} testID="checkout-banner">
          {bannerImageView(p.banner, {
            borderRadius: 0,
            fit: 'cover',
            aspectRatio: undefined,
            boxDeco: { height: height * 0.22 },
          })}
          <GradientBox vertical from="transparent" to="rgba(0,0,0,0.87)" style={styles.veil}>
            <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.centre]}>{p.name}</Text>
          </GradientBox>
        </View>
      ) : null}
      <View style={[styles.card, look.summaryOnPurple ? styles.purple : null]} testID="checkout-summary">
        {rows.map((row) => (
          <SummaryRow key={row.testID} row={row} onPurple={look.summaryOnPurple === true} />
        ))}
        {loaded ? null : (
          <Text
            style={regular({ fontSize: 14, color: look.summaryOnPurple ? palette.white : palette.labelGrey })}
            testID="checkout-summary-missing"
          >
            {NO_ORDER_SUMMARY}
          </Text>
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <AssetImage path={look.pointsIcon ?? 'assets/point.png'} width={24} />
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
          {p.balanceText !== undefined ? (
            p.balanceText
          ) : look.balanceBold ? (
            <>
              {`Redemption ${words.plural} available : `}
              <Text style={bold({ fontSize: 12, color: palette.labelGrey })}>{balance}</Text>
              {`${look.balanceBlank ? ' ' : ''}${words.abbreviation}`}
            </>
          ) : (
            `Redemption ${words.plural} available : ${balance}${look.balanceBlank ? ' ' : ''}${words.abbreviation}`
          )}
        </Text>
      </View>
    </PageScaffold>
  );
}

function SummaryRow({ row, onPurple }: { row: SummaryLine; onPurple: boolean }): React.JSX.Element {
  const ink = onPurple ? { color: palette.white } : {};
  return (
    <View style={styles.row} testID={row.testID}>
      <Text
        style={regular({ fontSize: 14, color: onPurple ? palette.white : palette.textGrey })}
        testID={`${row.testID}-label`}
      >
        {row.label}
      </Text>
      <Text
        style={[row.large ? bold({ fontSize: 20, ...ink }) : semiBold({ fontSize: 14, ...ink }), styles.value]}
        testID={`${row.testID}-value`}
      >
        {row.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'flex-end', padding: 16 },
  centre: { textAlign: 'center' },
  cardBanner: { margin: 16, marginBottom: 0, borderRadius: 20, overflow: 'hidden' },
  cardVeil: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: { margin: 16, marginBottom: 0, padding: 16, borderRadius: 12, backgroundColor: palette.white, gap: 12 },
  purple: { backgroundColor: palette.purple },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  value: { flexShrink: 1, textAlign: 'right' },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.lineGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  bottomBar: {
    padding: 16,
    gap: 12,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
