/*
 * Wraps one optional text as a record. The parser passes the text to the constructor, which can
 * also be called directly, with or without a quote.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** A member's personal quote. */
export class Quote extends Data {
  static readonly typeName = 'Quote';
  quote?: string;

  constructor(quote?: string) {
    super();
    this.quote = quote;
  }

  static fromJson(json: JsonMap): Quote {
    const r = reader(json, Quote.typeName);
    r.int('id');
    return new Quote(r.text('quote'));
  }

  static listFromJson(json: unknown): Quote[] {
    return listOf(json, Quote);
  }
}
