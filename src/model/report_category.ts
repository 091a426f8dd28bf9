import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** A reason offered when a post or a club chat is reported. */
export class ReportCategory extends Data {
  static readonly typeName = 'ReportCategory';
  id?: number;
  description?: string;

  static fromJson(json: JsonMap): ReportCategory {
    const r = reader(json, ReportCategory.typeName);
    const c = new ReportCategory();
    c.id = r.int('id');
    c.description = r.text('description');
    return c;
  }

  static listFromJson(json: unknown): ReportCategory[] {
    return listOf(json, ReportCategory);
  }
}
