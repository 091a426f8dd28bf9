/*
 * Reads a company from JSON and writes it back under the same four keys, which must be changed in
 * both directions together: `logoPath`, for example, is read from "logo_path" and written to
 * "logo_path", and would otherwise be lost on a round trip.
 */
import { Data, JsonMap } from './data';
import { jsonForm, listOf, reader } from './json_rules';

/** The company of a company member. */
export class Company extends Data {
  static readonly typeName = 'Company';
  id?: number;
  name?: string;
  logoPath?: string;
  companyTncUrl?: string;

  static fromJson(json: JsonMap): Company {
    const r = reader(json, Company.typeName);
    const c = new Company();
    c.id = r.int('id');
    c.name = r.text('name');
    c.logoPath = r.text('logo_path');
    c.companyTncUrl = r.text('company_tnc_url');
    return c;
  }

  static listFromJson(json: unknown): Company[] {
    return listOf(json, Company);
  }

  toMap(): JsonMap {
    return jsonForm({ id: this.id, name: this.name, logo_path: this.logoPath, company_tnc_url: this.companyTncUrl });
  }
}
