/*
 * Parses the order summary of one programme: the programme itself through ProgramList, the amounts
 * as texts and the applied points as a whole number. Nothing is calculated or compared here.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProgramList } from './program_list';

/** The summary shown before a programme is bought; amounts as the server formats them. */
export class ProgramOrderSummary extends Data {
  static readonly typeName = 'ProgramOrderSummary';
  programInfo?: ProgramList;
  point = '';
  price = '';
  total = '';
  discount = '';
  subtotal = '';
  pointApplied = 0;

  static fromJson(json: JsonMap): ProgramOrderSummary {
    const r = reader(json, ProgramOrderSummary.typeName);
    const s = new ProgramOrderSummary();
    s.programInfo = r.obj('programme', ProgramList);
    // This key says `point` where ProgramList reads `points_to_join`, and no ".00" is removed, so
    // "150.00" stays "150.00" here.
    s.point = r.textOr('point_to_join', '');
    s.price = r.textOr('price_to_join', '');
    s.total = r.textOr('total', '');
    s.discount = r.textOr('discount', '');
    s.subtotal = r.textOr('subtotal', '');
    s.pointApplied = r.intOr('point_applied', 0);
    return s;
  }

  static listFromJson(json: unknown): ProgramOrderSummary[] {
    return listOf(json, ProgramOrderSummary);
  }
}
