import { Data, JsonMap } from './data';
import { listOf, parseTimestamp, reader } from './json_rules';
import { timeAgo } from '../ProBaseState/date_utils';

export interface NotificationItemOptions {
  id?: string;
  html?: string;
  displayDateTime?: string;
  iconType?: number;
  image?: string;
  isRead?: boolean;
  redirectId?: number;
}

/** One notification, from the list or built from a push message, banner or announcement card. */
export class NotificationItem extends Data {
  static readonly typeName = 'NotificationItem';
  id?: string;
  title?: string;
  /** The body as HTML; for the type "redirection" the address to open. */
  html?: string;
  /** The time-ago text of "created_at"; "-" without one. */
  displayDateTime?: string;
  type?: string;
  redirectId?: number;
  iconType?: number;
  image?: string;
  isRead = false;
  /** For the type "announcement", the id of the announcement to show. */
  typeId?: number;

  constructor(title?: string, type?: string, typeId?: number, o: NotificationItemOptions = {}) {
    super();
    this.title = title;
    this.type = type;
    this.typeId = typeId;
    this.id = o.id;
    this.html = o.html;
    this.displayDateTime = o.displayDateTime;
    this.iconType = o.iconType;
    this.image = o.image;
    this.isRead = o.isRead ?? false;
    this.redirectId = o.redirectId;
  }

  static fromJson(json: JsonMap): NotificationItem {
    return NotificationItem.readAt(json, new Date());
  }

  /** Reads one notification, its time-ago text counted back from `now`. */
  static readAt(json: JsonMap, now: Date): NotificationItem {
    const r = reader(json, NotificationItem.typeName);
    const createdAt = r.text('created_at');
    let shown = '-';
    if (createdAt !== undefined) {
      const d = parseTimestamp(createdAt);
      shown = d ? timeAgo(d, now) : '';
    }
    const readAt = r.raw('read_at');
    r.text('message');
    return new NotificationItem(r.text('title'), r.text('type'), r.int('type_id'), {
      id: r.text('id'),
      html: r.text('html'),
      displayDateTime: shown,
      redirectId: r.intFromAny('unique_id'),
      iconType: r.int('icon'),
      image: r.text('picture'),
      isRead: readAt !== undefined && readAt !== '',
    });
  }

  static listFromJson(json: unknown): NotificationItem[] {
    const now = new Date();
    return listOf(json, { typeName: NotificationItem.typeName, fromJson: (j) => NotificationItem.readAt(j, now) });
  }
}
