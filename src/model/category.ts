import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** An item of a category list; checked, nothing kept. */
export class Category extends Data {
  static readonly typeName = 'Category';

  static fromJson(json: JsonMap): Category {
    const r = reader(json, Category.typeName);
    r.int('id');
    r.text('name');
    return new Category();
  }

  static listFromJson(json: unknown): Category[] {
    return listOf(json, Category);
  }
}
