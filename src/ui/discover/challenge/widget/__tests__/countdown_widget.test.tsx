/*
 * Renders the countdown under a faked clock and checks its digits as time is moved on, then checks
 * the slider thumb's geometry on its own. End dates are written as texts relative to one fixed
 * instant, so the expected digits follow from the seconds passed in. The timer count shows whether
 * the controller has started or let go of its timer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { formatDateTime } from '../../../../../ProBaseState/date_utils';
import { CountdownWidget } from '../countdown_widget';
import { CustomImageThumb } from '../custom_image_thumb';

/**
 * Months count from 0, so this is 7 March, 9:00 local time. The texts below carry no zone and are
 * parsed as local time too, which keeps the differences the same in any zone.
 */
const NOW = new Date(2024, 2, 7, 9, 0, 0).getTime();
/** A local date-time text, as the server writes it, `seconds` from now. */
const inSeconds = (seconds: number): string => formatDateTime(new Date(NOW + seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
/**
 * Each digit has its own Text, so the whole number is read from the group's label: "01 Days" gives
 * "01".
 */
const shown = (): string[] =>
  ['days', 'hours', 'minutes', 'seconds'].map(
    (unit) => String(screen.getByTestId(`countdown-${unit}`).props.accessibilityLabel).split(' ')[0],
  );

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

// The sum is 93,784 seconds: one day leaves 7,384, which is 2 hours and 184 seconds, or 3 minutes
// and 4 seconds. Unmounting disposes the controller, hence no timer afterwards.
test('1 day 2 hours 3 minutes 4 seconds away: 01 02 03 04, a second later 01 02 03 03; closing cancels the timer', () => {
  const view = render(<CountdownWidget endDate={inSeconds(86_400 + 2 * 3600 + 3 * 60 + 4)} />);
  expect(shown()).toEqual(['01', '02', '03', '04']);
  expect(screen.getByText('Days')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(shown()).toEqual(['01', '02', '03', '03']);
  expect(jest.getTimerCount()).toBe(1);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('123 days away: three day boxes', () => {
  render(<CountdownWidget endDate={inSeconds(123 * 86_400 + 5)} />);
  expect(shown()[0]).toBe('123');
  expect(screen.getByTestId('countdown-days')).toHaveTextContent('123Days');
});

// The table is built before beforeEach fakes the clock; the past date still fits because it is
// counted from NOW and not from the running clock.
test.each([
  ['a past date', inSeconds(-60)],
  ['a text that is no date', 'soon'],
  ['an empty text', ''],
])('%s shows zeros and starts no timer', (_name, endDate) => {
  const view = render(<CountdownWidget endDate={endDate} />);
  expect(shown()).toEqual(['00', '00', '00', '00']);
  expect(jest.getTimerCount()).toBe(0);
  view.unmount();
});

test('a countdown reaching zero on screen stays at zeros', () => {
  render(<CountdownWidget endDate={inSeconds(2)} />);
  act(() => jest.advanceTimersByTime(5000));
  expect(shown()).toEqual(['00', '00', '00', '00']);
});

// The picture gets 25 - 2 * 4 = 17, the radius of 50 is cut to 12.5, and the left edge is 100 -
// 12.5 = 87.5.
test('the slider thumb asks for 25 by 25 and paints a purple circle with the picture in its middle 17 by 17', () => {
  const thumb = new CustomImageThumb({
    assetPath: 'assets/ic_run.png',
    size: 25,
    radius: 50,
    color: '#4D10EA',
    inset: 4,
  });
  expect(thumb.getPreferredSize()).toEqual({ width: 25, height: 25 });
  render(thumb.paint({ x: 100, y: 20 }));
  expect(StyleSheet.flatten(screen.getByTestId('slider-thumb').props.style)).toMatchObject({
    left: 87.5,
    top: 7.5,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: '#4D10EA',
  });
  expect(StyleSheet.flatten(screen.getByTestId('slider-thumb-picture').props.style)).toMatchObject({
    width: 17,
    height: 17,
  });
});
