/*
 * Runs CarouselController on Jest's fake timers, so hours of waiting cost nothing and each advance
 * falls on an exact millisecond. A recording callback takes the place of the view and collects the
 * pages the controller asks for, while its index shows where it believes it is.
 */
import { CarouselController } from '../carousel_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The callback is attached before the count is set, so no requested move can go unrecorded.
 */
function carousel(count: number, autoAdvanceMs?: number): { c: CarouselController; moves: number[] } {
  const c = new CarouselController({ autoAdvanceMs });
  const moves: number[] = [];
  c.attach((i) => moves.push(i));
  c.setItemCount(count);
  return { c, moves };
}

test.each([
  [0, false],
  [1, false],
  [2, true],
  [5, true],
])('with %i cards it advances by itself: %p', (count, advances) => {
  const { c, moves } = carousel(count, 4000);
  expect(c.isAutoAdvancing).toBe(advances);
  jest.advanceTimersByTime(4000);
  expect(moves.length).toBe(advances ? 1 : 0);
  c.dispose();
});

test('advances every interval and goes back to the first card after the last', () => {
  const { c, moves } = carousel(3, 4000);
  jest.advanceTimersByTime(3999);
  expect(moves).toEqual([]);
  // The extra 1 ms completes the first interval and 8000 ms add two more, hence 1, 2 and the wrap
  // to 0.
  jest.advanceTimersByTime(1 + 8000);
  expect(moves).toEqual([1, 2, 0]);
  expect(c.index).toBe(0);
  c.dispose();
});

test('a swipe or a dot tap moves the index and starts the wait for the next advance anew', () => {
  const { c, moves } = carousel(3, 4000);
  jest.advanceTimersByTime(3000);
  c.onPageChanged(2);
  expect(c.index).toBe(2);
  // The swipe at 3000 ms puts the next advance at 7000 instead of 4000, so 6000 is still quiet.
  jest.advanceTimersByTime(3000);
  expect(moves).toEqual([]);
  jest.advanceTimersByTime(1000);
  expect(moves).toEqual([0]);
  c.animateToPage(1);
  expect(moves).toEqual([0, 1]);
  // Out of range: nothing.
  c.animateToPage(3);
  c.onPageChanged(-1);
  expect(c.index).toBe(1);
  c.dispose();
});

test('without an interval it moves only when asked', () => {
  const { c, moves } = carousel(6);
  jest.advanceTimersByTime(60_000);
  expect(moves).toEqual([]);
  expect(c.isAutoAdvancing).toBe(false);
  c.dispose();
});

test('a new number of cards starts at the first; dispose stops the timer and drops listeners', () => {
  const { c } = carousel(3, 4000);
  const heard = jest.fn();
  c.subscribe(heard);
  c.onPageChanged(2);
  c.setItemCount(1);
  expect(c.index).toBe(0);
  expect(c.isAutoAdvancing).toBe(false);
  c.setItemCount(4);
  c.dispose();
  expect(jest.getTimerCount()).toBe(0);
  // Earlier notifications are forgotten, so only one sent after dispose can fail the check.
  heard.mockClear();
  c.setItemCount(2);
  expect(heard).not.toHaveBeenCalled();
  expect(c.isAutoAdvancing).toBe(false);
});
