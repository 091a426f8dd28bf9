// The date dialog: "Cancel" and "Done" above three wheels (day, month, year),
// never past the latest allowed date.
import { getDaysInMonth, isAfter, startOfDay } from 'date-fns';
import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, semiBold } from '../styles';
import { openDialog } from './dialogs';
import { Wheel, WheelController } from './pickers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));
/** How many years the year wheel reaches back from the latest year. */
const YEAR_SPAN = 120;

/**
 * The date the wheels stand for: the day cut to the month's length, and
 * nothing past `latest`.
 */
export function wheelDate(year: number, month: number, day: number, latest: Date): Date {
  const days = getDaysInMonth(new Date(year, month, 1));
  const date = new Date(year, month, Math.min(day, days));
  const last = startOfDay(latest);
  return isAfter(date, last) ? last : date;
}

function DateWheels(props: { initial: Date; latest: Date; close: (value?: unknown) => void }): React.JSX.Element {
  const latestYear = props.latest.getFullYear();
  const years = useRef(Array.from({ length: YEAR_SPAN + 1 }, (_, i) => String(latestYear - YEAR_SPAN + i))).current;
  const start = wheelDate(props.initial.getFullYear(), props.initial.getMonth(), props.initial.getDate(), props.latest);
  const [date, setDate] = useState(start);
  const wheels = useRef({
    day: new WheelController(start.getDate() - 1),
    month: new WheelController(start.getMonth()),
    year: new WheelController(Math.max(0, years.indexOf(String(start.getFullYear())))),
  }).current;
  const change = (part: 'day' | 'month' | 'year', index: number): void => {
    const y = part === 'year' ? Number(years[index]) : date.getFullYear();
    const m = part === 'month' ? index : date.getMonth();
    const d = part === 'day' ? index + 1 : date.getDate();
    const next = wheelDate(y, m, d, props.latest);
    // A wheel that asked for more than the date allows moves back to what it got.
    if (next.getDate() - 1 !== wheels.day.selectedItem) wheels.day.jumpToItem(next.getDate() - 1);
    if (next.getMonth() !== wheels.month.selectedItem) wheels.month.jumpToItem(next.getMonth());
    const yi = years.indexOf(String(next.getFullYear()));
    if (yi !== wheels.year.selectedItem) wheels.year.jumpToItem(yi);
    setDate(next);
  };
  const height = Math.round(Dimensions.get('window').height * 0.3);
  return (
    <View testID="date-picker">
      <View style={styles.header}>
        <Pressable onPress={() => props.close()} style={styles.button} testID="date-picker-cancel">
          <Text style={semiBold({ fontSize: 16, color: palette.labelGrey })}>Cancel</Text>
        </Pressable>
        <Pressable onPress={() => props.close(date)} style={styles.button} testID="date-picker-done">
          <Text style={semiBold({ fontSize: 16, color: palette.purple })}>Done</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Wheel items={DAYS} controller={wheels.day} height={height} onChange={(i) => change('day', i)} testID="date-wheel-day" />
        </View>
        <View style={styles.fill}>
          <Wheel items={MONTHS} controller={wheels.month} height={height} onChange={(i) => change('month', i)} testID="date-wheel-month" />
        </View>
        <View style={styles.fill}>
          <Wheel items={years} controller={wheels.year} height={height} onChange={(i) => change('year', i)} testID="date-wheel-year" />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the date dialog at `initial` (kept within `latest`); completes with the
 * chosen date ("Done", the starting date when no wheel turned) or null ("Cancel").
 */
export function showDatePicker(initial: Date, latest: Date): Promise<Date | null> {
  return openDialog<Date>({
    barrierDismissible: true,
    radius: 15,
    testID: 'date-picker-dialog',
    content: (close) => <DateWheels initial={initial} latest={latest} close={close} />,
  });
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
});
