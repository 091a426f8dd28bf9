/*
 * Reads the "unread" count from a JSON object. The count is optional, so a caller has to handle
 * undefined as well as zero.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The number of unread notifications. */
export class UnreadNotifications extends Data {
  static readonly typeName = 'UnreadNotifications';
  unread?: number;

  static fromJson(json: JsonMap): UnreadNotifications {
    const u = new UnreadNotifications();
    u.unread = reader(json, UnreadNotifications.typeName).int('unread');
    return u;
  }

  static listFromJson(json: unknown): UnreadNotifications[] {
    return listOf(json, UnreadNotifications);
  }
}
