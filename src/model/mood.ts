/*
 * Models mood logging as nested records and parses them from the top down. Mood gives the reader
 * MoodItem and MoodStatistic as the element types of its two lists, and MoodItem in turn gives it
 * MoodDetails. MoodDetails and MoodStatistic replace missing values with zero or empty text, while
 * MoodItem and TodayMood may leave them undefined, so the two groups need different checks. The
 * toString methods pass label and value pairs to logText.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';

/** One kind of mood: "Grateful" 1, "Happy" 2, "Sad" 3, "Angry" 4, "Meh" 5. */
export class MoodDetails extends Data {
  static readonly typeName = 'MoodDetails';
  id = 0;
  desc = '';
  position = '';

  static fromMap(json: JsonMap): MoodDetails {
    const r = reader(json, MoodDetails.typeName);
    const m = new MoodDetails();
    // The fallback 0 lies outside the known moods, which start at 1, so it can serve as "no mood".
    m.id = r.intFromNumber('id') ?? 0;
    m.desc = r.textOr('desc', '');
    m.position = r.textOr('position', '');
    return m;
  }

  /**
   * Gives the same result as `fromMap`. This name is needed because listOf takes an object with
   * `typeName` and `fromJson`, as the call in PointDetails shows.
   */
  static fromJson(json: JsonMap): MoodDetails {
    return MoodDetails.fromMap(json);
  }

  static listFromJson(json: unknown): MoodDetails[] {
    return listOf(json, MoodDetails);
  }

  toString(): string {
    return logText('MoodDetails', [
      ['id', this.id],
      ['desc', this.desc],
      ['position', this.position],
    ]);
  }
}

/** One logged mood. */
export class MoodItem extends Data {
  static readonly typeName = 'MoodItem';
  id?: number;
  desc?: string;
  mood?: MoodDetails;
  /**
   * Kept as the text received, so date arithmetic has to parse it first.
   */
  createdAt?: string;

  static fromJson(json: JsonMap): MoodItem {
    const r = reader(json, MoodItem.typeName);
    const m = new MoodItem();
    m.id = r.int('id');
    m.desc = r.text('desc');
    m.mood = r.obj('mood', MoodDetails);
    m.createdAt = r.text('created_at');
    return m;
  }

  static listFromJson(json: unknown): MoodItem[] {
    return listOf(json, MoodItem);
  }

  toString(): string {
    return logText('MoodItem', [
      ['id', this.id],
      ['desc', this.desc],
      ['mood', this.mood],
      ['createdAt', this.createdAt],
    ]);
  }
}

/** How often one mood was logged in the month. */
export class MoodStatistic extends Data {
  static readonly typeName = 'MoodStatistic';
  /**
   * Text, although `MoodDetails.id` is a number: convert one side before matching a statistic to
   * its mood, since "3" === 3 is false.
   */
  moodId = '';
  total = 0;

  static fromMap(json: JsonMap): MoodStatistic {
    const r = reader(json, MoodStatistic.typeName);
    const s = new MoodStatistic();
    s.moodId = r.textOr('mood_id', '');
    s.total = r.numOr('total', 0);
    return s;
  }

  static fromJson(json: JsonMap): MoodStatistic {
    return MoodStatistic.fromMap(json);
  }

  static listFromJson(json: unknown): MoodStatistic[] {
    return listOf(json, MoodStatistic);
  }

  toString(): string {
    return logText('MoodStatistic', [
      ['moodId', this.moodId],
      ['total', this.total],
    ]);
  }
}

/** The mood log of one month with its statistics. */
export class Mood extends Data {
  static readonly typeName = 'Mood';
  moods?: MoodItem[];
  statistics?: MoodStatistic[];

  static fromMap(json: JsonMap): Mood {
    const r = reader(json, Mood.typeName);
    const m = new Mood();
    // The JSON names differ from the fields: "mood_history" fills `moods`, and the singular
    // "statistic" fills `statistics`.
    m.moods = r.list('mood_history', MoodItem);
    m.statistics = r.list('statistic', MoodStatistic);
    return m;
  }

  static fromJson(json: JsonMap): Mood {
    return Mood.fromMap(json);
  }

  static listFromJson(json: unknown): Mood[] {
    return listOf(json, Mood);
  }

  toString(): string {
    return logText('Mood', [
      ['moods', this.moods],
      ['statistics', this.statistics],
    ]);
  }
}

/** Whether today's mood was logged. */
export class TodayMood extends Data {
  static readonly typeName = 'TodayMood';
  /**
   * Has three states: undefined means that no answer was read, which a plain truth test would
   * confuse with false.
   */
  mood?: boolean;

  static fromJson(json: JsonMap): TodayMood {
    const t = new TodayMood();
    t.mood = reader(json, TodayMood.typeName).flag('mood');
    return t;
  }

  static listFromJson(json: unknown): TodayMood[] {
    return listOf(json, TodayMood);
  }

  toString(): string {
    return logText('TodayMood', [['mood', this.mood]]);
  }
}
