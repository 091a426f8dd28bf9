// One row of a history list (balance or payments): what it was and when at the
// left, the amount at the right in the row's colour, a line above and, for the
// last row, one below.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { dividenLine } from '../../../ProBaseState/widget/layout_pieces';
import type { ViewContent } from '../../../ProBaseState/widget/view_content';

export interface HistoryRowProps {
  title: string | undefined;
  subtitle: string | undefined;
  amount: string | undefined;
  amountColor: string;
  last: boolean;
  /** Where the subtitle goes: under the title (default) or under the amount (the payment history). */
  subtitleUnder?: 'title' | 'amount';
  /** Drawn at the row's right end (the payment history's forward arrow). */
  trailing?: ViewContent;
  testID?: string;
}

export function HistoryRow(props: HistoryRowProps): React.JSX.Element {
  const underAmount = props.subtitleUnder === 'amount';
  const subtitle = (
    <Text
      style={[regular({ fontSize: 12, color: palette.labelGrey }), underAmount ? styles.under : null]}
      testID={props.testID ? `${props.testID}-subtitle` : undefined}
    >
      {props.subtitle ?? ''}
    </Text>
  );
  return (
    <View testID={props.testID}>
      {dividenLine()}
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={semiBold({ fontSize: 14 })} numberOfLines={underAmount ? 2 : undefined}>
            {props.title ?? ''}
          </Text>
          {underAmount ? null : subtitle}
        </View>
        <View style={underAmount ? styles.end : null}>
          <Text
            style={semiBold({ fontSize: 14, color: props.amountColor })}
            testID={props.testID ? `${props.testID}-amount` : undefined}
          >
            {props.amount ?? ''}
          </Text>
          {underAmount ? subtitle : null}
        </View>
        {props.trailing ?? null}
      </View>
      {props.last ? dividenLine() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  flex: { flex: 1, paddingRight: 8 },
  end: { alignItems: 'flex-end' },
  under: { marginTop: 5 },
});
