import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The id of a comment the server has just added; empty when the reply names none. */
export class JsonString extends Data {
  static readonly typeName = 'JsonString';
  id?: number;

  static fromJson(json: JsonMap | null | undefined): JsonString {
    const j = new JsonString();
    if (json) j.id = reader(json, JsonString.typeName).int('id');
    return j;
  }

  static listFromJson(json: unknown): JsonString[] {
    return listOf(json, JsonString);
  }
}
