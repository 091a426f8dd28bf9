// The challenge countdown: white digit boxes over "Days", "Hours", "Minutes"
// and "Seconds" on an orange panel, redrawn once a second by the shared
// countdown controller. The page keys it by the end date, so a changed date
// starts a new count.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CountdownController } from '../../../../ProBaseState/countdown_controller';
import { parseIsoDateTime } from '../../../../ProBaseState/date_utils';
import { default500, palette, regular } from '../../../../ProBaseState/styles';
import { GradientBox } from '../../../../ProBaseState/widget/gradient_box';

const DAY = 86_400;

export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The four numbers of a remaining time: days with at least two digits (three from 100 days on), the rest with two. */
export function countdownParts(secondsLeft: number): CountdownParts {
  const s = Math.max(0, Math.floor(Number.isFinite(secondsLeft) ? secondsLeft : 0));
  return {
    days: two(Math.floor(s / DAY)),
    hours: two(Math.floor((s % DAY) / 3600)),
    minutes: two(Math.floor((s % 3600) / 60)),
    seconds: two(s % 60),
  };
}

/** The end in milliseconds: the ISO text parsed (a text without a zone is local time), or 0 (nothing left) when it is no date. */
export function countdownEndTime(endDate: string | null | undefined): number {
  return (endDate ? parseIsoDateTime(endDate) : undefined)?.getTime() ?? 0;
}

export interface CountdownWidgetProps {
  /** The end date-time as the server sends it. */
  endDate: string;
  /** The clock in milliseconds (tests give their own). */
  now?: () => number;
  testID?: string;
}

export function CountdownWidget(props: CountdownWidgetProps): React.JSX.Element {
  const testID = props.testID ?? 'countdown';
  // One controller per mount, read from the end date once, as the count starts.
  const [controller] = useState(
    () => new CountdownController({ endTime: countdownEndTime(props.endDate), now: props.now }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const left = useSyncExternalStore(controller.subscribe, controller.getSecondsLeft, controller.getSecondsLeft);
  const parts = countdownParts(left);
  return (
    <GradientBox from={palette.accentOrange} to={palette.orange} style={styles.panel} testID={testID}>
      <View style={styles.row}>
        {buildTimeGroup(parts.days, 'Days', `${testID}-days`)}
        {buildTimeGroup(parts.hours, 'Hours', `${testID}-hours`)}
        {buildTimeGroup(parts.minutes, 'Minutes', `${testID}-minutes`)}
        {buildTimeGroup(parts.seconds, 'Seconds', `${testID}-seconds`)}
      </View>
    </GradientBox>
  );
}

/** One unit: a box per digit over its label. */
function buildTimeGroup(value: string, label: string, testID: string): React.JSX.Element {
  return (
    <View style={styles.group} testID={testID} accessibilityLabel={`${value} ${label}`}>
      <View style={styles.boxes}>{value.split('').map((digit, i) => buildDigitBox(digit, i))}</View>
      <View style={{ height: 8 }} />
      <Text style={regular({ color: palette.white })} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

function buildDigitBox(digit: string, index: number): React.JSX.Element {
  return (
    <View key={index} style={styles.box}>
      <Text style={[default500({ fontSize: 16, color: palette.orange }), styles.digit]}>{digit}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', paddingVertical: 16, paddingHorizontal: 8, borderRadius: 8 },
  // Narrow screens: the boxes shrink (never below a digit's width) instead of overflowing.
  row: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 8 },
  group: { alignItems: 'center', flexShrink: 1 },
  boxes: { flexDirection: 'row' },
  box: {
    width: 32,
    height: 44,
    flexShrink: 1,
    minWidth: 18,
    marginHorizontal: 2,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { textAlign: 'center' },
});
