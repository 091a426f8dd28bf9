import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One entry of the label file; checked, nothing kept. */
export class Label extends Data {
  static readonly typeName = 'Label';

  static fromJson(json: JsonMap): Label {
    const r = reader(json, Label.typeName);
    for (const k of ['key', 'en', 'bm', 'cn']) r.text(k);
    return new Label();
  }

  static listFromJson(json: unknown): Label[] {
    return listOf(json, Label);
  }
}
