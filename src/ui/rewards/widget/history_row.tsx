// One row of a history list (balance or payments): what it was and when at the
// left, the amount at the right in the row's colour, a line above and, for the
// last row, one below.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { dividenLine } from '../../../ProBaseState/widget/layout_pieces';

export interface HistoryRowProps {
  title: string | undefined;
  subtitle: string | undefined;
  amount: string | undefined;
  amountColor: string;
  last: boolean;
  testID?: string;
}

export function HistoryRow(props: HistoryRowProps): React.JSX.Element {
  return (
    <View testID={props.testID}>
      {dividenLine()}
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={semiBold({ fontSize: 14 })}>{props.title ?? ''}</Text>
          <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>{props.subtitle ?? ''}</Text>
        </View>
        <Text style={semiBold({ fontSize: 14, color: props.amountColor })} testID={props.testID ? `${props.testID}-amount` : undefined}>
          {props.amount ?? ''}
        </Text>
      </View>
      {props.last ? dividenLine() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  flex: { flex: 1, paddingRight: 8 },
});
