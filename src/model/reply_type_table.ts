import { Data, JsonMap } from './data';

/** A record class as the envelope parser sees it: a name for the logs and its parsers. */
export interface ReplyType<T extends Data = Data> {
  /** The reply type's name, as the reply log prints it (class names do not survive minification). */
  readonly typeName: string;
  fromJson(json: JsonMap): T;
  listFromJson(json: unknown): T[];
}

/** Where under "data" the payload of a reply type sits. */
export type ReplyPlace =
  | { kind: 'self' }
  | { kind: 'key'; key: string; fallbackKey?: string; mayBeMissing?: boolean };

export interface ReplyRow {
  type: ReplyType;
  place: ReplyPlace;
  form: 'one' | 'list';
}

/** The reply-type table, in lookup order. A type that is not here parses no payload. */
export const replyTypeTable: ReplyRow[] = [];

export function findReplyRow(type: ReplyType): ReplyRow | undefined {
  return replyTypeTable.find((row) => row.type === type);
}
