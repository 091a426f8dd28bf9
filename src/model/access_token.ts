/*
 * Turns a log-in reply into the token, the member's profile and the first-log-in flag, and gives a
 * text form fit for logs.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProfileDetails } from './profile_details';

/** The reply of log-in, social log-in and one-time-code confirmation. */
export class AccessToken extends Data {
  static readonly typeName = 'AccessToken';
  token?: string;
  /**
   * Filled by fromJson; an instance made with `new` has none until it is assigned, and toString
   * would throw before that.
   */
  user!: ProfileDetails;
  firstTimeLogin = false;

  static fromJson(json: JsonMap): AccessToken {
    const r = reader(json, AccessToken.typeName);
    const a = new AccessToken();
    a.token = r.text('token');
    a.user = r.reqObj('user', ProfileDetails);
    a.firstTimeLogin = r.flagOr('first_time_login', false);
    return a;
  }

  static listFromJson(json: unknown): AccessToken[] {
    return listOf(json, AccessToken);
  }

  /** The log text leaves the token out. */
  toString(): string {
    return `AccessToken(token: ${this.token ? '<hidden>' : 'null'}, user: ${this.user.name ?? 'null'}, firstTimeLogin: ${this.firstTimeLogin})`;
  }
}
