/*
 * Builds a member from server JSON, with the company and quote read as nested objects of their own
 * classes, and turns a member into one text for the log.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';
import { Company } from './company';
import { Quote } from './quote';

/** Another member as participant lists show them. */
export class User extends Data {
  static readonly typeName = 'User';
  id?: number;
  company?: Company;
  userStatus?: string;
  name?: string;
  /**
   * The body measurements and the age are held as text, so any arithmetic has to parse them first.
   */
  weight?: string;
  postWeight?: string;
  age?: string;
  height?: string;
  gender?: string;
  contact?: string;
  team?: string;
  email?: string;
  profileImage?: string;
  quote?: Quote;
  /**
   * Both flags fall back to false, here and again in fromJson, so callers can branch on them
   * without an undefined check.
   */
  isGroupAdmin = false;
  isSelf = false;

  static fromJson(json: JsonMap): User {
    const r = reader(json, User.typeName);
    const u = new User();
    u.id = r.int('id');
    u.company = r.obj('company', Company);
    u.userStatus = r.text('user_status');
    u.name = r.text('name');
    u.weight = r.text('weight');
    u.postWeight = r.text('post_weight');
    u.age = r.text('age');
    u.height = r.text('height');
    u.gender = r.text('gender');
    u.contact = r.text('contact');
    u.team = r.text('team');
    u.email = r.text('email');
    u.profileImage = r.text('profile_image');
    u.quote = r.obj('quote', Quote);
    u.isGroupAdmin = r.flagOr('is_group_admin', false);
    u.isSelf = r.flagOr('is_self', false);
    // These two results go into no field, so a User carries neither value.
    r.flag('is_invited');
    r.flag('is_in_group');
    return u;
  }

  static listFromJson(json: unknown): User[] {
    return listOf(json, User);
  }

  /**
   * Nested objects are cut down to one value each, the company's name and the quote's text; a
   * missing object gives undefined there.
   */
  toString(): string {
    return logText('User', [
      ['id', this.id],
      ['company', this.company?.name],
      ['userStatus', this.userStatus],
      ['name', this.name],
      ['weight', this.weight],
      ['postWeight', this.postWeight],
      ['age', this.age],
      ['height', this.height],
      ['gender', this.gender],
      ['contact', this.contact],
      ['team', this.team],
      ['email', this.email],
      ['profileImage', this.profileImage],
      ['quote', this.quote?.quote],
      ['isGroupAdmin', this.isGroupAdmin],
      ['isSelf', this.isSelf],
    ]);
  }
}
