import type { JsonMap } from './data';
import { listOf, parseTimestamp, reader } from './json_rules';

/** The member's answer to a quest. */
export class QuestValue {
  static readonly typeName = 'QuestValue';
  id = 0;
  /** 1 Grateful, 2 Happy, 3 Sad, 4 Angry, 5 Meh. */
  moodId = 0;
  /** For a daily-challenge quest: 1 done, 0 not done. */
  status = 0;
  remark = '';
  labelDisplay = '';

  static fromJson(json: JsonMap): QuestValue {
    const r = reader(json, QuestValue.typeName);
    const v = new QuestValue();
    v.id = r.intOr('id', 0);
    v.moodId = r.intOr('mood_id', 0);
    v.status = r.intOr('status', 0);
    v.remark = r.textOr('remark', '');
    v.labelDisplay = r.textOr('label_display', '');
    for (const k of ['programme_id', 'quest_id', 'user_id']) r.int(k);
    r.text('desc');
    r.text('date');
    return v;
  }
}

/** One quest of a programme's board. */
export class ProgramQuestDetail {
  static readonly typeName = 'ProgramQuestDetail';
  id = 0;
  /** "learn", "challenge", "daily_potion", "reward", "group_chat", "live_class", "coaching", "tracker". */
  type = '';
  typeId = 0;
  /** For a tracker quest: "mood", "bmi", "blood_glucose", "hba1c", "blood_pressure". */
  typeValue = '';
  value?: QuestValue;
  label = '';
  /** The programme day (from 1) on which the quest unlocks. */
  day = 0;
  tag = '';
  sequence = 0;
  isCompleted = false;
  thumbnailUrl?: string;
  isPartialComplete = false;
  /** Set by the programme page after each load. */
  isUnlocked = true;

  static fromJson(json: JsonMap): ProgramQuestDetail {
    const r = reader(json, ProgramQuestDetail.typeName);
    const q = new ProgramQuestDetail();
    q.id = r.intOr('id', 0);
    q.type = r.textOr('type', '');
    q.typeId = r.intOr('type_id', 0);
    q.typeValue = r.textOr('type_value', '');
    q.value = r.obj('value', QuestValue);
    q.label = r.textOr('label', '');
    q.day = r.intOr('day', 0);
    q.tag = r.textOr('tag', '');
    q.sequence = r.intOr('sequence', 0);
    q.isCompleted = r.flagOr('is_completed', false);
    q.thumbnailUrl = r.text('thumbnail_url');
    q.isPartialComplete = r.flagOr('is_partial_complete', false);
    r.int('status');
    r.text('description');
    return q;
  }

  static listFromJson(json: unknown): ProgramQuestDetail[] {
    return listOf(json, ProgramQuestDetail);
  }

  /** Local midnight of the joined day: the base of every unlock time; undefined for no date. */
  static unlockBase(joinedDate: string): number | undefined {
    const joined = parseTimestamp(joinedDate);
    return joined ? new Date(joined.getFullYear(), joined.getMonth(), joined.getDate()).getTime() : undefined;
  }

  /** The moment the quest unlocks: the joined day's local midnight plus max(day - 1, 0) whole 24-hour steps. */
  unlockTime(joinedDate: string): Date | undefined {
    const base = ProgramQuestDetail.unlockBase(joinedDate);
    return base === undefined ? undefined : new Date(this.unlockAt(base));
  }

  unlockAt(base: number): number {
    return base + Math.max(this.day - 1, 0) * 86_400_000;
  }

  /** Sets `isUnlocked` for the given joined date and moment; a joined date that is no date locks nothing. */
  applyUnlock(joinedDate: string, now: Date = new Date()): void {
    this.applyUnlockFrom(ProgramQuestDetail.unlockBase(joinedDate), now.getTime());
  }

  applyUnlockFrom(base: number | undefined, now: number): void {
    this.isUnlocked = base === undefined || now >= this.unlockAt(base);
  }
}
