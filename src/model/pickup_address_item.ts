/*
 * Parses pickup places into records whose fields all have a plain default, so display code needs
 * no undefined checks. An id of 0 or an empty name can therefore mean that the value was missing.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One place where a reward can be picked up. */
export class PickupAddressItem extends Data {
  static readonly typeName = 'PickupAddressItem';
  id = 0;
  name = '';
  address = '';
  description = '';
  isDefault = false;

  static fromJson(json: JsonMap): PickupAddressItem {
    const r = reader(json, PickupAddressItem.typeName);
    const p = new PickupAddressItem();
    p.id = r.intOr('id', 0);
    p.name = r.textOr('name', '');
    p.address = r.textOr('address', '');
    p.description = r.textOr('description', '');
    p.isDefault = r.flag1('is_default');
    // The company id and the remark are read, but the record has no fields for them.
    r.int('company_id');
    r.text('remark');
    return p;
  }

  static listFromJson(json: unknown): PickupAddressItem[] {
    return listOf(json, PickupAddressItem);
  }
}
