/*
 * Renders the DASS-21 table and the bar chart, and checks the radar's box by arithmetic alone. The
 * table tests read the row, its badges and the dialog that a press opens through the dialog host.
 * The chart tests put results straight into a page state, draw it, and count bars, labels and
 * letters by colour or text. Chart tests run on fake timers, which must be cleared before each
 * unmount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { DassResult } from '../../../model/assessment_result';
import { palette } from '../../../ProBaseState/styles';
import { closeAllDialogs, DialogHost } from '../../../ProBaseState/widget/dialogs';
import { BarChartView, RADAR_LABEL_OFFSET, RADAR_MAX, radarBox } from '../assessment/assessment_graph_page';
import { AssessmentGraphPageState } from '../assessment/assessment_graph_page_state';
import { Dass21ResultView } from '../assessment/result_table/dass21_result_view';

// The page state imports these calls, so they are replaced to keep rendering away from the
// network.
jest.mock('../../../controller/api/assessment_api', () => ({
  getAssessmentHistory: jest.fn(async () => []),
  getAssessmentHistoryV2: jest.fn(async () => []),
  getPhyscialHistoryV2: jest.fn(async () => []),
}));

/**
 * Fields passed in are spread last and so override the defaults. The anxiety colour is
 * deliberately unreadable, to exercise the badge's fallback.
 */
const dass = (f: Record<string, unknown>) =>
  DassResult.fromJson({
    created_at: '2025-03-05 14:30:00',
    stress: 12,
    anxiety: 6,
    depression: 4,
    depression_score_details: { color_code: '#FF0000', description: 'Mild depression level' },
    anxiety_score_details: { color_code: 'not a colour', description: 'Normal anxiety level' },
    ...f,
  });

afterEach(() => {
  // Open dialogs are closed after each test so none carries over to the next; act lets a mounted
  // host apply the change first.
  act(() => closeAllDialogs());
});

test('DASS-21 table: the row date, badges with fallback grey and 0, one row without a line, the dialog', () => {
  const r = dass({});
  // The JSON above gives a stress of 12; deleting the field afterwards leaves the view with no
  // score at all, which the badge must show as 0.
  delete (r as { stressScore?: number }).stressScore;
  // The dialog is drawn by the host, not by the table, so both have to be rendered for the press
  // below to show anything.
  render(
    <>
      <Dass21ResultView dassResults={[r]} />
      <DialogHost />
    </>,
  );
  expect(screen.getByTestId('dass21-row-0')).toHaveTextContent(/05 Mar 2\.30pm/);
  expect(screen.getByTestId('dass21-badge-0-Stress')).toHaveTextContent('0');
  // "not a colour" cannot be used as a colour, so the badge gets the fallback grey.
  expect(screen.getByTestId('dass21-badge-0-Anxiety')).toHaveStyle({ backgroundColor: '#C7C7C7' });
  fireEvent.press(screen.getByTestId('dass21-row-0'));
  const dialog = screen.getByTestId('dass21-result-dialog');
  // The matcher joins neighbouring texts without a separator, which is why the title runs straight
  // into the date. The dialog shows the year, unlike the row's "05 Mar 2.30pm".
  expect(dialog).toHaveTextContent(/DASS-21 Assessment05 Mar 2025 2\.30pmYour Score is/);
  expect(dialog).toHaveTextContent(/Mild depression level/);
});

test('DASS-21 table: an empty list says so', () => {
  render(<Dass21ResultView dassResults={[]} />);
  expect(screen.getByTestId('dass21-results-empty')).toHaveTextContent('No results available');
  // The query form returns null for a missing row, where the get form would throw.
  expect(screen.queryByTestId('dass21-row-0')).toBeNull();
});

describe('the lifestyle radar', () => {
  // The library's geometry: the circle's radius is 0.8 of half the chart size, the titles stand
  // at the scale plus the offset (in values). "ENVIRONMENTAL" at 14 points is about 110 wide.
  test.each([360, 412, 480])('on a %i-wide screen the titles stay inside the drawing', (screenWidth) => {
    const box = radarBox(screenWidth);
    // Half the size times 0.8 is the circle's radius; the fraction then stretches it by the
    // offset, measured on the value scale, to reach the titles.
    const titleRadius = ((0.8 * box.size) / 2) * ((RADAR_MAX + RADAR_LABEL_OFFSET) / RADAR_MAX);
    // A title is taken as centred on its point, so half its width, 55, must still fit between that
    // point and the edge. The height check does the same with half of 14.
    expect(box.width / 2 - titleRadius).toBeGreaterThanOrEqual(110 / 2);
    expect(box.height / 2 - titleRadius).toBeGreaterThanOrEqual(14 / 2);
    expect(box.width).toBeLessThanOrEqual(screenWidth - 32);
  });
});

describe('bar chart of 60 weeks', () => {
  // The index starts at 0 and the week at 1. Fields in f come last and can replace the shared
  // ones.
  const week = (i: number, f: Record<string, unknown>) =>
    DassResult.fromJson({ week: i + 1, 'x-axis': `Week ${i + 1}`, data: 1, ...f });
  // Each series has its own colour, so its bars can be counted apart. Depression runs from 4 to
  // 13, so no bar has a value of zero.
  const dassWeek = (i: number) =>
    week(i, {
      depression: 4 + (i % 10),
      anxiety: 6,
      stress: 12,
      depression_score_details: { color_code: '#FF0000' },
      anxiety_score_details: { color_code: '#00FF00' },
      stress_score_details: { color_code: '#0000FF' },
    });
  // The average runs from 40 to 89 and repeats after 50 weeks.
  const nutritionalWeek = (i: number) => week(i, { average_point: 40 + (i % 50) });

  // The chart's bars are plain views filled with the bar's colour.
  const barsOf = (colour: string) =>
    screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === colour,
    );

  function draw(title: string, results: DassResult[]): { ms: number; unmount: () => void } {
    // initState is not called, so no load starts and the results assigned next are the ones drawn.
    const s = new AssessmentGraphPageState(title);
    s.resultList = results;
    // render() draws inside act(): the figure holds the mount and its effects.
    const started = performance.now();
    const view = render(<BarChartView s={s} width={400} scrollRef={React.createRef()} />);
    return { ms: performance.now() - started, unmount: () => view.unmount() };
  }

  // The chart library schedules its label animation on a timer: keep timers fake and drop them
  // before unmounting, so none fires after this file's environment has gone.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => {
    // Pending timers must go while they are still the fake ones, before real timers return.
    act(() => jest.clearAllTimers());
    jest.useRealTimers();
  });

  test.each([
    ['DASS-21 Assessment', dassWeek],
    ['Nutritional Assessment', nutritionalWeek],
  ])('%s: a week label keeps both lines and the room of its week', (title, make) => {
    const { unmount } = draw(
      title,
      Array.from({ length: 3 }, (_, i) => make(i)).map((r) => Object.assign(r, { xAxis: 'Dec Week 2' })),
    );
    // All three weeks were given the same label, so the text matches several nodes and the first
    // is taken.
    const label = screen.getAllByText('Dec \nWeek 2')[0];
    expect(label.props.numberOfLines).toBeGreaterThanOrEqual(2);
    // The label's box: its own width, else the one the chart gives it (bar plus its spacing).
    let node: typeof label | null = label;
    let width: unknown;
    // The walk goes up from the text until some node sets a width; if none does, width stays
    // undefined and the check below fails.
    while (node && width === undefined) {
      width = StyleSheet.flatten(node.props.style)?.width;
      node = node.parent;
    }
    expect(width).toBeGreaterThanOrEqual(60);
    act(() => jest.clearAllTimers());
    unmount();
  });

  // DASS-21 draws three bars a week, each with a letter D, A or S, so 60 weeks give 180 bars and
  // 60 of each letter. The nutritional chart draws one purple bar a week and no letters.
  test.each([
    { title: 'DASS-21 Assessment', make: dassWeek, bars: { '#FF0000': 60, '#00FF00': 60, '#0000FF': 60 }, letters: 60 },
    { title: 'Nutritional Assessment', make: nutritionalWeek, bars: { [palette.purple]: 60 }, letters: 0 },
  ])('$title: every week drawn, in a measured time', ({ title, make, bars, letters }) => {
    // A one-week chart first, so the figure is the drawing's and not the first render's set-up.
    const warm = draw(title, [make(0)]);
    act(() => jest.clearAllTimers());
    warm.unmount();

    const { ms, unmount } = draw(
      title,
      Array.from({ length: 60 }, (_, i) => make(i)),
    );
    // The performance clock is exempt from the fake timers, so this is real elapsed time.
    console.info(`${title} bar chart, 60 weeks: ${ms.toFixed(0)} ms`);
    expect(ms).toBeLessThan(5000);
    // The width rule: 70 a week, well past the 400-wide screen.
    const total = Object.values(bars).reduce((a, b) => a + b, 0);
    // The chart is found by a label holding its bar count, 180 or 60. Its width follows the weeks
    // instead: 60 × 70 = 4200 in both cases.
    expect(within(screen.getByTestId('assessment-bar-chart')).getByLabelText(String(total))).toHaveStyle({
      width: 60 * 70,
    });
    expect(screen.getAllByText(/^Week \d+$/)).toHaveLength(60);
    for (const [colour, count] of Object.entries(bars)) expect(barsOf(colour)).toHaveLength(count);
    // The query form gives an empty list when a letter is absent, which the nutritional case with
    // 0 letters needs.
    for (const letter of ['D', 'A', 'S']) expect(screen.queryAllByText(letter)).toHaveLength(letters);
    act(() => jest.clearAllTimers());
    unmount();
  });
});
