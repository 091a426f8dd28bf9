/*
 * Builds a holder whose one field, `classes`, is filled from the JSON key of the same name, with
 * Event as the element type. A holder made directly starts with an empty array.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { Event } from './event_item';

/** The live-class list: the events of the type "classes". */
export class LiveClassList extends Data {
  static readonly typeName = 'LiveClassList';
  classes: Event[] = [];

  static fromJson(json: JsonMap): LiveClassList {
    const l = new LiveClassList();
    l.classes = reader(json, LiveClassList.typeName).reqList('classes', Event);
    return l;
  }

  static listFromJson(json: unknown): LiveClassList[] {
    return listOf(json, LiveClassList);
  }
}
