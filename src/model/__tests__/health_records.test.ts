/*
 * Checks the readers of questionnaires, results, courses, media and health trackers, together with
 * the labels, chart points and result rows derived from them. JSON goes in through fromJson or
 * fromMap, and the tracker records are then converted by convertToGraphData and
 * convertToAssessmentResult. Many cases pin which JSON type a key accepts, because the same
 * quantity may be required as text in one record and as a number in another.
 */
import { ParseFailure } from '../data';
import { AssessmentDetails, AssessmentQuestion } from '../assessment_question';
import { AssessmentResult, DassResult } from '../assessment_result';
import { PhysicalResultItem } from '../physical_result_item';
import { MyHealthOverview } from '../my_health_overview';
import { ElearningItem } from '../elearning_item';
import { Media } from '../media_item';
import { BloodPressure } from '../blood_pressure';
import { BloodGlucose } from '../blood_glucose';
import { WeightHistory } from '../weight_history';
import { MoodStatistic, Mood } from '../mood';
import { resultDateTimeWithoutYear, resultDateTimeWithYear, resultDay } from '../../ProBaseState/record_labels';

// Silences console.log while the tests run; the restore below gives the real function back.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());

describe('assessment and course records', () => {
  test('questionnaires and questions', () => {
    // The flag is inverted: a true "this_month_status" makes the questionnaire unavailable, while
    // a missing or false one leaves it available.
    expect(
      [undefined, false, true].map((v) => AssessmentDetails.fromJson({ this_month_status: v }).isAvailable),
    ).toEqual([true, true, false]);
    expect(() => AssessmentDetails.fromJson({ link: 5 })).toThrow(ParseFailure);
    expect(AssessmentQuestion.fromJson({ option_list: [{ id: 1 }] }).answers.length).toBe(1);
    expect(AssessmentQuestion.fromJson({}).answers).toEqual([]);
  });

  test('scored questionnaire: dates, colours, week text, data flag, average', () => {
    // No "details" object is sent here, and the colour falls back to opaque black. The number 1
    // under "data" sets the flag, and the average is read from text, "3.5" giving 3.5.
    const d = DassResult.fromJson({ created_at: '2023-07-04 09:05:00', week: 3, data: 1, average_point: '3.5' });
    expect([
      resultDateTimeWithoutYear(d),
      resultDateTimeWithYear(d),
      resultDay(d),
      d.colorCode,
      d.week,
      d.hasData,
      d.averageScore,
    ]).toEqual(['04 Jul 9.05am', '04 Jul 2023 9.05am', '04/07/2023', '0xFF000000', '3', true, 3.5]);
    // An empty "details" object changes the colour fallback from black to white. A missing week
    // becomes the word "null", and "data" as the text "1" does not set the flag. The afternoon
    // hour 14:30 is shown as 2.30pm.
    const pm = DassResult.fromJson({ created_at: '2023-07-04 14:30:00', details: {}, data: '1' });
    expect([resultDateTimeWithoutYear(pm), pm.colorCode, pm.week, pm.hasData, pm.averageScore]).toEqual([
      '04 Jul 2.30pm',
      '0xFFFFFFFF',
      'null',
      false,
      undefined,
    ]);
    const v = DassResult.fromJson({
      details: { video: { type: 'youtube', link: 'https://youtu.be/ab' } },
    }).recommendationVideo;
    expect(v?.thumbnailUrl).toBe('https://img.youtube.com/vi/ab/hqdefault.jpg');
  });

  test('result dates and mood icons', () => {
    // Months count from 0 here, so 2 is March. The expected moment is local midnight; the built-in
    // Date would read this date-only text as UTC and be off by the zone's offset.
    expect(new AssessmentResult({ date: '2024-03-05' }).getDate().getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(() => new AssessmentResult({ date: '05/03/2024' }).getDate()).toThrow();
    // The status must match in exact case. "constructor" and "toString" are names that plain
    // objects inherit, so a bare key lookup would return a function for them instead of the empty
    // text.
    expect(
      ['Happy', 'happy', 'constructor', 'toString'].map((status) => new AssessmentResult({ status }).moodIcon),
    ).toEqual(['T_Happy', '', '', '']);
  });

  test('physical history: axis required, parse moment, JSON form in milliseconds', () => {
    expect(() => PhysicalResultItem.fromJson({})).toThrow(ParseFailure);
    // Without "created_at" the record takes the moment of parsing. The clock is read first, which
    // gives a lower bound that holds however long the parse takes.
    const before = Date.now();
    const p = PhysicalResultItem.fromJson({ 'x-axis': 'W1' });
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(p.sedentaryColor).toBe('0xffffffff');
    const stamped = PhysicalResultItem.fromJson({ 'x-axis': 'W1', created_at: '2024-03-05 09:00:00' });
    // The date-time arrives as text but leaves as a number of milliseconds, so the output does not
    // have the same form as the input.
    expect(stamped.toMap().created_at).toBe(new Date(2024, 2, 5, 9).getTime());
  });

  test('my-health summary defaults and traps', () => {
    // The height text "170.00" loses its empty decimals. Missing ratings read as a dash, while a
    // missing BMI is the number 0.
    const h = MyHealthOverview.fromJson({ user: { height: '170.00' } });
    expect([h.height, h.depression, h.depression_color, h.bmi, h.nutritional]).toEqual([
      '170',
      '-',
      0xffffffff,
      0,
      '-',
    ]);
    // These scores arrive as numbers and are kept as text: 8 becomes "8" and 3.8 becomes "3.8".
    expect(MyHealthOverview.fromJson({ ddas: { stress: 8 }, nutrition: { average_point: 3.8 } })).toMatchObject({
      stress: '8',
      nutritional: '3.8',
    });
    // The two keys of the same "user" object have opposite rules: height must be text and BMI must
    // be a number.
    expect(() => MyHealthOverview.fromJson({ user: { height: 170 } })).toThrow(ParseFailure);
    expect(() => MyHealthOverview.fromJson({ user: { bmi: '23' } })).toThrow(ParseFailure);
  });

  // An empty text must give undefined, not 0, which is what JavaScript's own Number conversion
  // would make of it.
  test.each([
    ['"80.5"', '80.5', 80.5],
    ['the empty text', '', undefined],
    ['missing', undefined, undefined],
  ])('course score %s', (_n, score, want) => {
    expect(ElearningItem.fromJson(score === undefined ? {} : { score }).score).toBe(want);
  });

  test('a course score as a number fails', () => {
    expect(() => ElearningItem.fromJson({ score: 80.5 })).toThrow(ParseFailure);
  });

  // For a video the "file_path" wins over the link, while an image takes its link as the address.
  // The thumbnail is an empty text for video and Vimeo but undefined for an image.
  test.each([
    [
      { type: 'video', file_path: 'v.mp4', link: 'l' },
      { url: 'v.mp4', thumbnailUrl: '' },
    ],
    [
      { type: 'vimeo', link: 'https://vimeo.com/1' },
      { url: 'https://vimeo.com/1', thumbnailUrl: '' },
    ],
    [
      { type: 'image', link: 'l' },
      { url: 'l', thumbnailUrl: undefined, filePath: undefined },
    ],
    [
      { type: 'googledrive', link: 'https://drive.google.com/file/d/F/view' },
      { thumbnailUrl: 'https://drive.google.com/thumbnail?id=F/view' },
    ],
  ])('media item %j', (json, want) => {
    const m = Media.fromJson(json);
    // Only the keys named in the expected object are compared. A key listed as undefined is
    // checked too, so it states that the field must be unset.
    for (const [k, v] of Object.entries(want)) expect(m[k as keyof Media]).toBe(v);
  });

  test('a YouTube item without its link fails; sticky only from the number 1', () => {
    expect(() => Media.fromJson({ type: 'youtube' })).toThrow(ParseFailure);
    expect([1, '1', true].map((sticky) => Media.fromJson({ sticky }).sticky)).toEqual([true, false, false]);
  });
});

describe('tracker records', () => {
  test('proof photos: the single image, else the list', () => {
    const item = { id: 1, file_type: 'image', full_path: 'p.png' };
    // An empty "image" text counts as missing, so the list of two is used. In the next case the
    // single image replaces the list altogether.
    expect(BloodPressure.fromJson({ image: '', image_list: [item, item] }).imageList.length).toBe(2);
    const one = BloodPressure.fromJson({ image: 'a.png', image_list: [item, item] }).imageList;
    expect(one.map((g) => g.imageUrl)).toEqual(['a.png']);
  });

  test('blood pressure conversions', () => {
    // The day is sent as the number 5 and becomes the axis label "5". The colour gains a full
    // alpha byte in front, so "#12C93A" ends as 0xff12c93a.
    const bp = BloodPressure.fromJson({ systolic: '120', day: 5, details: { rank: 'Normal', color_code: '#12C93A' } });
    expect(bp.convertToGraphData(0, false)).toMatchObject({ x: 0, y: 120, xAxisLabel: '5' });
    const r = bp.convertToAssessmentResult();
    expect([r.xAxis, r.status, r.status2, r.color]).toEqual(['5', 'blood', 'Normal', 0xff12c93a]);
    expect(() => BloodPressure.fromJson({ day: '5' })).toThrow(ParseFailure);
  });

  // A missing value is read as "0"; a text that is no number draws nothing.
  test.each([
    ['pressure, no diastolic', BloodPressure.fromJson({ systolic: '120' }), 120, 0],
    ['pressure, no values', BloodPressure.fromJson({}), 0, 0],
    ['pressure, no number', BloodPressure.fromJson({ systolic: 'n/a', diastolic: '80.5' }), undefined, 80.5],
    ['HbA1c, missing', BloodGlucose.fromJson({ day: 3 }), 0, undefined],
    ['HbA1c, no number', BloodGlucose.fromJson({ hba1c: '-' }), undefined, undefined],
  ])('chart point: %s', (_name, record, y, y2) => {
    // The table's records are parsed while the file loads, so a parser that throws there breaks
    // the loading and not just one case. The expected pairs separate 0, which is a real point on
    // the chart, from undefined, which leaves a gap.
    const point = record.convertToGraphData(0, false);
    expect([point.y, point.y2]).toEqual([y, y2]);
  });

  test('glucose without HbA1c details; a colour that is no hex gives grey', () => {
    // The same unusable colour gives two fallbacks: the record's colour text is white, while the
    // converted result is grey.
    const g = BloodGlucose.fromJson({ hba1c: '5.6', details: { color_code: 'green' } });
    expect([g.rank, g.hba1cColorCode, g.convertToAssessmentResult('glucose').color]).toEqual([
      '',
      '0xFFFFFFFF',
      0xffc7c7c7,
    ]);
    // The argument picks the measure, and with this one the score is the record's HbA1c text.
    expect(g.convertToAssessmentResult('HbA1c').score).toBe('5.6');
  });

  test('weight labels break before the week word', () => {
    const w = WeightHistory.fromJson({ week: 'Week 2', 'x-axis': 'Week 2', bmi: '23.7' });
    // The chart label starts with a line break before the week word, while the result row below
    // drops the word and keeps just "2".
    expect(w.convertToGraphData(1)).toMatchObject({ y: 23.7, xAxisLabel: '\nWeek 2' });
    expect(w.convertToAssessmentResult().xAxis).toBe('2');
    expect(String(w)).toMatch(/^WeightHistory\( user: null, weight: , /);
  });

  test('mood statistics check their types', () => {
    expect(Mood.fromMap({}).statistics).toEqual([]);
    // The total must not be text, and the mood id must not be a number.
    expect(() => MoodStatistic.fromMap({ total: '3' })).toThrow(ParseFailure);
    expect(() => MoodStatistic.fromMap({ mood_id: 1 })).toThrow(ParseFailure);
  });
});
