/*
 * Parses another member's page: the user and the badges are read with the `req` methods, while the
 * three counters are optional and may be undefined.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProfileDetails } from './profile_details';
import { BadgeDetails } from './badge_item';

/** Another member's profile page with its counters and badges. */
export class PublicProfile extends Data {
  static readonly typeName = 'PublicProfile';
  /**
   * The `!` only quiets the compiler: `user` is unset until `fromJson` assigns it, so an instance
   * made with `new` alone has none.
   */
  user!: ProfileDetails;
  completedProgrammes?: number;
  completedChallenges?: number;
  completedEvents?: number;
  badges: BadgeDetails[] = [];

  static fromJson(json: JsonMap): PublicProfile {
    const r = reader(json, PublicProfile.typeName);
    const p = new PublicProfile();
    p.user = r.reqObj('user', ProfileDetails);
    p.completedProgrammes = r.int('completed_programmes');
    p.completedChallenges = r.int('completed_challenges');
    p.completedEvents = r.int('completed_events');
    p.badges = r.reqList('badges', BadgeDetails);
    // These reads keep nothing; the record has no field for either flag or for the bingo count.
    r.reqFlag('today_potion');
    r.reqFlag('today_quote');
    r.int('completed_bingo');
    return p;
  }

  static listFromJson(json: unknown): PublicProfile[] {
    return listOf(json, PublicProfile);
  }
}
