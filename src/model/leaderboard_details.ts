/*
 * Reads the individual and the team leaderboard replies into rows, each list class handing its
 * "leaderBoard" array to the matching row class. Rows keep the server's order; nothing here sorts
 * by rank. Wrongly typed names, flags or nested objects throw and fail the whole reply, whereas
 * points and rank are read leniently and become undefined when unreadable.
 */
import { Data, JsonMap, ParseFailure } from './data';
import { listOf, reader } from './json_rules';
import { ZoneItem } from './zone_item';

/** One row of the individual leaderboard. */
export class LeaderboardDetails extends Data {
  static readonly typeName = 'LeaderboardDetails';
  id?: number;
  name?: string;
  points?: number = 0;
  /** 1, 2 and 3 are the podium. */
  rank?: number;

  /** `flags.Joined` is the flag beside "Self" in the own-rank reply; it is checked, not kept. */
  static fromJson(json: JsonMap, flags: JsonMap = {}): LeaderboardDetails {
    // Rows parsed through a list get no flags argument, so the empty default lets them pass this
    // check.
    const joined = flags.Joined;
    if (joined !== undefined && joined !== null && typeof joined !== 'boolean') {
      throw new ParseFailure('LeaderboardDetails: "Joined" expected a flag');
    }
    const r = reader(json, LeaderboardDetails.typeName);
    const l = new LeaderboardDetails();
    // Without a user object the row is still kept, with id and name undefined; a user that is no
    // object throws.
    const user = r.map('user');
    if (user) {
      const u = reader(user, 'LeaderboardDetails.user');
      l.id = u.int('id');
      l.name = u.text('name');
      // The results of the team, zone and picture reads are dropped; the calls matter only because
      // a wrong type throws.
      u.text('team');
      u.obj('zone', ZoneItem);
      u.text('profile_image');
    }
    // Only a missing or null value counts as 0: "120" gives 120, but "abc" or 12.5 gives
    // undefined, so callers must handle both.
    l.points = r.has('points') ? r.intFromAny('points') : 0;
    l.rank = r.intFromAny('rank');
    return l;
  }

  static listFromJson(json: unknown): LeaderboardDetails[] {
    return listOf(json, LeaderboardDetails);
  }
}

/** The individual leaderboard. */
export class LeaderboardList extends Data {
  static readonly typeName = 'LeaderboardList';
  list: LeaderboardDetails[] = [];

  static fromJson(json: JsonMap): LeaderboardList {
    const l = new LeaderboardList();
    // The key is required: a missing or null array throws, while an empty one gives an empty list.
    l.list = reader(json, LeaderboardList.typeName).reqList('leaderBoard', LeaderboardDetails);
    return l;
  }

  static listFromJson(json: unknown): LeaderboardList[] {
    return listOf(json, LeaderboardList);
  }
}

/** One row of the team-versus-team leaderboard. */
export class LeaderboardTeamDetails extends Data {
  static readonly typeName = 'LeaderboardTeamDetails';
  team?: string;
  points?: number = 0;
  rank?: number;

  static fromJson(json: JsonMap): LeaderboardTeamDetails {
    const r = reader(json, LeaderboardTeamDetails.typeName);
    const t = new LeaderboardTeamDetails();
    t.team = r.text('team');
    // Same rule as for individual rows: 0 when missing, undefined when present but unreadable.
    t.points = r.has('points') ? r.intFromAny('points') : 0;
    t.rank = r.intFromAny('rank');
    // Checked for its type only; the row does not store it.
    r.flag('is_self');
    return t;
  }

  static listFromJson(json: unknown): LeaderboardTeamDetails[] {
    return listOf(json, LeaderboardTeamDetails);
  }
}

/** The team-versus-team leaderboard. */
export class LeaderboardTeamList extends Data {
  static readonly typeName = 'LeaderboardTeamList';
  list: LeaderboardTeamDetails[] = [];

  static fromJson(json: JsonMap): LeaderboardTeamList {
    const l = new LeaderboardTeamList();
    l.list = reader(json, LeaderboardTeamList.typeName).reqList('leaderBoard', LeaderboardTeamDetails);
    return l;
  }

  static listFromJson(json: unknown): LeaderboardTeamList[] {
    return listOf(json, LeaderboardTeamList);
  }
}
