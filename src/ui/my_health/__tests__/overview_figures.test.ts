/*
 * Tables of inputs and expected results for the pure functions behind the overview: BMI pointer,
 * steps of the day, level colours and age text. The rows sit mostly on limits and on missing or
 * unreadable input.
 */
import { ageText } from '../overview_tab';
import { bmiFactor, pointerBoxWidth, statusColour, todaysSteps } from '../overview_figures';
import { healthColours } from '../health_colours';
import { contrastRatio, READABLE } from '../../../testing/contrast';

// The bar has fixed stops, not a sliding scale: 18.4 still gives 0.125 while 18.45 already gives
// 0.375.
test.each([
  [18.4, 0.125],
  [18.45, 0.375],
  [24.99, 0.375],
  [25.0, 0.625],
  [39.9, 0.625],
  [40.0, 0.825],
  [0, 0.125],
])('a BMI of %p puts the pointer at %p of the bar', (bmi, f) => {
  expect(bmiFactor(bmi)).toBe(f);
});

test.each([
  [360, 22, 49.55],
  [360, 17, 15],
  [360, 0, 15],
])('on a screen %p wide a BMI of %p gives a pointer box %p wide', (width, bmi, box) => {
  expect(pointerBoxWidth(width, bmi)).toBeCloseTo(box, 6);
});

// The result is the distance between both counts, so it is 300 either way round; missing, empty or
// non-numeric text counts as 0.
test.each([
  ['1200', '1500', 300],
  ['1500', '1200', 300],
  [undefined, '0', 0],
  [undefined, '1500', 1500],
  ['', '', 0],
  ['abc', '0', 0],
])("today's steps from a count of %p and a day's first reading of %p: %p", (current, stored, steps) => {
  expect(todaysSteps(current, stored)).toBe(steps);
});

test.each([
  ['MODERATE', '#EA7C00'],
  ['low', '#FF3A3A'],
  ['High', '#5AAD00'],
  ['Very High', '#808184'],
  ['-', '#808184'],
])('the level %p is coloured %p (grey when it matches none), readable on the block', (status, colour) => {
  expect(statusColour(status)).toBe(colour);
  // Each colour, the grey fallback included, must also keep enough contrast with the block behind
  // it.
  expect(contrastRatio(colour, healthColours.blockLilac)).toBeGreaterThanOrEqual(READABLE);
});

test.each([
  ['34', '34 y.o'],
  ['', '-'],
  [undefined, '-'],
])('the age %p shows as %p', (age, text) => {
  expect(ageText(age)).toBe(text);
});
