/*
 * Copies four page addresses from hyphenated JSON keys into a Links object. Each field is optional
 * and stays undefined when the reader yields nothing, so check an address before opening it.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The addresses of the app's web pages. */
export class Links extends Data {
  static readonly typeName = 'Links';
  aboutUs?: string;
  privacyPolicy?: string;
  termsAndCondition?: string;
  companyTnc?: string;

  static fromJson(json: JsonMap): Links {
    const r = reader(json, Links.typeName);
    const l = new Links();
    l.aboutUs = r.text('about-us');
    l.privacyPolicy = r.text('privacy-policy');
    l.termsAndCondition = r.text('terms-and-condition');
    l.companyTnc = r.text('company-tnc');
    return l;
  }

  static listFromJson(json: unknown): Links[] {
    return listOf(json, Links);
  }
}
