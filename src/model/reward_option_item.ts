/*
 * Turns one JSON object, or a whole JSON list through `listOf`, into reward options, which
 * `Rewards` reads under "items" and a redemption detail reads under "item".
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One option of a reward with its own stock. */
export class RewardOption extends Data {
  static readonly typeName = 'RewardOption';
  id?: number;
  quantity?: number;
  name?: string;

  static fromJson(json: JsonMap): RewardOption {
    const r = reader(json, RewardOption.typeName);
    const o = new RewardOption();
    o.id = r.int('id');
    o.quantity = r.int('quantity');
    o.name = r.text('name');
    return o;
  }

  static listFromJson(json: unknown): RewardOption[] {
    return listOf(json, RewardOption);
  }
}
