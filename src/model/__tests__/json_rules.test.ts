/*
 * Pins the rules by which the record parsers read single JSON values. A reader wraps one object,
 * and each of its methods accepts certain value types: the strict ones throw ParseFailure on a
 * wrong type, the lenient ones give undefined. The separate helper functions turn texts into
 * colours, thumbnails and dates without a reader. A rule changed here affects whatever records use
 * that method, so the tables list the borderline inputs one by one.
 */
import { ParseFailure } from '../data';
import {
  colourTextOf,
  colourValueOf,
  driveThumbnail,
  isTimestamp,
  parseTimestamp,
  reader,
  youtubeThumbnail,
} from '../json_rules';

/**
 * Puts the value under the key "k", the one most cases read. Passing undefined leaves the key
 * present but without a value, which is why a truly absent key is tested with an empty object.
 */
const read = (value: unknown) => reader({ k: value }, 'T');
const fails = (f: () => unknown) => expect(f).toThrow(ParseFailure);

describe('record reading rules', () => {
  // The fallback of flagOr applies to null as well as to an absent key.
  test('null reads like an absent key', () => {
    expect(read(null).text('k')).toBeUndefined();
    expect(read(null).flagOr('k', true)).toBe(true);
    expect(reader({}, 'T').flagOr('k', true)).toBe(true);
  });

  // These reads never convert: a text of digits is not a number, and the text "false" is not a
  // flag. Records rely on the throw to reject a reply whose types have changed.
  test.each([
    ['text given a number', () => read(5).text('k')],
    ['flag given the text false', () => read('false').flagOr('k', false)],
    ['whole number given a real', () => read(5.5).int('k')],
    ['whole number given a text', () => read('5').int('k')],
    ['whole number from number given a text', () => read('7').intFromNumber('k')],
    ['real from text given a number', () => read(2.5).realFromText('k')],
    ['sub-record given a list', () => read([]).map('k')],
    ['required key missing', () => reader({}, 'T').reqText('k')],
    ['strict timestamp that is no date', () => read('yesterday').timestamp('k')],
  ])('a type trap fails the reply: %s', (_name, f) => fails(f));

  // The lenient read takes digits as text, including a sign or a hex prefix, so "0x1F" gives 31. A
  // fraction is not rounded: 12.5 gives undefined in either form.
  test.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['0x1F', 31],
    ['12.5', undefined],
    [12.5, undefined],
    ['twelve', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('whole number from text or number: %p gives %p', (v, want) => {
    expect(read(v).intFromAny('k')).toBe(want);
  });

  // Spaces around the number and an exponent are accepted, so " 1e3 " gives 1000. The empty text
  // gives undefined, not 0.
  test.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 1e3 ', 1000],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('real from text or number: %p gives %p', (v, want) => {
    expect(read(v).real('k')).toBe(want);
  });

  test('whole number from number drops the fraction', () => {
    expect(read(7.9).intFromNumber('k')).toBe(7);
    // The fraction is cut towards zero: rounding down would give -8 here.
    expect(read(-7.9).intFromNumber('k')).toBe(-7);
  });

  // In JavaScript 1.0 and 1 are the same value, so both set the flag. The text "1" and true do
  // not, because nothing is converted first.
  test.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [2, false],
    [undefined, false],
  ])('flag from 1: %p gives %p', (v, want) => {
    expect(read(v).flag1('k')).toBe(want);
  });

  test('present flag is true for any non-null value, false included', () => {
    // Presence is about the key having a value, so even false counts.
    expect(read(false).present('k')).toBe(true);
    expect(read(null).present('k')).toBe(false);
  });

  test('fallback key is read only when the first key is missing', () => {
    // The call fb picks which key to use and text then reads it, so the fallback works together
    // with a read method. With both keys present the first one wins.
    expect(reader({ b: 'B' }, 'T').text(reader({ b: 'B' }, 'T').fb('a', 'b'))).toBe('B');
    const both = reader({ a: 'A', b: 'B' }, 'T');
    expect(both.text(both.fb('a', 'b'))).toBe('A');
  });

  test('colours', () => {
    // The result is alpha, red, green, blue, with alpha set to ff, so "#00FF00" becomes
    // 0xff00ff00. Missing or unreadable text gives opaque white.
    expect(colourValueOf('#00FF00')).toBe(0xff00ff00);
    expect(colourValueOf(undefined)).toBe(0xffffffff);
    expect(colourValueOf('green')).toBe(0xffffffff);
    expect(colourTextOf('#00FF00')).toBe('0xFF00FF00');
    // Here the caller supplies the colour to use when the value is missing.
    expect(read(undefined).colourText('k', '0xFF000000')).toBe('0xFF000000');
  });

  test('video stills of short links', () => {
    expect(youtubeThumbnail('https://youtu.be/V1')).toBe('https://img.youtube.com/vi/V1/hqdefault.jpg');
    expect(youtubeThumbnail('https://example.com/v')).toBe('https://example.com/v/hqdefault.jpg');
    expect(driveThumbnail('https://drive.google.com/file/d/F1/view')).toBe(
      'https://drive.google.com/thumbnail?id=F1/view',
    );
  });

  test('timestamps are local unless a zone is named; impossible dates fail', () => {
    const d = parseTimestamp('2024-03-05 14:07:00');
    // The getters return local time, so this holds in whatever zone the test runs. Month 2 is
    // March.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 14, 7,
    ]);
    expect(parseTimestamp('2024-03-05T14:07:00Z')?.toISOString()).toBe('2024-03-05T14:07:00.000Z');
    // The built-in Date would roll 30 February over into March, so the parser has to reject such a
    // day itself.
    expect(parseTimestamp('2024-02-30 10:00:00')).toBeUndefined();
    expect(parseTimestamp('not a date')).toBeUndefined();
    // The same kind of text makes the strict timestamp read above throw; this one gives undefined.
    expect(read('not a date').lenientTimestamp('k')).toBeUndefined();
  });

  // The date-time check of the text-keeping reads agrees with the parser, without making a date.
  test.each([
    '2024-02-29 23:59:59',
    '2023-02-29 10:00:00',
    '2024-04-31 10:00:00',
    '2024-12-31 10:00',
    '2024-13-01 10:00:00',
    '2024-00-10 10:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 10:60:00',
    '2024-03-05 10:00:60',
    '2100-02-29 10:00:00',
    '2000-02-29 10:00:00',
    '0050-01-01 10:00:00',
    '2024-03-05T14:07:00Z',
    '2024-03-05',
    'soon',
  ])('date-time check of %s', (text) => {
    // The expected answer is taken from the parser, so the two can't drift apart unnoticed. The
    // cases sit on the edges: 29 February exists in 2000 but not in 2100, minute 60 is out of
    // range, and Date constructors treat a year such as 50 as 1950.
    const want = parseTimestamp(text) !== undefined;
    expect(isTimestamp(text)).toBe(want);
    // An accepted text comes back exactly as sent, not reformatted.
    if (want) expect(read(text).dateTimeText('k')).toBe(text);
    else expect(() => read(text).dateTimeText('k')).toThrow(ParseFailure);
  });

  test('a list whose second item is a number fails', () => {
    // The first item is valid and the item parser accepts whatever it is given, so the failure can
    // only come from the number in second place.
    fails(() => reader({ k: [{}, 3] }, 'T').list('k', { typeName: 'X', fromJson: () => ({}) }));
  });
});
