// The date and time dialog: "Cancel" and "Done" above three wheels (day, month,
// year; or hour, minute, AM/PM), never past the latest allowed date nor before
// the earliest.
import { getDaysInMonth, isAfter, isBefore, startOfDay } from 'date-fns';
import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, regular, semiBold } from '../styles';
import { openDialog } from './dialogs';
import { Wheel, WheelController } from './pickers';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));
const HOURS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const HALVES = ['AM', 'PM'];
/** How many years the year wheel reaches back from the latest year. */
const YEAR_SPAN = 120;
/** How many years the year wheel reaches forward from the earliest year when there is no latest. */
const YEARS_AHEAD = 10;

/**
 * The date the wheels stand for: the day cut to the month's length, nothing past
 * `latest` and nothing before `earliest` (both as whole days).
 */
export function wheelDate(
  year: number,
  month: number,
  day: number,
  latest?: Date | null,
  earliest?: Date | null,
): Date {
  const days = getDaysInMonth(new Date(year, month, 1));
  const date = new Date(year, month, Math.min(day, days));
  if (latest && isAfter(date, startOfDay(latest))) return startOfDay(latest);
  if (earliest && isBefore(date, startOfDay(earliest))) return startOfDay(earliest);
  return date;
}

/** The years of the year wheel: back from the latest, or forward from the earliest. */
export function wheelYears(latest?: Date | null, earliest?: Date | null): string[] {
  const last = latest ? latest.getFullYear() : (earliest ?? new Date()).getFullYear() + YEARS_AHEAD;
  const first = earliest ? earliest.getFullYear() : last - YEAR_SPAN;
  return Array.from({ length: Math.max(1, last - first + 1) }, (_, i) => String(first + i));
}

/** The time the wheels stand for, on the day of `day`: hour 1 to 12, minute, and AM (0) or PM (1). */
export function wheelTime(day: Date, hour12: number, minute: number, half: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), (hour12 % 12) + (half === 1 ? 12 : 0), minute);
}

export type PickerMode = 'date' | 'time';

export interface DatePickerOptions {
  /** The earliest date the wheels settle on. */
  earliest?: Date;
  /** 'date' (default): day, month and year; 'time': hour, minute and AM/PM on the starting value's day. */
  mode?: PickerMode;
  /** A note under the date wheels. */
  memo?: string;
  /** The event form's dialog: corners of 20, at most 400 high (70 % of a low screen), both labels purple. */
  eventLook?: boolean;
}

type Close = (value?: unknown) => void;

function Header(props: { eventLook: boolean; onDone: () => void; close: Close }): React.JSX.Element {
  const cancelStyle = props.eventLook
    ? regular({ fontSize: 16, color: palette.purple })
    : semiBold({ fontSize: 16, color: palette.labelGrey });
  return (
    <View style={styles.header}>
      <Pressable onPress={() => props.close()} style={styles.button} testID="date-picker-cancel">
        <Text style={cancelStyle}>Cancel</Text>
      </Pressable>
      <Pressable onPress={props.onDone} style={styles.button} testID="date-picker-done">
        <Text style={semiBold({ fontSize: 16, color: palette.purple })}>Done</Text>
      </Pressable>
    </View>
  );
}

/** The wheels' height: 30 % of the screen, or what the event form's dialog leaves of its height. */
function wheelHeight(eventLook: boolean, memo: boolean): number {
  const screen = Dimensions.get('window').height;
  if (!eventLook) return Math.round(screen * 0.3);
  const dialog = screen * 0.7 < 500 ? screen * 0.7 : 400;
  return Math.max(150, Math.round(dialog - 40 - 50 - (memo ? 40 : 0)));
}

function TimeWheels(props: { initial: Date; eventLook: boolean; close: Close }): React.JSX.Element {
  const start = props.initial;
  const wheels = useRef({
    hour: new WheelController((start.getHours() + 11) % 12),
    minute: new WheelController(start.getMinutes()),
    half: new WheelController(start.getHours() >= 12 ? 1 : 0),
  }).current;
  const done = (): void =>
    props.close(wheelTime(start, wheels.hour.selectedItem + 1, wheels.minute.selectedItem, wheels.half.selectedItem));
  const height = wheelHeight(props.eventLook, false);
  return (
    <View testID="time-picker">
      <Header eventLook={props.eventLook} onDone={done} close={props.close} />
      <View style={styles.row}>
        <View style={styles.fill}>
          <Wheel
            items={HOURS}
            controller={wheels.hour}
            height={height}
            onChange={() => undefined}
            testID="time-wheel-hour"
          />
        </View>
        <View style={styles.fill}>
          <Wheel
            items={MINUTES}
            controller={wheels.minute}
            height={height}
            onChange={() => undefined}
            testID="time-wheel-minute"
          />
        </View>
        <View style={styles.fill}>
          <Wheel
            items={HALVES}
            controller={wheels.half}
            height={height}
            onChange={() => undefined}
            testID="time-wheel-half"
          />
        </View>
      </View>
    </View>
  );
}

function DateWheels(props: {
  initial: Date;
  latest?: Date | null;
  earliest?: Date;
  memo?: string;
  eventLook: boolean;
  close: Close;
}): React.JSX.Element {
  const years = useRef(wheelYears(props.latest, props.earliest)).current;
  const start = wheelDate(
    props.initial.getFullYear(),
    props.initial.getMonth(),
    props.initial.getDate(),
    props.latest,
    props.earliest,
  );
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
    const next = wheelDate(y, m, d, props.latest, props.earliest);
    // A wheel that asked for more than the date allows moves back to what it got.
    if (next.getDate() - 1 !== wheels.day.selectedItem) wheels.day.jumpToItem(next.getDate() - 1);
    if (next.getMonth() !== wheels.month.selectedItem) wheels.month.jumpToItem(next.getMonth());
    const yi = years.indexOf(String(next.getFullYear()));
    if (yi !== wheels.year.selectedItem) wheels.year.jumpToItem(yi);
    setDate(next);
  };
  const memo = props.memo ?? '';
  const height = wheelHeight(props.eventLook, memo !== '');
  return (
    <View testID="date-picker">
      <Header eventLook={props.eventLook} onDone={() => props.close(date)} close={props.close} />
      <View style={styles.row}>
        <View style={styles.fill}>
          <Wheel
            items={DAYS}
            controller={wheels.day}
            height={height}
            onChange={(i) => change('day', i)}
            testID="date-wheel-day"
          />
        </View>
        <View style={styles.fill}>
          <Wheel
            items={MONTHS}
            controller={wheels.month}
            height={height}
            onChange={(i) => change('month', i)}
            testID="date-wheel-month"
          />
        </View>
        <View style={styles.fill}>
          <Wheel
            items={years}
            controller={wheels.year}
            height={height}
            onChange={(i) => change('year', i)}
            testID="date-wheel-year"
          />
        </View>
      </View>
      {memo !== '' ? (
        <Text style={[regular({ fontSize: 11, color: palette.labelGrey }), styles.memo]} testID="date-picker-memo">
          {memo}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Opens the date (or time) dialog at `initial`, kept within `latest` and the
 * `earliest` option; completes with the chosen value ("Done", the starting value
 * when no wheel turned) or null ("Cancel", a tap outside, the back key).
 */
export function showDatePicker(
  initial: Date,
  latest?: Date | null,
  options: DatePickerOptions = {},
): Promise<Date | null> {
  const eventLook = options.eventLook ?? false;
  return openDialog<Date>({
    barrierDismissible: true,
    radius: eventLook ? 20 : 15,
    testID: 'date-picker-dialog',
    content: (close) =>
      options.mode === 'time' ? (
        <TimeWheels initial={initial} eventLook={eventLook} close={close} />
      ) : (
        <DateWheels
          initial={initial}
          latest={latest}
          earliest={options.earliest}
          memo={options.memo}
          eventLook={eventLook}
          close={close}
        />
      ),
  });
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  memo: { textAlign: 'center', marginTop: 8 },
});
