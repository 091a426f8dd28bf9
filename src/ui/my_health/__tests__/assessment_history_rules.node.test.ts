/*
 * Pins the pure rules of the assessment history: chart widths, picker entries, scroll position,
 * listed results, radar scores and axis labels. Each rule gets plain values and, where dates
 * matter, a fixed day, so no page, mock or real clock is involved.
 */
import { DassResult } from '../../../model/assessment_result';
import { PhysicalResultItem } from '../../../model/physical_result_item';
import {
  barChartWidth,
  dotChartWidth,
  monthList,
  physicalWithData,
  radarScores,
  resultsWithData,
  scrollFraction,
  weekLabel,
  yearList,
} from '../assessment/assessment_history_rules';

const now = new Date(2026, 3, 17); // 17 April 2026

// The widths grow with the count but have a floor below the screen width: 8 bars give 8 × 70 =
// 560, while 3 would give 210 and get 370. For dots, 8 × 50 = 400, while 7 would give 350 and get
// 360.
test.each([
  ['bars, 8 results', barChartWidth, 8, 560],
  ['bars, 3 results', barChartWidth, 3, 370],
  ['bars, none', barChartWidth, 0, 370],
  ['dots, 8 entries', dotChartWidth, 8, 400],
  ['dots, 7 entries', dotChartWidth, 7, 360],
  ['dots, none', dotChartWidth, 0, 360],
])('chart width on a 400-wide screen: %s', (_name, width, n, expected) => {
  expect(width(400, n)).toBe(expected);
});

test('years: "Latest", this year and the two before; months by the chosen year', () => {
  const years = yearList(now);
  expect(years.map((y) => [y.label, y.value])).toEqual([
    ['Latest', ''],
    ['2026', '2026'],
    ['2025', '2025'],
    ['2024', '2024'],
  ]);
  // "Latest" has no months of its own to choose from.
  expect(monthList(years[0], now).map((m) => m.label)).toEqual(['Latest']);
  expect(monthList(years[1], now).map((m) => [m.label, m.value])).toEqual([
    ['Latest', ''],
    ['Jan', '1'],
    ['Feb', '2'],
    ['Mar', '3'],
    ['Apr', '4'],
  ]);
  // 2025 is over, so all twelve months follow "Latest"; the current year stops at April.
  const earlier = monthList(years[2], now);
  expect(earlier).toHaveLength(13);
  expect([earlier[12].label, earlier[12].value]).toEqual(['Dec', '12']);
});

// The fraction is the first listed week over the total, such as 3 / 6 = 0.5. An unreadable or
// missing week counts as 1, giving 1 / 4 and 1 / 5. Year entry 0 or an empty list gives 0.
test.each([
  ['a week of a picked year', 1, '3', 2, 6, 0.5],
  ['a week that is not a number counts 1', 2, 'Week x', 1, 4, 0.25],
  ['a missing week counts 1', 2, undefined, 1, 5, 0.2],
  ['"Latest" does not scroll', 0, '3', 2, 6, 0],
  ['nothing listed does not scroll', 1, undefined, 0, 6, 0],
])('scroll fraction: %s', (_name, yearIndex, week, listed, total, expected) => {
  expect(scrollFraction(yearIndex, week, listed, total)).toBe(expected);
});

test('the lists under the chart: newest first, only the results with data', () => {
  const r = (week: string, hasData: boolean) => new DassResult(undefined, { week, hasData });
  expect(resultsWithData([r('1', true), r('2', false), r('3', true)]).map((x) => x.week)).toEqual(['3', '1']);
  const p = (week: string, data: number) => PhysicalResultItem.fromJson({ week, data, 'x-axis': `Week ${week}` });
  // Only a data value of 1 counts as having data: 0 and 2 are both left out.
  expect(physicalWithData([p('1', 1), p('2', 0), p('3', 1), p('4', 2)]).map((x) => x.week)).toEqual(['3', '1']);
});

// A list of five scores is not padded but replaced by seven zeros. In a full list, a bad entry
// becomes 0 alone, and a numeric text such as '7' is read as its number.
test.each([
  ['seven scores', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7]],
  ['five scores', [1, 2, 3, 4, 5], [0, 0, 0, 0, 0, 0, 0]],
  ['none', undefined, [0, 0, 0, 0, 0, 0, 0]],
  ['a text that is no number', [1, 'x', 3, 4, 5, 6, '7'], [1, 0, 3, 4, 5, 6, 7]],
])('radar of a result with %s', (_name, scores, expected) => {
  expect(radarScores(new DassResult(scores))).toEqual(expected);
});

test('x-axis labels put "Week" on its own line', () => {
  // The space before the line break stays in the label.
  expect(weekLabel('Mar Week 2')).toBe('Mar \nWeek 2');
  expect(weekLabel(undefined)).toBe('');
});
