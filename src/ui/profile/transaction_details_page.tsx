// One payment: its picture under its name, then status, order, date, what was
// paid for and the amounts. Shows the record it was given; requests nothing.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TransactionItem } from '../../model/transaction_item';
import { palette, semiBold } from '../../ProBaseState/styles';
import { DetailsItemView } from '../../ProBaseState/widget/detail_rows';
import { bannerImageView } from '../../ProBaseState/widget/image_views';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { moneyText, transactionKindLabel, transactionStatusLabel } from './transaction_rules';
import { paymentDateTime } from '../../ProBaseState/record_labels';

/** The rows of the details card, in order; the line goes after the third. */
export function transactionDetailRows(t: TransactionItem): { label: string; value: string }[] {
  // Gives six rows whatever the record lacks, because an absent value becomes "-" (or the empty
  // text for the paid item) instead of dropping its row. The page cuts this list at index 3, so a
  // row added among the first three would move the line. `??` replaces only null and undefined; an
  // empty order ID is shown empty.
  return [
    { label: 'Status', value: transactionStatusLabel(t.statusId) },
    { label: 'Order ID', value: t.orderId ?? '-' },
    { label: 'Payment Date & Time', value: paymentDateTime(t) ?? '-' },
    { label: transactionKindLabel(t.transactionTypeId), value: t.detailTitle ?? '' },
    { label: 'Subtotal', value: moneyText(t.subtotal) ?? '-' },
    { label: 'Total Payment Amount', value: moneyText(t.totalPayment) ?? '-' },
  ];
}

export function TransactionDetailsPage({ params }: PageProps<{ transaction: TransactionItem }>): React.JSX.Element {
  const t = params.transaction;
  const rows = transactionDetailRows(t);
  // The label is the React key, so the text from `transactionKindLabel` must differ from the five
  // fixed labels. `i` is the position in the whole list, not in the slice being drawn.
  const row = (r: { label: string; value: string }, i: number) => (
    <DetailsItemView key={r.label} label={r.label} value={r.value} testID={`transaction-detail-${i}`} />
  );
  // The first slice passes 0 to 2 straight to `row`; the second counts from 0 again, hence the +
  // 3: its first row gets "transaction-detail-3" and its last "transaction-detail-5".
  return (
    <PageScaffold title="Transaction History" testID="transaction-details-page">
      <ScrollView contentContainerStyle={[styles.content, styles.bottomGap]}>
        <View>
          {bannerImageView(t.imageUrl, { defaultAsset: 'assets/App Logo 1024x500.png', testID: 'transaction-picture' })}
          <View style={styles.dim} pointerEvents="none">
            <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.centre]} testID="transaction-name">
              {t.name ?? ''}
            </Text>
          </View>
        </View>
        <View style={styles.card}>
          {rows.slice(0, 3).map(row)}
          <View style={styles.line} />
          {rows.slice(3).map((r, i) => row(r, i + 3))}
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `dim` is stretched over the picture by its four zero offsets, so it takes its size from the
 * banner, and its dark layer keeps the white name readable. It must stay after the picture in the
 * page, or the banner would be painted over the name.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 16 },
  bottomGap: { paddingBottom: 70 },
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  centre: { textAlign: 'center' },
  card: { marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: palette.purple },
  line: { height: 1, backgroundColor: palette.white, marginVertical: 10 },
});
