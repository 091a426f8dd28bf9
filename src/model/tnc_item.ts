import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The reply of the company-code check: the company's terms. */
export class Tnc extends Data {
  static readonly typeName = 'Tnc';
  tnc?: string;

  static fromJson(json: JsonMap): Tnc {
    const t = new Tnc();
    t.tnc = reader(json, Tnc.typeName).text('tnc');
    return t;
  }

  static listFromJson(json: unknown): Tnc[] {
    return listOf(json, Tnc);
  }
}
