/*
 * Reads seven keys of an e-learning step by their expected kinds and hands back a record without
 * fields of its own.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One e-learning step of a programme; checked, nothing kept. */
export class ProgramElearning extends Data {
  static readonly typeName = 'ProgramElearning';

  static fromJson(json: JsonMap): ProgramElearning {
    const r = reader(json, ProgramElearning.typeName);
    // The returned values are dropped, so callers cannot get any of them from the record.
    r.int('id');
    r.text('title');
    r.text('category');
    r.flag('is_completed');
    r.int('status');
    r.text('description');
    r.text('thumbnail_url');
    return new ProgramElearning();
  }

  static listFromJson(json: unknown): ProgramElearning[] {
    return listOf(json, ProgramElearning);
  }
}
