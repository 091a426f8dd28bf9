/*
 * Parses the token packages on sale and writes a package back as a short JSON form that identifies
 * it.
 */
import { Data, JsonMap } from './data';
import { jsonForm, listOf, reader } from './json_rules';

/** One token package on sale to individual accounts. */
export class TokenPackage extends Data {
  static readonly typeName = 'TokenPackage';
  id?: number;
  name?: string;
  tokens?: number;
  price?: number;
  validity?: number;
  description?: string;

  static fromJson(json: JsonMap): TokenPackage {
    const r = reader(json, TokenPackage.typeName);
    const t = new TokenPackage();
    t.id = r.int('id');
    t.name = r.text('name');
    t.tokens = r.int('tokens');
    t.price = r.int('price');
    t.validity = r.int('validity');
    t.description = r.text('description');
    return t;
  }

  static listFromJson(json: unknown): TokenPackage[] {
    return listOf(json, TokenPackage);
  }

  toJson(): JsonMap {
    // Only the id and name go out; tokens, price, validity and description are dropped, so this
    // form cannot rebuild a full package.
    return jsonForm({ id: this.id, name: this.name });
  }
}
