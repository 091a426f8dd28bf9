import { useGlobalState } from '../global_state';
import { palette } from '../styles';
import { toTitleCase } from '../text_utils';

// Number, price and status formatting shared by many screens.

const groupsOfThree = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** Puts a comma between the thousands of the whole-number part; decimals are left alone. */
function groupDigits(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const body = sign ? text.slice(1) : text;
  const dot = body.indexOf('.');
  const whole = dot < 0 ? body : body.slice(0, dot);
  const rest = dot < 0 ? '' : body.slice(dot);
  return sign + whole.replace(groupsOfThree, '$1,') + rest;
}

/** 1234567 -> "1,234,567". */
export function addCommasToIntegers(value: number): string {
  return groupDigits(Math.trunc(value).toFixed(0));
}

/**
 * A number with thousands separators: exactly two decimals when `decimal` is set (the
 * default) and the value is not marked `isInteger`, else rounded to a whole number;
 * `prefix` goes in front.
 */
export function addCommasToNumbers(
  value: number | null | undefined,
  opts: { decimal?: boolean; prefix?: string; isInteger?: boolean } = {},
): string | null {
  if (value === null || value === undefined || Number.isNaN(value)) return null;
  const decimal = opts.decimal ?? true;
  // A value that arrived as an integer keeps no decimals, as a whole-number field would.
  const integer = opts.isInteger ?? false;
  const text = decimal && !integer ? value.toFixed(2) : Math.round(value).toFixed(0);
  return (opts.prefix ?? '') + groupDigits(text);
}

/** "12000" -> "12,000"; throws a format error when the text is not an integer. */
export function addCommasToString(text: string): string {
  const t = text.trim();
  if (!/^[-+]?\d+$/.test(t)) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
  return groupDigits(BigInt(t).toString());
}

/** "1,250" -> 1250; throws a format error when what is left is not a number. */
export function removeCommasInString(text: string): number {
  const t = text.replace(/,/g, '').trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) {
    throw new SyntaxError(`Invalid double: ${text}`);
  }
  return Number(t);
}

/** The currency's short word ("pts" for company accounts, "token" for individual accounts). */
export interface CurrencyWords {
  abbreviation: string;
}

function currentWords(): CurrencyWords {
  return useGlobalState.getState().tandrilCurrency;
}

/** "RM12.50 / 1,500 Token": the price and the tokens of a paid challenge or event, in the member's currency words. */
export function priceOrTokenStringShort(
  price: number,
  tokens: number,
  currency: CurrencyWords = currentWords(),
): string {
  return (
    `${addCommasToNumbers(price, { prefix: 'RM' })} / ` +
    `${addCommasToNumbers(tokens, { decimal: false })} ${toTitleCase(currency.abbreviation)}`
  );
}

/** "RM12.50 / 1,500 Token To Join". */
export function priceOrTokenString(price: number, tokens: number, currency: CurrencyWords = currentWords()): string {
  return `${priceOrTokenStringShort(price, tokens, currency)} To Join`;
}

/** Colour of a redemption's status text (compared exactly). */
export function getRedemptionStatusColor(status: string | null | undefined): string {
  switch (status) {
    case 'Pending':
      return palette.statusPending;
    case 'Ready For Collection':
    case 'Shipped Out':
      return palette.statusShipped;
    case 'Collected':
    case 'Delivered':
      return palette.statusDone;
    case 'Refunded':
      return palette.statusRefunded;
    default:
      return palette.black;
  }
}

/** Colour of an event's status text (compared in lower case). */
export function getEventStatusColor(status: string | null | undefined): string {
  switch ((status ?? '').toLowerCase()) {
    case 'pending':
      return palette.eventPending;
    case 'rejected':
      return palette.orange;
    case 'cancelled':
      return palette.disabledGrey;
    case 'registered':
      return palette.purple;
    case 'postponed':
      return palette.eventPostponed;
    default:
      return palette.accentOrange;
  }
}

/** Colour of a challenge's status text (compared in lower case). */
export function getChallengeStatusColor(status: string | null | undefined): string {
  return (status ?? '').toLowerCase() === 'ended' ? palette.disabledGrey : palette.challengeOrange;
}

const compactUnits: readonly [number, string][] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * A count in short form: below 1,000 as it is, above in thousands ("K"), millions ("M"),
 * billions ("B") or trillions ("T") to two significant digits (1,234 -> "1.2K",
 * 12,345 -> "12K", 123,456 -> "123K", 999,999 -> "1M").
 */
export function compactNumber(value: number | null | undefined): string {
  const n = Math.round(value ?? 0);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const at = compactUnits.findIndex(([unit]) => abs >= unit);
  if (at < 0) return `${sign}${abs}`;
  const [unit, suffix] = compactUnits[at];
  const scaled = abs / unit;
  // Two significant digits below 100 of the unit, whole units above.
  const shown = scaled < 100 ? Number(scaled.toPrecision(2)) : Math.round(scaled);
  // 999,999 rounds up to the next unit.
  if (shown >= 1000 && at > 0) return `${sign}1${compactUnits[at - 1][1]}`;
  return `${sign}${shown}${suffix}`;
}

/** The bell badge's text: the count below 100, "99+" from 100 up. */
export function unreadBadgeText(count: number | null | undefined): string {
  const n = count ?? 0;
  return n >= 100 ? '99+' : String(n);
}
