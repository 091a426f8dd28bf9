/*
 * Pins the output of the text, date and style helpers. The date cases pass the current time in, so
 * results do not depend on the day the tests run. `stamp` turns a local date into the text form
 * the formatters read, which lets a table state its times as dates or as distances in seconds.
 */
import { firstCap, isStringNotNullEmpty, isStringNullEmpty, toTitleCase } from '../text_utils';
import { calculateAge, chatDateTimeFormatter, formatDateTimeFromString, getTimeAgoFromTimestamp } from '../date_utils';
import {
  bold,
  default500,
  regular,
  robotoCBoldItalic,
  semiBold,
  themeDefaultTextStyle,
  themePurpleSwatch,
  themeRegularTextStyle,
  themeSemiBoldTextStyle,
} from '../styles';

describe('string helpers', () => {
  // Runs of spaces shrink to one, including leading ones, so '  ann' keeps a single space in
  // front. A tab does not separate words, which is why the 'b' after it stays small.
  test.each([
    [firstCap('hELLO'), 'Hello'],
    [firstCap(''), ''],
    [toTitleCase('john   SMITH'), 'John Smith'],
    [toTitleCase('  ann'), ' Ann'],
    [toTitleCase('a\tb'), 'A\tb'],
  ])('%p', (got, want) => expect(got).toBe(want));

  test('blank texts', () => {
    expect([isStringNullEmpty('   '), isStringNotNullEmpty(' a '), isStringNullEmpty(undefined)]).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('date helpers', () => {
  const now = new Date(2024, 2, 14, 17, 30, 0); // Thursday 14 March 2024
  // Builds the text from local parts. `toISOString` would give UTC and shift the hours, and
  // sometimes the day, in other time zones.
  const stamp = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

  // Up to three days back the weekday is enough; from the fourth day the full date is shown. A
  // later day also gets its weekday.
  test.each([
    ['earlier today', new Date(2024, 2, 14, 9, 5), 'Today, 9:05 AM'],
    ['yesterday', new Date(2024, 2, 13, 17, 8), 'Yesterday, 5:08 PM'],
    ['three days ago', new Date(2024, 2, 11, 17, 8), 'Monday 5:08 PM'],
    ['four days ago', new Date(2024, 2, 10, 17, 8), '3/10/2024 5:08 PM'],
    ['a later day', new Date(2024, 2, 16, 8, 0), 'Saturday 8:00 AM'],
  ])('chat label of a time %s', (_n, when, want) => {
    expect(chatDateTimeFormatter(stamp(when), now)).toBe(want);
  });

  test('on the first of a month, the last day of the previous month is yesterday', () => {
    // 2024 is a leap year, so 29 February is the day before 1 March. Only ten hours lie between
    // the two times: the calendar day decides, not a span of 24 hours.
    expect(chatDateTimeFormatter('2024-02-29 22:00:00', new Date(2024, 2, 1, 8, 0))).toBe('Yesterday, 10:00 PM');
    expect(chatDateTimeFormatter('', now)).toBe('');
  });

  // The tilde marks a rounded value: 50 minutes read '~1h' and 30 hours '~1d', while 3 hours read
  // '3h'. It is not used for each inexact span, since 100 days read '3mo'. A time in the future
  // reads 'now'.
  test.each([
    [30, 'now'],
    [60, '1m'],
    [120, '2m'],
    [50 * 60, '~1h'],
    [3 * 3600, '3h'],
    [30 * 3600, '~1d'],
    [10 * 86400, '10d'],
    [45 * 86400, '~1mo'],
    [100 * 86400, '3mo'],
    [400 * 86400, '~1y'],
    [800 * 86400, '2y'],
    [-3600, 'now'],
  ])('%p seconds ago reads %p', (seconds, want) => {
    expect(getTimeAgoFromTimestamp(stamp(new Date(now.getTime() - seconds * 1000)), now)).toBe(want);
  });

  test('ages and short dates', () => {
    const birth = new Date(2000, 5, 15);
    // The day before the birthday still counts the lower age: 2024 - 2000 is 24, less one for the
    // birthday to come.
    expect([calculateAge(birth, new Date(2024, 5, 14)), calculateAge(birth, new Date(2024, 5, 15))]).toEqual([23, 24]);
    expect(formatDateTimeFromString('2024-03-07 10:00:00')).toBe('07 Mar');
  });
});

describe('text styles', () => {
  test('builders fill their defaults and leave the rest to the theme', () => {
    expect(regular()).toMatchObject({ fontFamily: 'Roboto', fontWeight: '400', fontSize: 12, color: '#000000' });
    // An unset line height must stay undefined here, whereas `bold` with size 20 comes back with a
    // line height of 20.
    expect(regular().lineHeight).toBeUndefined();
    expect(bold({ fontSize: 20 })).toMatchObject({ fontWeight: '700', letterSpacing: 0, lineHeight: 20 });
    expect(robotoCBoldItalic('#FFFFFF', 18)).toMatchObject({
      fontFamily: 'RobotoCondensed',
      fontStyle: 'italic',
      color: '#FFFFFF',
    });
    // Both shades are one colour: 4D, 10 and EA in hexadecimal are 77, 16 and 234. Shade 50 only
    // lowers the opacity to about a tenth.
    expect([themePurpleSwatch.color[50], themePurpleSwatch.color[900]]).toEqual([
      'rgba(77, 16, 234, 0.098)',
      '#4D10EA',
    ]);
  });

  test('every style is in the theme font', () => {
    const all = [
      regular(),
      bold(),
      semiBold(),
      default500(),
      themeRegularTextStyle,
      themeSemiBoldTextStyle,
      themeDefaultTextStyle,
    ];
    expect(all.map((s) => s.fontFamily)).toEqual(all.map(() => 'Roboto'));
  });
});
