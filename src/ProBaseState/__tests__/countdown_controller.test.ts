/*
 * Checks the countdown's text and its timer life cycle. The controller reads time through an
 * injected function, so the tests keep their own clock and move it in step with Jest's fake
 * timers.
 */
import { CountdownController, countdownText, TIME_ENDED_TEXT } from '../countdown_controller';

describe('countdownText', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. The days part appears from 86,400 s up,
  // and anything under one full second already counts as ended.
  test.each([
    [90_061, '1 days 01 : 01 : 01'],
    [3 * 86_400 + 5, '3 days 00 : 00 : 05'],
    [86_400, '1 days 00 : 00 : 00'],
    [86_399, '23 : 59 : 59'],
    [3_661, '01 : 01 : 01'],
    [59, '00 : 00 : 59'],
    [1, '00 : 00 : 01'],
    [0.999, TIME_ENDED_TEXT],
    [0, TIME_ENDED_TEXT],
    [-30, TIME_ENDED_TEXT],
  ])('%p s reads %p', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('CountdownController', () => {
  let now = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    now = 1_000_000;
  });
  afterEach(() => jest.useRealTimers());

  /** Moves the fake clock and the timers together. */
  const advance = (ms: number): void => {
    // Steps of at most one second, clock first, let each tick read its own time; one big jump
    // would show every tick the final time.
    for (let left = ms; left > 0; left -= 1000) {
      now += Math.min(1000, left);
      jest.advanceTimersByTime(Math.min(1000, left));
    }
  };

  test('ticks once a second, stops at the end and runs the end callback once', () => {
    const onEnd = jest.fn();
    // The half second is dropped, so 3,500 ms reads 03. Ticks then leave 2.5, 1.5 and 0.5 s, and
    // the last already reads as ended.
    const c = new CountdownController({ endTime: now + 3_500, onEnd, now: () => now });
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.text));
    c.start();
    c.start(); // already running: no second timer
    expect(c.text).toBe('00 : 00 : 03');
    advance(1000);
    expect(c.text).toBe('00 : 00 : 02');
    advance(3000);
    expect(c.text).toBe(TIME_ENDED_TEXT);
    expect(c.isRunning).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['00 : 00 : 02', '00 : 00 : 01', TIME_ENDED_TEXT]);
    c.start(); // started again after the end: no second end callback
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an end time already passed shows the ended text at once and never ticks', () => {
    const onEnd = jest.fn();
    const c = new CountdownController({ endTime: now - 10, onEnd, now: () => now });
    c.start();
    expect(c.text).toBe(TIME_ENDED_TEXT);
    expect(c.isRunning).toBe(false);
    // No tick ever happens here, so the callback has to come from start() itself.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('dispose stops the timer and drops the listeners', () => {
    const c = new CountdownController({ endTime: now + 60_000, now: () => now });
    const listener = jest.fn();
    c.subscribe(listener);
    c.start();
    c.dispose();
    advance(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new end time restarts the count from it', () => {
    const onEnd = jest.fn();
    const c = new CountdownController({ endTime: now + 1_500, onEnd, now: () => now });
    c.start();
    advance(2000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    c.setEndTime(now + 90_061_000);
    // The text follows the new end time even before start() is called again.
    expect(c.text).toBe('1 days 01 : 01 : 01');
    c.start();
    expect(c.isRunning).toBe(true);
    c.dispose();
  });
});
