/*
 * Tests the pure rules behind the tracker history, which need no page or mock: month choices,
 * chart points and markers, mood shares and the texts of timeline entries. The chart part follows
 * the data's path, from raw readings to one point per day, then padding, then columns with markers
 * and tooltips. The timeline part feeds two kinds of entry, tracker and dass, through the same
 * functions. Dates are passed in, so results do not depend on the current day.
 */
import { AssessmentResult, DassResult } from '../../../model/assessment_result';
import { BloodGlucose } from '../../../model/blood_glucose';
import { GraphData } from '../../../model/graph_data';
import { Mood } from '../../../model/mood';
import { monthIndexOf, monthsBetween } from '../../../ProBaseState/widget/month_picker';
import {
  entryColour,
  entryDateText,
  entryStatus,
  entryValueText,
  extraLines,
  showsViewUpload,
  type TimelineEntry,
} from '../assessment/result_table/timeline_values';
import { moodDayText, moodPercentage, moodPickerBounds, monthToReport } from '../tracker/mood_result_rules';
import {
  chartColumns,
  chartWidth,
  glucosePoints,
  markerColour,
  monthFilterEntries,
  padPoints,
  tooltipLines,
} from '../tracker/tracker_graph_rules';
import { GalleryItemModel } from '../../../model/gallery_item_model';

describe('month filter', () => {
  test('"Latest", then this month and the 24 before it, across years', () => {
    const months = monthFilterEntries(new Date(2026, 1, 15, 23, 30));
    // "Latest", the current month and 24 earlier ones make 26 entries, so index 25 is the same
    // month two years back.
    expect(months).toHaveLength(26);
    expect(months[0]).toEqual({ label: 'Latest', value: '' });
    expect(months[1]).toEqual({ label: 'Feb 2026', value: '2026-02-01' });
    expect(months[2]).toEqual({ label: 'Jan 2026', value: '2026-01-01' });
    expect(months[3]).toEqual({ label: 'Dec 2025', value: '2025-12-01' });
    expect(months[25]).toEqual({ label: 'Feb 2024', value: '2024-02-01' });
  });
});

describe('padding', () => {
  // Each point gets a second value and a band on purpose, so that a padding copy which wrongly
  // keeps them is noticed.
  const pts = (n: number) => Array.from({ length: n }, (_, i) => new GraphData(i, 5 + i, `d${i}`, 1, 'Healthy'));
  // Two or three points are filled up to four; none or a single one stays as it is.
  test.each([
    [0, 0],
    [1, 1],
    [2, 4],
    [3, 4],
    [4, 4],
  ])('%i points become %i', (n, out) => {
    const padded = padPoints(pts(n));
    expect(padded).toHaveLength(out);
    // The copies sit on the last reading with no label, no second value, no band.
    padded
      .slice(n)
      .forEach((p) =>
        expect(p).toMatchObject({ x: n - 1, y: 5 + n - 1, xAxisLabel: '', y2: undefined, rank: undefined }),
      );
  });

  test.each(['Body Composition', 'Blood Glucose', 'HbA1c', 'Blood Pressure'])(
    '%s: two readings plot two markers; the two added columns have no label and no marker',
    (title) => {
      const cols = chartColumns(title, padPoints(pts(2)));
      expect(cols.map((c) => c.label)).toEqual(['d0', 'd1', '', '']);
      // The padding copies still carry the last reading's value, so chartColumns has to tell them
      // from real readings, or two readings would draw four markers.
      expect(cols.map((c) => c.markers.filter((m) => m !== undefined).length > 0)).toEqual([true, true, false, false]);
    },
  );
});

describe('glucose points', () => {
  const g = (json: Record<string, unknown>) => BloodGlucose.fromJson({ data: 1, ...json });
  // The records are out of order, day 10 has three of them, and day 14 has neither data nor a
  // date.
  const month = [
    g({ day: 21, date: '2026-03-21', status: 'Fasting', mmol: '5.1' }),
    g({ day: 2, date: '2026-03-02', status: 'Non Fasting', mmol: '7.9' }),
    g({ day: 10, date: '2026-03-10', status: 'Fasting', mmol: '5.5' }),
    g({ day: 10, date: '2026-03-10', status: 'Non Fasting', mmol: '8.2' }),
    g({ day: 10, date: '2026-03-10', status: 'Fasting', mmol: '6.0' }),
    g({ day: 14, data: 0 }),
  ];
  test('one point per day in day order; later readings replace earlier ones in their slot', () => {
    // Days sort as numbers; as text, 10 would come before 2. x is the position in that order, not
    // the day. On day 10 the fasting 6.0 replaces 5.5 in the first slot while 8.2 fills the
    // second, and day 14 keeps its place without values.
    expect(glucosePoints(month, false).map((p) => [p.x, p.xAxisLabel, p.y, p.y2])).toEqual([
      [0, '2', undefined, 7.9],
      [1, '10', 6.0, 8.2],
      [2, '14', undefined, undefined],
      [3, '21', 5.1, undefined],
    ]);
  });
  test('in date mode the keys are the dates and a record without a date is skipped', () => {
    // Day 14 has no date to serve as a key, so three points remain of the four above.
    expect(glucosePoints(month, true).map((p) => p.xAxisLabel)).toEqual(['2026-03-02', '2026-03-10', '2026-03-21']);
  });
  test('a day with a fasting reading only draws one white marker; a missing value none', () => {
    const cols = chartColumns('Blood Glucose', glucosePoints(month, false));
    // Both slots stay in the column, fasting first; the empty one is undefined, so a marker's
    // position still tells its kind.
    expect(cols[3].markers.map((m) => m?.colour)).toEqual(['#FFFFFF', undefined]);
    expect(cols[1].markers.map((m) => m?.colour)).toEqual(['#FFFFFF', '#4285F4']);
    expect(cols[2].markers).toEqual([undefined, undefined]);
  });
});

describe('markers', () => {
  // Names match whatever their case. One that is not known, empty or absent gets the grey, so an
  // unexpected band from the server still draws.
  test.each([
    ['obese', '#BE1F2D'],
    ['OVERWEIGHT', '#FC8E01'],
    ['Healthy', '#7DB344'],
    ['non fasting', '#4285F4'],
    ['HbA1c(%)', '#4285F4'],
    ['Athletic', '#818594'],
    ['', '#818594'],
    [undefined, '#818594'],
  ])('%p is %s', (name, colour) => expect(markerColour(name)).toBe(colour));

  test('body composition: one 18 marker in the band colour, none without a BMI', () => {
    const cols = chartColumns('Body Composition', [
      new GraphData(0, 31, '\nWeek 1', undefined, 'obese'),
      new GraphData(1, undefined, '\nWeek 2', undefined, ''),
    ]);
    expect(cols[0].markers).toEqual([{ value: 31, size: 18, colour: '#BE1F2D' }]);
    // The week without a BMI keeps its column and label; only its marker is undefined.
    expect(cols[1].markers).toEqual([undefined]);
  });

  test('chart width: the screen less 70 under five points, else one and a half screens', () => {
    // With a screen of 400, four points get 400 - 70 = 330 and five get 400 × 1.5 = 600, wider
    // than the screen.
    expect([chartWidth(400, 0), chartWidth(400, 4), chartWidth(400, 5)]).toEqual([330, 330, 600]);
  });

  test('tooltips name the week by its label and the other kinds by the date', () => {
    // The line break that precedes week labels on the axis has to be stripped for the title.
    expect(tooltipLines('Body Composition', new GraphData(0, 24, '\nWeek 1'), 24).title).toBe('Week 1');
    expect(tooltipLines('Blood Pressure', new GraphData(3, 120, '2026-03-05'), 120)).toEqual({
      title: '05 Mar 2026',
      line: 'mmHg: 120',
    });
    // The label "12" is a day, not a full date, so it is shown as it stands instead of being
    // formatted.
    expect(tooltipLines('HbA1c', new GraphData(3, 5.6, '12'), 5.6)).toEqual({ title: '12', line: '%: 5.6' });
  });
});

// The mood ids arrive as text, and id 2 appears twice to show which row counts.
describe('monthly mood', () => {
  const mood = Mood.fromJson({
    mood_history: [],
    statistic: [
      { mood_id: '1', total: 33.5 },
      { mood_id: '2', total: 33.4 },
      { mood_id: '2', total: 90 },
      { mood_id: '3', total: 0 },
    ],
  });
  // Shares are rounded to whole numbers: 33.5 gives 34 and 33.4 gives 33. The first row of an id
  // wins, so the later 90 is ignored. A known mood without a row reads 0, while an unknown name
  // gives an empty text.
  test.each([
    ['Grateful', '34'],
    ['Happy', '33'],
    ['Sad', '0'],
    ['Angry', '0'],
    ['Unknown', ''],
  ])('%s reads %p', (name, text) => expect(moodPercentage(mood, name)).toBe(text));

  test('without a mood record every share is 0', () => {
    expect(moodPercentage(undefined, 'Meh')).toBe('0');
  });

  test('days are read on the 24-hour clock, so afternoon entries keep their day', () => {
    expect([
      moodDayText('2026-03-04 15:20:00'),
      moodDayText('2026-03-04 09:00:00'),
      moodDayText(undefined),
      moodDayText('yesterday'),
    ]).toEqual(['March 4', 'March 4', '', '']);
  });

  test('the picker runs from January two years back to this month', () => {
    const { first, last } = moodPickerBounds(new Date(2026, 4, 20));
    const months = monthsBetween(first, last);
    // January 2024 to May 2026 is 12 + 12 + 5 = 29 months, both ends included.
    expect([months[0], months.at(-1), months.length]).toEqual([new Date(2024, 0, 1), new Date(2026, 4, 1), 29]);
    // A month outside the range is clamped to the nearest end, so the picker has a valid index to
    // stand on: 0 before the start, 28 after the end.
    expect(monthIndexOf(months, new Date(2023, 5, 1))).toBe(0);
    expect(monthIndexOf(months, new Date(2027, 5, 1))).toBe(28);
  });

  // Year and month are compared and the day is ignored: 1 March 2026 equals the shown 17 March,
  // but March 2024 is reported. Null means nothing was chosen.
  test('only a different month is reported', () => {
    const shown = new Date(2026, 2, 17);
    expect(monthToReport(null, shown)).toBeUndefined();
    expect(monthToReport(new Date(2026, 2, 1), shown)).toBeUndefined();
    expect(monthToReport(new Date(2024, 2, 1), shown)).toEqual(new Date(2024, 2, 1));
  });
});

describe('timeline values', () => {
  // These helpers wrap bare fields in the two entry kinds; a field left out stays absent, which
  // the rows below use for missing values.
  const t = (f: ConstructorParameters<typeof AssessmentResult>[0]): TimelineEntry => ({
    kind: 'tracker',
    item: new AssessmentResult(f),
  });
  const d = (f: ConstructorParameters<typeof DassResult>[1]): TimelineEntry => ({
    kind: 'dass',
    item: new DassResult(undefined, f),
  });
  // Title and kind together pick the source: blood glucose reads its own status field and label,
  // and a dass entry shows its average with one decimal, so 7 becomes 7.0. A missing score must
  // give an empty text, not 0.0.
  test.each([
    ['Body Composition', t({ score: '24.1', status: 'obese' }), 'BMI: 24.1', { text: 'Obese', label: 'Status' }],
    ['HbA1c', t({ score: '5.6', status: 'Normal' }), '5.6%', { text: 'Normal', label: 'Status' }],
    ['Blood Glucose', t({ score: '8.2', statusGlucose: 'high' }), '8.2', { text: 'High', label: 'Glucose' }],
    ['Blood Glucose', t({ score: '8.2' }), '8.2', { text: '', label: 'Glucose' }],
    ['Nutritional Assessment', d({ averageScore: 7, status: 'Good' }), '7.0', { text: 'Good', label: 'Status' }],
    ['Nutritional Assessment', d({}), '', { text: '', label: 'Status' }],
  ])('%s', (title, e, value, status) => {
    expect(entryValueText(title, e)).toBe(value);
    expect(entryStatus(title, e)).toEqual(status);
  });

  // Tracker entries carry a plain date and dass entries a date with time, so each needs its own
  // pattern.
  test('dates read by their own pattern; an unreadable date or colour does not fail', () => {
    expect(entryDateText(t({ date: '2026-03-04' }))).toBe('04 Mar');
    expect(entryDateText(d({ createdAt: '2026-03-04 09:05:00' }))).toBe('04 Mar');
    // 31 February has the right shape but is no real day; it must be refused, not rolled over into
    // March.
    expect([
      entryDateText(t({ date: '04/03/2026' })),
      entryDateText(t({})),
      entryDateText(d({ createdAt: '2026-02-31 09:05:00' })),
    ]).toEqual(['', '', '']);
    // The first two hex digits after 0x are dropped, so 0xFF12C93A becomes #12C93A. Text that is
    // no such code falls back to a grey.
    expect([entryColour(d({ colorCode: '0xFF12C93A' })), entryColour(d({ colorCode: 'green' }))]).toEqual([
      '#12C93A',
      '#C7C7C7',
    ]);
  });

  // The title decides which lines exist, the entry only fills them in. Blood pressure has none, so
  // its list is empty rather than full of "NA".
  test('extra lines by title, "NA" for an absent value', () => {
    expect(extraLines('Body Composition', t({ weight: '68.1' }))).toEqual([
      'Weight (kg): 68.1',
      'Body Fat (%): NA',
      'Muscle Mass (kg): NA',
      'Visceral Fat Level : NA',
    ]);
    expect(extraLines('HbA1c', t({ medication: 'Yes' }))).toEqual(['Medication: Yes', 'Insulin: NA']);
    expect(extraLines('Blood Pressure', t({}))).toEqual([]);
  });

  // Both conditions must hold: the title allows uploads and the entry has media. The same proof is
  // therefore tried with four titles, and an allowed title once without any.
  test('"view upload" only for body composition and blood pressure with proof', () => {
    const proof = t({ mediaList: [new GalleryItemModel({ imageUrl: 'a.png' })] });
    expect(
      ['Body Composition', 'Blood Pressure', 'Blood Glucose', 'HbA1c'].map((title) => showsViewUpload(title, proof)),
    ).toEqual([true, true, false, false]);
    expect(showsViewUpload('Body Composition', t({}))).toBe(false);
  });
});
