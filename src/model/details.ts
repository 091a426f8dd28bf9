/*
 * Reads the range a tracker reading falls into, with its rank and colour, and gives it as a text
 * for logs.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';

/** The server's description of the range a tracker reading falls into. */
export class Details extends Data {
  static readonly typeName = 'Details';
  id?: number;
  type?: string;
  /**
   * Both bounds stay texts and need parsing before a comparison: as texts, "90" sorts after "120".
   */
  from?: string;
  to?: string;
  description?: string;
  rank?: string;
  colorCode?: string;

  static fromJson(json: JsonMap): Details {
    const r = reader(json, Details.typeName);
    const d = new Details();
    // Read with `intFromNumber`, while the other fields are plain texts kept exactly as the reader
    // returns them.
    d.id = r.intFromNumber('id');
    d.type = r.text('type');
    d.from = r.text('from');
    d.to = r.text('to');
    d.description = r.text('description');
    d.rank = r.text('rank');
    d.colorCode = r.text('color_code');
    return d;
  }

  static listFromJson(json: unknown): Details[] {
    return listOf(json, Details);
  }

  toString(): string {
    return logText('Details', [
      ['id', this.id],
      ['type', this.type],
      ['from', this.from],
      ['to', this.to],
      ['description', this.description],
      ['rank', this.rank],
      ['colorCode', this.colorCode],
    ]);
  }
}
