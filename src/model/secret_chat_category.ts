/*
 * Parses the feed's categories and gives them back as JSON or as a log text, both built from the
 * id and name alone.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';

/** One category of the anonymous feed, shown as one tab. */
export class SecretChatCategory extends Data {
  static readonly typeName = 'SecretChatCategory';
  id = 0;
  name?: string;
  slug?: string;

  static fromJson(json: JsonMap): SecretChatCategory {
    const r = reader(json, SecretChatCategory.typeName);
    const c = new SecretChatCategory();
    c.id = r.reqInt('id');
    c.name = r.text('name');
    c.slug = r.text('slug');
    return c;
  }

  static listFromJson(json: unknown): SecretChatCategory[] {
    return listOf(json, SecretChatCategory);
  }

  toJson(): JsonMap {
    // The slug is left out, so it does not survive a round trip; a missing name is written as
    // null.
    return { id: this.id, name: this.name ?? null };
  }

  toString(): string {
    return logText('SecretChatCategory', [
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
