/*
 * Parses a quest board and sets which of its quests are open. Parsing leaves the quests at their
 * initial unlocked state, so `applyUnlock` has to run after each parse for the day locks to count.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProgramPrePostAssessment } from './program_pre_post_assessment';
import { ProgramQuestDetail } from './program_quests_detail';
import { ProgramChallenge } from './program_challenge';

/** The quest board of a joined programme. */
export class ProgramQuest extends Data {
  static readonly typeName = 'ProgramQuest';
  preAssessment?: ProgramPrePostAssessment;
  postAssessment?: ProgramPrePostAssessment;
  quests: ProgramQuestDetail[] = [];

  static fromJson(json: JsonMap): ProgramQuest {
    const r = reader(json, ProgramQuest.typeName);
    const q = new ProgramQuest();
    q.preAssessment = r.obj('pre_assessment', ProgramPrePostAssessment);
    q.postAssessment = r.obj('post_assessment', ProgramPrePostAssessment);
    q.quests = r.list('quests', ProgramQuestDetail);
    r.list('challenges', ProgramChallenge);
    return q;
  }

  static listFromJson(json: unknown): ProgramQuest[] {
    return listOf(json, ProgramQuest);
  }

  /** Sets every quest's lock for the programme's joined date. */
  applyUnlock(joinedDate: string, now: Date = new Date()): void {
    // One base serves the whole board. For a member who joined at 15:00 local time it is 00:00 of
    // that day, so a day 1 quest is open at once and a day 3 quest opens 48 hours after the base.
    const base = ProgramQuestDetail.unlockBase(joinedDate);
    for (const q of this.quests) q.applyUnlockFrom(base, now.getTime());
  }
}
