/*
 * Renders the dot chart, the result timeline and the monthly mood page and reads them back by test
 * id, text and flattened style. The chart cases share one axis, a marker builder and a draw helper
 * that switches to fake timers and hands back a teardown, which has to run as the last step of the
 * case. The timeline and mood cases use real timers and pass model objects straight in as props.
 * The gallery page loader is the one module mocked, so opening an upload is checked by the
 * arguments it receives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AssessmentResult } from '../../../model/assessment_result';
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { Mood, type MoodItem } from '../../../model/mood';
import { PagedList } from '../../../ProBaseState/paged_list';
import {
  DotChart,
  dotChartSeries,
  markerCount,
  yLabelText,
  type ChartColumn,
} from '../../../ProBaseState/widget/dot_chart';
import { loadGalleryPage } from '../../../ProBaseState/util/load_gallery_page';
import { closeAllSheets, SheetHost } from '../../../ProBaseState/widget/pickers';
import { TimelineResultView } from '../assessment/result_table/timeline_result_view';
import { MoodResultPage } from '../tracker/mood_result_page';

// Jest's Babel transform lifts this call above the imports, so the timeline component gets the
// mock even though it is imported further up.
jest.mock('../../../ProBaseState/util/load_gallery_page', () => ({ loadGalleryPage: jest.fn() }));

/**
 * The readings used below (5 to 8) lie inside these bounds, and the edge case takes its extreme
 * readings from `to` and `from`, so it follows a change made here.
 */
const axis = { from: 0, to: 16, step: 2, title: 'mmol/L' };
const marker = (value: number, colour: string) => ({
  value,
  colour,
  size: 10,
  borderWidth: 1,
  borderColour: '#4285F4',
});

/** Draws a chart under fake timers (the chart library schedules its own); `done` unmounts and drops them. */
function drawChart(props: Partial<React.ComponentProps<typeof DotChart>> & { columns: ChartColumn[] }): () => void {
  // Has to come before the render: timers set while mounting would otherwise run on the real
  // clock, out of reach of the teardown.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The caller's props are spread last and so override these defaults, as when a case passes 618
  // in place of the width 342.
  const view = render(
    <DotChart
      yAxis={axis}
      xTitle="Date"
      width={342}
      height={300}
      tooltip={() => ({ title: '', line: '' })}
      {...props}
    />,
  );
  return () => {
    // The order matters: unmounting first lets the cleanup still meet the fake clock, clearing
    // then drops whatever is pending, and the real clock comes back last for the next test.
    view.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  };
}

describe('dot chart', () => {
  // An undefined marker and one whose value is NaN both count as no value.
  test('a column without a value keeps its place but draws nothing', () => {
    const cols: ChartColumn[] = [
      { label: '1', markers: [marker(5, '#FFFFFF'), undefined] },
      { label: '2', markers: [undefined, marker(NaN, '#4285F4')] },
      { label: '3', markers: [marker(6, '#FFFFFF'), marker(8, '#4285F4')] },
    ];
    // The result is turned round: columns hold markers, but each series holds one marker position
    // across all the columns. Column '2' has undefined and NaN, so the middle entry of both series
    // is hidden.
    const series = dotChartSeries(cols, 30);
    expect(series.map((s) => s.map((i) => (i.hideDataPoint ? null : i.value)))).toEqual([
      [5, null, 6],
      [null, null, 8],
    ]);
    // A hidden point still carries a real number, here the 30 passed as second argument, so the
    // series keeps one entry per column.
    expect(series[1][0].value).toBe(30);
    expect(markerCount(series)).toBe(3);
  });

  test('a lone reading draws its dot; each x label is drawn whole, centred under its column', () => {
    const done = drawChart({ columns: [{ label: '2026-11-28', markers: [marker(5, '#FFFFFF')] }] });
    expect(screen.getByTestId('dot-chart-dot-0-0')).toBeTruthy();
    const label = screen.getByTestId('dot-chart-label-0');
    expect(label).toHaveTextContent('2026-11-28');
    // A style prop may be a nested array; flattening gives one object whose width and left can be
    // read.
    const box = StyleSheet.flatten(label.props.style);
    // Wide enough for a date at 10 points, and never out of the chart on the left.
    expect(box.width).toBeGreaterThanOrEqual(60);
    expect(box.left).toBeGreaterThanOrEqual(0);
    done();
  });

  test('markers at the edges of the plot are drawn whole inside it', () => {
    // The first reading at the top of the axis, the last at its foot.
    const cols: ChartColumn[] = Array.from({ length: 6 }, (_, i) => ({
      label: `2026-12-${10 + i}`,
      markers: [marker(i === 0 ? axis.to : i === 5 ? axis.from : 8, '#FFF')],
    }));
    const done = drawChart({ columns: cols, width: 618 });
    // The bound is the width the plot really got, not the 618 passed in.
    const plotWidth = StyleSheet.flatten(screen.getByTestId('dot-chart-plot').props.style).width as number;
    for (const id of ['dot-chart-marker-0-0', 'dot-chart-marker-5-0']) {
      const box = StyleSheet.flatten(screen.getByTestId(id).props.style);
      const [left, top] = [box.left as number, box.top as number];
      // The id goes into the compared array so that a failure names the marker at fault, since the
      // loop shares one assertion.
      expect([id, left >= 0, left + (box.width as number) <= plotWidth, top + 15.5 >= 0]).toEqual([
        id,
        true,
        true,
        true,
      ]);
    }
    // The labels are checked sideways only: the first must not start left of the plot, the last
    // must not end right of it.
    for (const id of ['dot-chart-label-0', 'dot-chart-label-5']) {
      const box = StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect([id, (box.left as number) >= 0, (box.left as number) + (box.width as number) <= plotWidth]).toEqual([
        id,
        true,
        true,
      ]);
    }
    done();
  });

  test('opened at the newest end: the strip scrolls to its end once laid out, also after a change', () => {
    const cols: ChartColumn[] = Array.from({ length: 8 }, (_, i) => ({ label: `d${i}`, markers: [marker(5, '#FFF')] }));
    const ref = React.createRef<ScrollView>();
    const done = drawChart({ columns: cols, width: 618, scrollRef: ref, openAtEnd: true });
    // The ref is filled by mounting, so the spy can only be set after the render. It therefore
    // misses any earlier scroll, and the expectation below rests on the event fired next.
    const toEnd = jest.spyOn(ref.current!, 'scrollToEnd');
    // Nothing is laid out under the test renderer, so the size event is sent by hand, with the
    // content's width and height as its arguments.
    fireEvent(screen.getByTestId('dot-chart'), 'contentSizeChange', 638, 400);
    expect(toEnd).toHaveBeenCalledWith({ animated: false });
    done();
  });

  test('the scale stays while the plot scrolls: the y title, the y labels and the x title lie outside the strip', () => {
    const cols: ChartColumn[] = Array.from({ length: 8 }, (_, i) => ({ label: `d${i}`, markers: [marker(5, '#FFF')] }));
    const done = drawChart({ columns: cols, width: 618, openAtEnd: true });
    const strip = screen.getByTestId('dot-chart');
    // Climbs the parents from a node to the root and compares by identity with the strip, so it
    // finds the strip at any depth.
    const inStrip = (node: ReturnType<typeof screen.getByTestId>): boolean => {
      for (let n: typeof node | null = node; n; n = n.parent) if (n === strip) return true;
      return false;
    };
    for (const id of ['dot-chart-y-title', 'dot-chart-y-axis', 'dot-chart-x-title']) {
      expect([id, inStrip(screen.getByTestId(id))]).toEqual([id, false]);
    }
    expect(screen.getByTestId('dot-chart-y-title').props.children).toBe(axis.title);
    expect(screen.getByTestId('dot-chart-x-title').props.children).toBe('Date');
    // Every label of the axis, from its lower to its upper bound.
    expect(screen.getByText(yLabelText(axis.from))).toBeTruthy();
    expect(screen.getByText(yLabelText(axis.to))).toBeTruthy();
    // The counter-check: a marker is found inside the strip, which shows that the false answers
    // above do not come from a walk that never matches.
    expect(inStrip(screen.getByTestId('dot-chart-marker-7-0'))).toBe(true);
    done();
  });

  // The last row is what 0.1 + 0.2 gives in floating point: the label has to drop the rounding
  // tail, while 2.5 keeps its decimal and 50 gains none.
  test.each([
    [50, '50'],
    [0, '0'],
    [2.5, '2.5'],
    [0.30000000000000004, '0.3'],
  ])('the y label of %p reads %p', (value, text) => {
    expect(yLabelText(value)).toBe(text);
  });

  test('31 days with two markers each: markers only, timed; a tap shows the tooltip for 3 s', () => {
    const cols: ChartColumn[] = Array.from({ length: 31 }, (_, i) => ({
      label: String(i + 1),
      markers: [marker(5 + (i % 3), '#FFFFFF'), marker(7 + (i % 4), '#4285F4')],
    }));
    // The chart library schedules its own animation timers: keep them fake and drop them at the end,
    // so none fires after this file's environment has gone.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    // `performance` was left out of the fake timers, so this difference is real elapsed time; on a
    // faked clock that nobody advances it would not grow.
    const started = performance.now();
    const view = render(
      <DotChart
        columns={cols}
        yAxis={axis}
        xTitle="Date"
        width={600}
        height={300}
        tooltip={(c, s, m) => ({ title: `day ${c + 1}`, line: `mmol/L: ${m.value} (${s})` })}
      />,
    );
    const ms = performance.now() - started;
    console.log(`dot chart, 31 days x 2 markers: ${ms.toFixed(1)} ms`);
    // A loose ceiling that catches a render running out of hand and is no measure of normal speed;
    // the measured time is logged above.
    expect(ms).toBeLessThan(5000);
    // 31 columns with two markers give 62. The filler value 0 plays no part, as no column lacks a
    // marker.
    expect(markerCount(dotChartSeries(cols, 0))).toBe(62);
    expect(screen.getAllByTestId(/^dot-chart-marker-/)).toHaveLength(62);
    // The id ends in column and then marker position, both from zero. Column 9 is day 10, and its
    // second marker has the value 7 + (9 % 4) = 8, hence "8 (1)". Title and line are joined
    // without a space because the text content of the two is simply strung together.
    fireEvent.press(screen.getByTestId('dot-chart-marker-9-1'));
    expect(screen.getByTestId('dot-chart-tooltip')).toHaveTextContent('day 10mmol/L: 8 (1)');
    // 2999 ms and then 1 ms pin the limit to exactly 3000 ms. `act` lets the state change made by
    // the timer reach the tree before the query.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('dot-chart-tooltip')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dot-chart-tooltip')).toBeNull();
    view.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});

describe('timeline', () => {
  const proof = [new GalleryItemModel({ imageUrl: 'https://x/p.png' })];
  // The second result leaves out `bodyFat`, which is what yields the "NA" line checked below.
  const results = [
    new AssessmentResult({
      date: '2026-03-20',
      score: '24.9',
      status: 'healthy',
      weight: '68.1',
      bodyFat: '24.3',
      mediaList: proof,
    }),
    new AssessmentResult({ date: '2026-03-13', score: '31.2', status: 'obese', weight: '85', mediaList: proof }),
  ];

  test('one tap opens the extra lines of every card, another closes them; "view upload" opens the pager', () => {
    render(<TimelineResultView title="Body Composition" trackerResults={results} />);
    expect(screen.getByTestId('timeline-date-0')).toHaveTextContent('20 Mar');
    expect(screen.getAllByTestId('timeline-value').map((v) => v.props.children)).toEqual(['BMI: 24.9', 'BMI: 31.2']);
    expect(screen.queryAllByTestId('timeline-extra')).toHaveLength(0);
    // The open state belongs to the whole list: card 1 is tapped and both cards show their weight
    // line, then a tap on card 0 closes them all.
    fireEvent.press(screen.getByTestId('timeline-card-1'));
    const lines = screen.getAllByTestId('timeline-extra').map((l) => l.props.children);
    expect(lines.filter((l: string) => l.startsWith('Weight (kg): '))).toHaveLength(2);
    expect(lines).toContain('Body Fat (%): NA');
    fireEvent.press(screen.getByTestId('timeline-card-0'));
    expect(screen.queryAllByTestId('timeline-extra')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('timeline-view-upload-1'));
    // Card 1 was pressed, yet the first argument is 0, so it is not the index of the card.
    expect(loadGalleryPage).toHaveBeenCalledWith(0, proof, 'network', { title: 'View Upload' });
  });

  test('one entry: the first dot, no line above or below; glucose shows no "view upload"', () => {
    render(
      <TimelineResultView
        title="Blood Glucose"
        trackerResults={[
          new AssessmentResult({ date: '2026-03-20', score: '8.2', statusGlucose: 'high', mediaList: proof }),
        ]}
      />,
    );
    expect(screen.getByTestId('timeline-dot-first')).toBeTruthy();
    expect(screen.queryByTestId('timeline-dot')).toBeNull();
    // The entry does carry media, so the link is missing because of the glucose title and not for
    // want of an upload.
    expect(screen.queryByTestId('timeline-view-upload-0')).toBeNull();
    expect(screen.getByTestId('timeline-status')).toHaveTextContent('High');
  });
});

describe('monthly mood view', () => {
  // Closes any sheet a case left open before the next case renders.
  afterEach(() => closeAllSheets());
  // Months count from zero in `Date`, so 4 is May. The fixed day makes the last month offered by
  // the picker independent of the real calendar.
  const now = () => new Date(2026, 4, 20);
  /** The day strip's list as the host keeps it: the month's moods adopted from the record. */
  const days = (moods: MoodItem[] | undefined) => {
    // The stub host applies a change at once and redraws nothing, and the loader returns no rows.
    // What the list holds comes from `adoptFirstPage` alone, and undefined moods become an empty
    // list.
    const list = new PagedList<MoodItem>(
      { setState: (change) => change?.(), failed: () => true, disposed: false },
      { size: 31, paging: 'whole' },
      async () => [],
    );
    list.adoptFirstPage(moods ?? []);
    return list;
  };

  test('shares rounded, the day strip, and the empty month', () => {
    const mood = Mood.fromJson({
      mood_history: [{ id: 1, desc: 'Happy', mood: { id: 2, desc: 'Happy' }, created_at: '2026-05-03 16:05:00' }],
      statistic: [{ mood_id: '2', total: 33.5 }],
    });
    const { rerender } = render(
      <MoodResultPage
        mood={mood}
        days={days(mood.moods)}
        date={new Date(2026, 4, 1)}
        onMonthChanged={jest.fn()}
        now={now}
      />,
    );
    // 33.5 is shown as 34%. Meh does not occur in the statistic at all and still gets its face,
    // with 0%.
    expect(screen.getByTestId('mood-percent-Happy')).toHaveTextContent('34%');
    expect(screen.getByTestId('mood-percent-Meh')).toHaveTextContent('0%');
    expect(screen.getByTestId('mood-day-0')).toHaveTextContent(/May 3/);
    // The same mounted page gets new props, so this also covers the change from a filled month to
    // an empty one, where the old day must disappear.
    rerender(
      <MoodResultPage days={days(undefined)} date={new Date(2026, 4, 1)} onMonthChanged={jest.fn()} now={now} />,
    );
    expect(screen.getByTestId('mood-days-empty')).toHaveTextContent('No data available yet');
    expect(screen.queryByTestId('mood-day-0')).toBeNull();
    expect(screen.getByTestId('mood-month')).toHaveTextContent('May 2026');
  });

  test('the month picker reports another month only', async () => {
    const changed = jest.fn();
    // The page only asks for the picker; the host beside it draws the sheet, and without it the
    // wheel items could not be found.
    render(
      <>
        <MoodResultPage days={days(undefined)} date={new Date(2026, 4, 1)} onMonthChanged={changed} now={now} />
        <SheetHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('mood-month'));
    // January 2024 .. May 2026: 29 months; the wheel starts on the shown month.
    expect(screen.getByTestId('wheel-item-28')).toHaveTextContent('May 2026');
    // 2024 and 2025 give 24 months and 2026 adds five, so the indices run from 0 to 28.
    expect(screen.queryByTestId('wheel-item-29')).toBeNull();
    // "Done" without turning the wheel returns the month already shown, which must not be reported
    // as a change. The async `act` also waits for the promise work behind the button.
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    expect(changed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('mood-month'));
    // Item 0 is January 2024, and the callback gets the first day of that month.
    fireEvent.press(screen.getByTestId('wheel-item-0'));
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    expect(changed).toHaveBeenCalledWith(new Date(2024, 0, 1));
  });
});
