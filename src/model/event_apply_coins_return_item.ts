import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The result of applying points or tokens to an event payment. */
export class EventApplyCoinsReturnItem extends Data {
  static readonly typeName = 'EventApplyCoinsReturnItem';
  discount?: number;
  /** The amount still due. */
  total?: number;
  pointApplied?: number;

  static fromJson(json: JsonMap): EventApplyCoinsReturnItem {
    const r = reader(json, EventApplyCoinsReturnItem.typeName);
    const e = new EventApplyCoinsReturnItem();
    e.discount = r.real('discount');
    e.total = r.real('total');
    e.pointApplied = r.intFromAny('point_applied');
    return e;
  }

  static listFromJson(json: unknown): EventApplyCoinsReturnItem[] {
    return listOf(json, EventApplyCoinsReturnItem);
  }
}
