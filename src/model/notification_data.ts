import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

export interface NotificationItemOptions {
  id?: string;
  html?: string;
  displayDateTime?: string;
  createdAt?: string;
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
  /** The time-ago text it was made with; "-" for a reply without "created_at" (screens show `notificationTimeLabel`). */
  displayDateTime?: string;
  /** The server's "created_at". */
  createdAt?: string;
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
    this.createdAt = o.createdAt;
    this.iconType = o.iconType;
    this.image = o.image;
    this.isRead = o.isRead ?? false;
    this.redirectId = o.redirectId;
  }

  static fromJson(json: JsonMap): NotificationItem {
    const r = reader(json, NotificationItem.typeName);
    const createdAt = r.text('created_at');
    const readAt = r.raw('read_at');
    r.text('message');
    return new NotificationItem(r.text('title'), r.text('type'), r.int('type_id'), {
      id: r.text('id'),
      html: r.text('html'),
      displayDateTime: createdAt === undefined ? '-' : undefined,
      createdAt,
      redirectId: r.intFromAny('unique_id'),
      iconType: r.int('icon'),
      image: r.text('picture'),
      isRead: readAt !== undefined && readAt !== '',
    });
  }

  static listFromJson(json: unknown): NotificationItem[] {
    return listOf(json, NotificationItem);
  }
}
