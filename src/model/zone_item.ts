import { Data, JsonMap } from './data';
import { jsonForm, listOf, reader } from './json_rules';

/** A zone (region) of individual members; pickers show its name and send its id as "zone_id". */
export class ZoneItem extends Data {
  static readonly typeName = 'ZoneItem';
  id?: number;
  name?: string;

  constructor(id?: number, name?: string) {
    super();
    this.id = id;
    this.name = name;
  }

  static fromJson(json: JsonMap): ZoneItem {
    const r = reader(json, ZoneItem.typeName);
    return new ZoneItem(r.int('id'), r.text('name'));
  }

  static listFromJson(json: unknown): ZoneItem[] {
    return listOf(json, ZoneItem);
  }

  toMap(): JsonMap {
    return jsonForm({ id: this.id, name: this.name });
  }
}
