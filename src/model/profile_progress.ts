/*
 * Turns one JSON map into a record of four completion counts and prints that record for the logs.
 * The static parsers work without an instance: one fills a fresh record through a reader labelled
 * with the type name, the other hands the class to `listOf`.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';

/** The signed-in member's completion counters for the chosen period. */
export class ProfileProgress extends Data {
  static readonly typeName = 'ProfileProgress';
  completedProgrammes = 0;
  completedChallenges = 0;
  completedBingo = 0;
  completedEvents = 0;

  static fromJson(json: JsonMap): ProfileProgress {
    const r = reader(json, ProfileProgress.typeName);
    const p = new ProfileProgress();
    // All four counts go through `reqInt`, which takes no fallback, so the zeros above are only
    // the values of a record built without parsing.
    p.completedProgrammes = r.reqInt('completed_programmes');
    p.completedChallenges = r.reqInt('completed_challenges');
    p.completedBingo = r.reqInt('completed_bingo');
    p.completedEvents = r.reqInt('completed_events');
    return p;
  }

  static listFromJson(json: unknown): ProfileProgress[] {
    return listOf(json, ProfileProgress);
  }

  toString(): string {
    return logText('ProfileProgress', [
      ['completedProgrammes', this.completedProgrammes],
      ['completedChallenges', this.completedChallenges],
      ['completedBingo', this.completedBingo],
      ['completedEvents', this.completedEvents],
    ]);
  }
}
