import { Data, JsonMap, ParseFailure } from './data';

// The date library's ISO reader is read on first use: the server's own date-times are read
// without it, and the label file's record, read at the very start, holds no dates.
type IsoReader = typeof import('date-fns/parseISO');
let isoReader: IsoReader | undefined;
function parseIso(text: string): Date | undefined {
  isoReader ??= require('date-fns/parseISO') as IsoReader;
  const d = isoReader.parseISO(text.trim());
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The shared reading rules of every record. A missing key is one that is absent or null.
 * Each read checks the JSON type of the value; a value of the wrong type throws ParseFailure,
 * which fails the whole reply.
 */

/** A record parser as the nested-record and list rules take it. */
export interface RecordParser<T> {
  readonly typeName: string;
  fromJson(json: JsonMap): T;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value;
}

/** Reads an array of records, in array order; an item that is not an object fails the list. */
export function listOf<T>(json: unknown, parser: RecordParser<T>): T[] {
  if (!Array.isArray(json)) {
    throw new ParseFailure(`${parser.typeName}: expected a list, got ${jsonTypeOf(json)}`);
  }
  const out: T[] = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) {
    const item: unknown = json[i];
    if (!isJsonMap(item)) {
      throw new ParseFailure(`${parser.typeName}: list item ${i} is ${jsonTypeOf(item)}, not an object`);
    }
    out[i] = parser.fromJson(item);
  }
  return out;
}

const wholeNumberText = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text form of a JSON value: numbers in their shortest decimal form, a missing value "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Parses a whole number: optional sign and decimal digits, or a hexadecimal number after "0x". */
export function parseWholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!wholeNumberText.test(t)) return undefined;
  let sign = 1;
  let body = t;
  if (body[0] === '+' || body[0] === '-') {
    sign = body[0] === '-' ? -1 : 1;
    body = body.slice(1);
  }
  const n = body.length > 1 && (body[1] === 'x' || body[1] === 'X') ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  return sign * n;
}

/** Parses a real number in decimal notation (sign, fraction, exponent); blanks around are ignored. */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  return realText.test(t) ? Number(t) : undefined;
}

const serverStamp = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;
const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Parses a server date-time ("yyyy-MM-dd HH:mm:ss" or another ISO 8601 form) as local time
 * unless the text names a zone; undefined when it is no valid date.
 */
export function parseTimestamp(text: string): Date | undefined {
  let m = serverStamp.exec(text);
  if (m) {
    const ms = m[7] ? Math.trunc(Number(`0.${m[7]}`) * 1000) : 0;
    return validLocal(+m[1], +m[2], +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms);
  }
  m = dateOnly.exec(text);
  if (m) return validLocal(+m[1], +m[2], +m[3], 0, 0, 0, 0);
  if (!/^\d{4}-?\d{2}/.test(text)) return undefined;
  return parseIso(text);
}

/** Whether the text is a date-time `parseTimestamp` reads; the server's own form is checked without making a date. */
export function isTimestamp(text: string): boolean {
  const m = serverStamp.exec(text);
  if (!m) return parseTimestamp(text) !== undefined;
  const y = +m[1];
  const mo = +m[2];
  const d = +m[3];
  // Years below 100 fail as in `validLocal` (the date constructor reads them as 19xx).
  if (y < 100 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return false;
  return +m[4] <= 23 && +m[5] <= 59 && (m[6] === undefined || +m[6] <= 59);
}

function daysInMonth(y: number, mo: number): number {
  if (mo === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return mo === 4 || mo === 6 || mo === 9 || mo === 11 ? 30 : 31;
}

function validLocal(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date | undefined {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  if (h > 23 || mi > 59 || s > 59) return undefined;
  return date;
}

/** Still image of a YouTube short link. */
export function youtubeThumbnail(link: string): string {
  const at = link.indexOf('youtu.be');
  const still =
    at < 0 || link.indexOf('youtu.be', at + 1) >= 0
      ? link.replaceAll('youtu.be', 'img.youtube.com/vi')
      : `${link.slice(0, at)}img.youtube.com/vi${link.slice(at + 8)}`;
  return `${still}/hqdefault.jpg`;
}

/** Still image of a Drive file-view link. */
export function driveThumbnail(link: string): string {
  return link.replaceAll('drive.google.com/file/d/', 'drive.google.com/thumbnail?id=');
}

/** Colour value of a "#RRGGBB" text as 0xAARRGGBB with alpha 0xFF; opaque white when missing or unreadable. */
export function colourValueOf(text: string | undefined): number {
  if (text === undefined) return 0xffffffff;
  const n = parseWholeNumber(text.replaceAll('#', '0xff'));
  return n === undefined ? 0xffffffff : n;
}

/** Colour text of a "#RRGGBB" text: "0xFFRRGGBB". */
export function colourTextOf(text: string): string {
  if (text.charCodeAt(0) === 35 && text.indexOf('#', 1) < 0) return `0xFF${text.slice(1)}`;
  return text.replaceAll('#', '0xFF');
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function logDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function logValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return logDate(value);
  if (Array.isArray(value)) return `[${value.map(logValue).join(', ')}]`;
  if (typeof value === 'object') {
    const s = String(value);
    return s === '[object Object]' ? JSON.stringify(value) : s;
  }
  return String(value);
}

/** Log text "Name(a: 1, b: x)" of a record. */
export function logText(name: string, fields: [string, unknown][]): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${logValue(v)}`).join(', ')})`;
}

/** A JSON form: every listed key is written, an absent field as null. */
export function jsonForm(entries: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (const k in entries) {
    const v = entries[k];
    out[k] = v === undefined ? null : v;
  }
  return out;
}

/** A reader over one JSON object of a record, naming the record in its failures. */
export class JsonReader {
  constructor(
    readonly json: JsonMap,
    readonly typeName: string,
  ) {}

  private fail(key: string, want: string, value: unknown): never {
    throw new ParseFailure(`${this.typeName}: "${key}" expected ${want}, got ${jsonTypeOf(value)}`);
  }

  private missing(key: string): never {
    throw new ParseFailure(`${this.typeName}: required "${key}" is missing`);
  }

  /** The raw value; undefined when missing. */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  /** The key itself when present, otherwise the fallback key. */
  fb(key: string, fallback: string): string {
    return this.has(key) ? key : fallback;
  }

  // --- text ---
  text(key: string): string | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') this.fail(key, 'text', v);
    return v;
  }
  textOr(key: string, def: string): string {
    const v = this.text(key);
    return v === undefined ? def : v;
  }
  reqText(key: string): string {
    const v = this.text(key);
    return v === undefined ? this.missing(key) : v;
  }
  /** Text; the empty text also gives absent. */
  textNonEmpty(key: string): string | undefined {
    const v = this.text(key);
    return v === '' ? undefined : v;
  }
  /** The value's text form, whatever its type; "null" when missing. */
  textForm(key: string): string {
    return textForm(this.json[key]);
  }

  // --- whole numbers ---
  int(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'a whole number', v);
    return v;
  }
  intOr(key: string, def: number): number {
    const v = this.int(key);
    return v === undefined ? def : v;
  }
  reqInt(key: string): number {
    const v = this.int(key);
    return v === undefined ? this.missing(key) : v;
  }
  /** Any JSON number, its fraction dropped; a text fails. */
  intFromNumber(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return Math.trunc(v);
  }
  /** Whole number from its text form; anything unreadable gives absent, never a failure. */
  intFromAny(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number') return Number.isInteger(v) && Math.abs(v) < 1e21 ? v : undefined;
    if (typeof v === 'string') return parseWholeNumber(v);
    return undefined;
  }

  // --- reals ---
  /** Real from text or number; unreadable gives absent. */
  real(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number') return v;
    if (typeof v === 'string') return parseReal(v);
    return undefined;
  }
  /** Real from text or number; the default only for a missing key (an unreadable text gives absent). */
  realOr(key: string, def: number): number | undefined {
    return this.has(key) ? this.real(key) : def;
  }
  /** Real from text: the value must be a JSON string. */
  realFromText(key: string): number | undefined {
    const v = this.text(key);
    return v === undefined ? undefined : parseReal(v);
  }
  /** Real from text whose key must be present. */
  reqRealFromText(key: string): number | undefined {
    return parseReal(this.reqText(key));
  }
  realFromTextOr(key: string, def: number): number | undefined {
    return this.has(key) ? this.realFromText(key) : def;
  }
  /** A plain JSON number (integer or real); other types fail. */
  num(key: string): number | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }
  numOr(key: string, def: number): number {
    const v = this.num(key);
    return v === undefined ? def : v;
  }
  reqNum(key: string): number {
    const v = this.num(key);
    return v === undefined ? this.missing(key) : v;
  }

  // --- flags ---
  flag(key: string): boolean | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a flag', v);
    return v;
  }
  flagOr(key: string, def: boolean): boolean {
    const v = this.flag(key);
    return v === undefined ? def : v;
  }
  reqFlag(key: string): boolean {
    const v = this.flag(key);
    return v === undefined ? this.missing(key) : v;
  }
  /** True exactly when the value is the number 1. */
  flag1(key: string): boolean {
    return this.json[key] === 1;
  }
  /** True when the key holds any non-null value. */
  present(key: string): boolean {
    return this.has(key);
  }

  // --- any JSON value ---
  value(key: string): unknown {
    return this.raw(key);
  }

  // --- nested records and lists ---
  obj<T>(key: string, parser: RecordParser<T>): T | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) this.fail(key, `an object (${parser.typeName})`, v);
    return parser.fromJson(v);
  }
  reqObj<T>(key: string, parser: RecordParser<T>): T {
    const v = this.obj(key, parser);
    return v === undefined ? this.missing(key) : v;
  }
  /** The raw object under a key, checked. */
  map(key: string): JsonMap | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) this.fail(key, 'an object', v);
    return v;
  }
  /** The raw array under a key, checked. */
  array(key: string): unknown[] | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }
  /** List of records; absent when missing. */
  listOrAbsent<T>(key: string, parser: RecordParser<T>): T[] | undefined {
    const v = this.array(key);
    return v === undefined ? undefined : listOf(v, parser);
  }
  /** List of records; the empty list when missing. */
  list<T>(key: string, parser: RecordParser<T>): T[] {
    const v = this.array(key);
    return v === undefined ? [] : listOf(v, parser);
  }
  reqList<T>(key: string, parser: RecordParser<T>): T[] {
    const v = this.array(key);
    return v === undefined ? this.missing(key) : listOf(v, parser);
  }
  /** List of texts; the empty list when missing. */
  textList(key: string): string[] {
    const v = this.array(key);
    if (v === undefined) return [];
    for (const item of v) if (typeof item !== 'string') this.fail(key, 'a list of texts', item);
    return v as string[];
  }
  /** List of whole numbers; the empty list when missing. */
  intList(key: string): number[] {
    const v = this.array(key);
    if (v === undefined) return [];
    for (const item of v)
      if (typeof item !== 'number' || !Number.isInteger(item)) this.fail(key, 'a list of whole numbers', item);
    return v as number[];
  }

  // --- colours ---
  /** Colour value (0xAARRGGBB); opaque white when missing or unreadable. */
  colourValue(key: string): number {
    return colourValueOf(this.text(key));
  }
  /** Colour text ("0xFFRRGGBB"); the given default when missing. */
  colourText(key: string, def: string): string {
    const v = this.text(key);
    return v === undefined ? def : colourTextOf(v);
  }

  // --- dates ---
  /** Strict timestamp: a text that is no date fails; absent when missing. */
  timestamp(key: string): Date | undefined {
    const v = this.text(key);
    if (v === undefined) return undefined;
    const d = parseTimestamp(v);
    if (d === undefined) throw new ParseFailure(`${this.typeName}: "${key}" is no date-time: ${v}`);
    return d;
  }
  reqTimestamp(key: string): Date {
    const v = this.timestamp(key);
    return v === undefined ? this.missing(key) : v;
  }
  /** The text of a date-time, checked as `timestamp` checks it; absent when missing. */
  dateTimeText(key: string): string | undefined {
    const v = this.text(key);
    if (v !== undefined && !isTimestamp(v)) throw new ParseFailure(`${this.typeName}: "${key}" is no date-time: ${v}`);
    return v;
  }
  /** Lenient timestamp: a text that is no date gives absent (a present value must still be a text). */
  lenientTimestamp(key: string): Date | undefined {
    const v = this.text(key);
    return v === undefined ? undefined : parseTimestamp(v);
  }
}

/** Starts reading a record's object. */
export function reader(json: JsonMap, typeName: string): JsonReader {
  return new JsonReader(json, typeName);
}

/** The record classes' static side, for records whose parsers are built from a constructor. */
export type RecordClass<T extends Data> = RecordParser<T> & { listFromJson(json: unknown): T[] };
