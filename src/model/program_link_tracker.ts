import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The answer of the recent-record checks and the quest status update. */
export class ProgramLinkTracker extends Data {
  static readonly typeName = 'ProgramLinkTracker';
  /** The server found a recent record and links it to the quest. */
  status = false;

  static fromJson(json: JsonMap): ProgramLinkTracker {
    const r = reader(json, ProgramLinkTracker.typeName);
    const t = new ProgramLinkTracker();
    t.status = r.flagOr('status', false);
    const tracker = r.map('tracker');
    if (tracker) reader(tracker, 'ProgramLinkTracker.tracker').text('label_display');
    return t;
  }

  static listFromJson(json: unknown): ProgramLinkTracker[] {
    return listOf(json, ProgramLinkTracker);
  }
}
