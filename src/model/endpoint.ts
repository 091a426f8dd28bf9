/*
 * Reads the live and staging base URLs and gives them as a text for logs; either may be undefined
 * after reading, so check the one you need before building a request on it.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';

/** The reply of endpoint discovery: the live and staging base URLs. */
export class Endpoints extends Data {
  static readonly typeName = 'Endpoints';
  live?: string;
  staging?: string;

  static fromJson(json: JsonMap): Endpoints {
    const r = reader(json, Endpoints.typeName);
    const e = new Endpoints();
    e.live = r.text('live');
    e.staging = r.text('staging');
    return e;
  }

  static listFromJson(json: unknown): Endpoints[] {
    return listOf(json, Endpoints);
  }

  toString(): string {
    return logText('Endpoints', [
      ['live', this.live],
      ['staging', this.staging],
    ]);
  }
}
