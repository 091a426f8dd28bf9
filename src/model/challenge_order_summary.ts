/*
 * Reads the price summary shown before a challenge is bought, keeping the four amounts as texts
 * that need parsing before any arithmetic, while the applied points are a number.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { Challenge } from './challenge_item';

/** The price summary before buying a challenge; amounts as the server formats them. */
export class ChallengeOrderSummary extends Data {
  static readonly typeName = 'ChallengeOrderSummary';
  pointToJoin = '';
  priceToJoin = '';
  total = '';
  discount = '';
  pointApplied = 0;

  static fromJson(json: JsonMap): ChallengeOrderSummary {
    const r = reader(json, ChallengeOrderSummary.typeName);
    const s = new ChallengeOrderSummary();
    s.pointToJoin = r.textOr('point_to_join', '');
    s.priceToJoin = r.textOr('price_to_join', '');
    s.total = r.textOr('total', '');
    s.discount = r.textOr('discount', '');
    s.pointApplied = r.intOr('point_applied', 0);
    // The nested challenge and the subtotal are read but not kept, so a page that needs them
    // cannot get them from this record.
    r.obj('challenger', Challenge);
    r.text('subtotal');
    return s;
  }

  static listFromJson(json: unknown): ChallengeOrderSummary[] {
    return listOf(json, ChallengeOrderSummary);
  }
}
