import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The result of applying points or tokens to a challenge or programme purchase. */
export class ApplyPoint extends Data {
  static readonly typeName = 'ApplyPoint';
  /** Amount still due ("0.00" when nothing is left). */
  total = '';
  discount = '';
  pointApplied = '';

  static fromJson(json: JsonMap): ApplyPoint {
    const r = reader(json, ApplyPoint.typeName);
    const a = new ApplyPoint();
    a.total = r.textOr('total', '');
    a.discount = r.textOr('discount', '');
    a.pointApplied = r.textOr('point_applied', '');
    return a;
  }

  static listFromJson(json: unknown): ApplyPoint[] {
    return listOf(json, ApplyPoint);
  }
}
