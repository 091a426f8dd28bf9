import { Data, JsonMap, ParseFailure } from './data';
import { findReplyPlace, type ReplyShape, type ReplyType } from './reply_places';

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readStatus(json: JsonMap): boolean | undefined {
  const value = json.status;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new ParseFailure('"status" is not a boolean');
  return value;
}

function readCode(json: JsonMap): number | undefined {
  const value = json.code;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ParseFailure('"code" is not a whole number');
  return value;
}

function readMessage(json: JsonMap): string | undefined {
  if (!('message' in json)) return '';
  const value = json.message;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new ParseFailure('"message" is not a text');
  return value;
}

/** Whether a row whose place may hold nothing finds nothing: an empty list as "data", or a missing or null place. */
function holdsNone(row: ReplyShape, payload: unknown): boolean {
  if (row.place.kind !== 'key' || !row.place.noneWhenMissing) return false;
  if (Array.isArray(payload)) return payload.length === 0;
  return isObject(payload) && (payload[row.place.key] === undefined || payload[row.place.key] === null);
}

/** The value a row reads from the "data" object; undefined when its place is missing. */
function placeValue(row: ReplyShape, data: JsonMap): unknown {
  const place = row.place;
  if (place.kind === 'self') return data;
  let value = data[place.key];
  if ((value === undefined || value === null) && place.fallbackKey !== undefined) value = data[place.fallbackKey];
  if ((value === undefined || value === null) && place.mayBeMissing) return row.form === 'one' ? {} : [];
  return value;
}

/**
 * The server's reply envelope: "status", "code", "message" and, for the reply
 * type, the record (`data`) or the list (`list`) found at the type's place
 * under "data".
 */
export class Response<T extends Data = Data> {
  constructor(
    readonly status: boolean | undefined,
    readonly code: number | undefined,
    /** "" when the key is missing; undefined when it holds null. */
    readonly message: string | undefined,
    readonly data?: T,
    readonly list?: T[],
  ) {}

  /**
   * Parses the envelope for a reply type. Throws `ParseFailure` (or the
   * record's own failure) when a value has the wrong JSON type; no partial
   * envelope comes out.
   */
  static fromJson<T extends Data>(type: ReplyType<T>, json: JsonMap): Response<T> {
    const payload = json.data;
    if (payload === undefined || payload === null) {
      return new Response<T>(readStatus(json), readCode(json), readMessage(json), undefined, []);
    }
    const status = json.status;
    if (typeof status !== 'boolean') throw new ParseFailure('"status" is missing or not a boolean');
    let data: T | undefined;
    let list: T[] | undefined;
    const row = status ? findReplyPlace(type) : undefined;
    if (row && !holdsNone(row, payload)) {
      if (!isObject(payload)) throw new ParseFailure('"data" is not an object');
      const value = placeValue(row, payload);
      if (row.form === 'one') {
        if (!isObject(value)) throw new ParseFailure(`the ${type.typeName} record is missing or not an object`);
        const flagKey = row.place.kind === 'key' ? row.place.flagKey : undefined;
        data = flagKey === undefined ? type.fromJson(value) : type.fromJson(value, { [flagKey]: payload[flagKey] });
      } else {
        if (!Array.isArray(value)) throw new ParseFailure(`the ${type.typeName} list is missing or not an array`);
        list = type.listFromJson(value);
      }
    }
    return new Response<T>(status, readCode(json), readMessage(json), data, list);
  }

  /** A log text without the payload (records can carry tokens and personal data). */
  toString(): string {
    const listPart = this.list ? `, list: ${this.list.length} item(s)` : '';
    const dataPart = this.data ? ', data: present' : '';
    return `Response(status: ${String(this.status)}, code: ${String(this.code)}, message: ${JSON.stringify(this.message)}${dataPart}${listPart})`;
  }
}
