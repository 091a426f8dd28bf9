/*
 * Reads the key "new_status" into one optional boolean. Undefined is a third state beside on and
 * off, so compare with false explicitly before treating the switch as off.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The member's push-notification switch. */
export class NotificationStatus extends Data {
  static readonly typeName = 'NotificationStatus';
  newStatus?: boolean;

  static fromJson(json: JsonMap): NotificationStatus {
    const n = new NotificationStatus();
    n.newStatus = reader(json, NotificationStatus.typeName).flag('new_status');
    return n;
  }

  static listFromJson(json: unknown): NotificationStatus[] {
    return listOf(json, NotificationStatus);
  }
}
