/** A push message as the event bus carries it. */
export class NotificationData {
  constructor(
    readonly title: string,
    readonly message: string,
    /** Id of the message's target; absent when missing or not a whole number. */
    readonly uniqueId: number | undefined,
    /** The notification type that selects the target screen; "" when missing. */
    readonly type: string,
    readonly html: string,
  ) {}

  /** Reads the data keys "title", "message", "unique_id", "type" and "html"; missing texts become "". */
  static fromData(
    data: Record<string, unknown>,
    part?: { title?: string | null; body?: string | null },
  ): NotificationData {
    const title = part ? (part.title ?? '') : textOf(data.title);
    const message = part ? (part.body ?? '') : textOf(data.message);
    return new NotificationData(title, message, parseId(data.unique_id), textOf(data.type), textOf(data.html));
  }

  /** Same message: every field equal. */
  equals(other: NotificationData): boolean {
    return (
      this.title === other.title &&
      this.message === other.message &&
      this.uniqueId === other.uniqueId &&
      this.type === other.type &&
      this.html === other.html
    );
  }

  toString(): string {
    return `NotificationData(title: ${this.title}, message: ${this.message}, uniqueId: ${this.uniqueId}, type: ${this.type}, html: ${this.html})`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The text form of the value as a decimal whole number; absent when it is none. */
export function parseId(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}
