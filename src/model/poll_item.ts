import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One choice of a poll. */
export class PollOptionItem extends Data {
  static readonly typeName = 'PollOptionItem';
  id = 0;
  name?: string;
  isSelfSelected = false;
  currentVoteCount = 0;

  static fromJson(json: JsonMap): PollOptionItem {
    const r = reader(json, PollOptionItem.typeName);
    const o = new PollOptionItem();
    o.id = r.reqInt('id');
    o.name = r.text('name');
    o.isSelfSelected = r.reqFlag('is_self_selected');
    o.currentVoteCount = r.reqInt('current_vote_count');
    return o;
  }

  static listFromJson(json: unknown): PollOptionItem[] {
    return listOf(json, PollOptionItem);
  }
}

/** The poll of a post. */
export class PollItem extends Data {
  static readonly typeName = 'PollItem';
  id = 0;
  title?: string;
  options: PollOptionItem[] = [];
  /** The option the signed-in member has chosen; set by the poll view. */
  selectedOption?: PollOptionItem;

  static fromJson(json: JsonMap): PollItem {
    const r = reader(json, PollItem.typeName);
    const p = new PollItem();
    p.id = r.reqInt('id');
    p.title = r.text('title');
    p.options = r.list('options', PollOptionItem);
    return p;
  }

  static listFromJson(json: unknown): PollItem[] {
    return listOf(json, PollItem);
  }

  /** The option the member voted for as the server says (the last such). */
  selfSelectedOption(): PollOptionItem | undefined {
    let found: PollOptionItem | undefined;
    for (const o of this.options) if (o.isSelfSelected) found = o;
    return found;
  }
}
