/*
 * Pins the texts and colours that the formatting helpers return, from grouped numbers and price
 * lines to status colours, compact counts and the unread badge. Tables pair an input with its
 * expected result and make one helper call per row. The price test works differently: its helpers
 * take no currency argument, so it sets the currency in the global state first, and what it
 * expects depends on the value set last.
 */
import { TandrilCurrency } from '../../../model/tandril_currency';
import { useGlobalState } from '../../global_state';
import { palette } from '../../styles';
import {
  compactNumber,
  unreadBadgeText,
  addCommasToIntegers,
  addCommasToNumbers,
  addCommasToString,
  getChallengeStatusColor,
  getEventStatusColor,
  getRedemptionStatusColor,
  priceOrTokenString,
  priceOrTokenStringShort,
  removeCommasInString,
} from '../formatters';
import { contrastRatio, READABLE } from '../../../testing/contrast';

describe('thousands separators', () => {
  test.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [-1234, '-1,234'],
    [0, '0'],
    [1000, '1,000'],
  ])('addCommasToIntegers(%p) is %p', (value, text) => {
    expect(addCommasToIntegers(value)).toBe(text);
  });

  // Two decimals are the default, and rounding comes before grouping: 999.999 becomes 1000.00 and
  // only then gets its comma. With `decimal: false` the value is rounded to a whole number, so
  // 1234.5 reads 1,235. Null comes back as null, not as text.
  test.each<[number | null, { decimal?: boolean; prefix?: string; isInteger?: boolean }, string | null]>([
    [1000000.0, {}, '1,000,000.00'],
    [1000000.0, { decimal: false }, '1,000,000'],
    [999.999, {}, '1,000.00'],
    [1234.5, {}, '1,234.50'],
    [1234.5, { prefix: 'RM' }, 'RM1,234.50'],
    [1234.5, { decimal: false }, '1,235'],
    [1234.5678, {}, '1,234.57'],
    [1500, { isInteger: true }, '1,500'],
    [null, {}, null],
  ])('addCommasToNumbers(%p, %p) is %p', (value, opts, text) => {
    expect(addCommasToNumbers(value, opts)).toBe(text);
  });

  test('string forms read an integer in and a number out; anything else is a format error', () => {
    expect(addCommasToString('12000')).toBe('12,000');
    // Twenty digits are more than a JavaScript number holds exactly, so this fails if the text is
    // turned into a number on the way.
    expect(addCommasToString('12345678901234567890')).toBe('12,345,678,901,234,567,890');
    expect(() => addCommasToString('12.5')).toThrow(SyntaxError);
    expect(removeCommasInString('1,250')).toBe(1250);
    expect(removeCommasInString('1,250.75')).toBe(1250.75);
    expect(() => removeCommasInString('1,2a')).toThrow(SyntaxError);
    // Number('') is 0 in JavaScript, so a plain conversion would return 0 here instead of
    // throwing.
    expect(() => removeCommasInString('')).toThrow(SyntaxError);
  });
});

describe('price or tokens', () => {
  test('an individual sees tokens, a company user points; only the long form ends in " To Join"', () => {
    useGlobalState.getState().setTandrilCurrency(TandrilCurrency.tokenFormat);
    expect(priceOrTokenString(12.5, 1500)).toBe('RM12.50 / 1,500 Token To Join');
    expect(priceOrTokenStringShort(12.5, 1500)).toBe('RM12.50 / 1,500 Token');
    // The currency is read at call time, so the same short form changes its unit from Token to
    // Pts.
    useGlobalState.getState().setTandrilCurrency(TandrilCurrency.pointFormat);
    expect(priceOrTokenStringShort(1999, 250)).toBe('RM1,999.00 / 250 Pts');
  });
});

describe('status colours', () => {
  // The match is case sensitive: 'pending' gets black, just like the unknown 'Other'.
  test.each([
    ['Pending', palette.statusPending],
    ['pending', palette.black],
    ['Ready For Collection', palette.statusShipped],
    ['Shipped Out', palette.statusShipped],
    ['Collected', palette.statusDone],
    ['Delivered', palette.statusDone],
    ['Refunded', palette.statusRefunded],
    ['Other', palette.black],
  ])('redemption %p', (status, colour) => {
    expect(getRedemptionStatusColor(status)).toBe(colour);
    // The list draws it as text on white, the details page as the fill under white text.
    expect(contrastRatio(colour, palette.white)).toBeGreaterThanOrEqual(READABLE);
  });

  test.each([
    ['Pending', '#FFAF70'],
    ['REJECTED', '#FE5500'],
    ['cancelled', '#A5A5A5'],
    ['Registered', '#4D10EA'],
    ['postponed', '#7ECCC9'],
    ['ongoing', '#FF892F'],
  ])('event %p', (status, colour) => {
    expect(getEventStatusColor(status).toUpperCase()).toBe(colour);
  });

  test('challenge: grey once ended, accent orange otherwise', () => {
    expect(getChallengeStatusColor('Ended').toUpperCase()).toBe('#A5A5A5');
    expect(getChallengeStatusColor('Ongoing').toUpperCase()).toBe('#E46300');
  });
});

describe('compact counts', () => {
  // One decimal is kept below ten of a unit and none above: 1234 reads 1.2K, 12345 reads 12K.
  // 999999 would round to 1000K, so it moves up to 1M.
  test.each([
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [12345, '12K'],
    [123456, '123K'],
    [999999, '1M'],
    [1500000, '1.5M'],
    [2e9, '2B'],
    [-1234, '-1.2K'],
  ])('%p reads %p', (n, text) => expect(compactNumber(n)).toBe(text));
});

describe('bell badge', () => {
  test.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p reads %p', (n, text) => expect(unreadBadgeText(n)).toBe(text));
});
