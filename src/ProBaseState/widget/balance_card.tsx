// The balance card in its two forms: the "Available" line of individual accounts,
// and the current and total figures of company accounts.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Point } from '../../model/point';
import type { TandrilCurrency } from '../../model/tandril_currency';
import { pluralTitle, useCurrencyWords } from '../currency_words';
import { useKnownBalance } from '../member_balance';
import { bold, palette, semiBold } from '../styles';
import { addCommasToIntegers } from '../util/formatters';
import { goToRedeemHistoryPage } from './navigation';
import { PointItem } from './reward_cards';

/** A figure of the balance: "-" while the app knows none (never a 0 that would read as real). */
export function balanceFigure(value: number | null | undefined): string {
  return value === undefined || value === null ? '-' : addCommasToIntegers(value);
}

/** The texts of the card for the last balance the app knew and its words (a dash while none is known). */
export function balanceCardTexts(point: Point | undefined, words: TandrilCurrency) {
  const plural = pluralTitle(words);
  return {
    available: `Available ${plural} `,
    current: balanceFigure(point?.currentPoints),
    total: balanceFigure(point?.totalPoints),
    currentLabel: `Current ${plural}`,
    totalLabel: `Total ${plural}`,
  };
}

export interface BalanceCardProps {
  /** True for the "Available" form of individual accounts. */
  individual: boolean;
  /** What a tap does; the point or token history by default. */
  onTap?: () => void;
  testID?: string;
}

/** The global balance in the member's words; a tap opens the history. */
export function BalanceCard(props: BalanceCardProps): React.JSX.Element {
  const point = useKnownBalance();
  const t = balanceCardTexts(point, useCurrencyWords());
  const testID = props.testID ?? 'balance-card';
  const onTap = props.onTap ?? goToRedeemHistoryPage;
  if (props.individual) {
    return (
      <Pressable onPress={onTap} style={[styles.card, styles.row]} testID={testID}>
        <Text style={semiBold({ fontSize: 16, color: palette.purple })} testID={`${testID}-label`}>
          {t.available}
        </Text>
        <Text style={bold({ fontSize: 28, color: palette.orange })} testID={`${testID}-current`}>
          {t.current}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onTap} style={[styles.card, styles.row]} testID={testID}>
      <View style={styles.half} testID={`${testID}-current`}>
        <PointItem picture="current_point" figure={t.current} caption={t.currentLabel} />
      </View>
      <View style={styles.divider} />
      <View style={styles.half} testID={`${testID}-total`}>
        <PointItem picture="total-point" figure={t.total} caption={t.totalLabel} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: palette.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: palette.lineGrey, marginHorizontal: 8 },
});
