/*
 * Gathers a member's newest mood, blood pressure, blood glucose and weight into one record. Each
 * tracker has a nested reading and a "latest" flag, and all but the mood also have a display text.
 * `fromJson` fills these independently, so a reading can be present while its flag is false or
 * undefined.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';
import { MoodItem } from './mood';
import { BloodPressure } from './blood_pressure';
import { BloodGlucose } from './blood_glucose';
import { WeightHistory } from './weight_history';

/** The latest reading of each tracker. */
export class Tracker extends Data {
  static readonly typeName = 'Tracker';
  mood?: MoodItem;
  latestMood?: boolean;
  bloodPressure?: BloodPressure;
  latestBloodPressure?: boolean;
  bloodPressureDisplay?: string;
  bloodGlocoses?: BloodGlucose;
  latestBloodGlocoses?: boolean;
  bloodGlocosesDisplay?: string;
  weight?: WeightHistory;
  latestWeight?: boolean;
  weightDisplay?: string;
  /** The member takes part in the wellness campaign. */
  has_participate_programme?: boolean;

  static fromJson(json: JsonMap): Tracker {
    const r = reader(json, Tracker.typeName);
    const t = new Tracker();
    t.mood = r.obj('mood', MoodItem);
    t.latestMood = r.flag('latest_mood');
    t.bloodPressure = r.obj('blood_pressure', BloodPressure);
    t.latestBloodPressure = r.flag('latest_blood_pressure');
    t.bloodPressureDisplay = r.text('blood_pressure_display');
    // The spelling "glocoses" is part of the JSON keys read here; changing it in these strings
    // would look up different keys.
    t.bloodGlocoses = r.obj('blood_glocoses', BloodGlucose);
    t.latestBloodGlocoses = r.flag('latest_blood_glocoses');
    t.bloodGlocosesDisplay = r.text('blood_glocoses_display');
    t.weight = r.obj('weight', WeightHistory);
    t.latestWeight = r.flag('latest_weight');
    t.weightDisplay = r.text('weight_display');
    t.has_participate_programme = r.flag('has_participate_programme');
    return t;
  }

  static listFromJson(json: unknown): Tracker[] {
    return listOf(json, Tracker);
  }

  /** The mood already chosen today, when one was logged. */
  get todaysMood(): string | undefined {
    // The strict comparison treats an undefined flag like false, so a mood record alone is not
    // enough. With the flag true but no mood record, the optional chain still gives undefined.
    return this.latestMood === true ? this.mood?.desc : undefined;
  }

  /** The text form; it holds health readings, so it goes to the log in development builds only. */
  toString(): string {
    // The pairs are listed by hand, so a newly added field stays out of the text until it gets a
    // pair here.
    return logText('Tracker', [
      ['mood', this.mood],
      ['latestMood', this.latestMood],
      ['bloodPressure', this.bloodPressure],
      ['latestBloodPressure', this.latestBloodPressure],
      ['bloodPressureDisplay', this.bloodPressureDisplay],
      ['bloodGlocoses', this.bloodGlocoses],
      ['latestBloodGlocoses', this.latestBloodGlocoses],
      ['bloodGlocosesDisplay', this.bloodGlocosesDisplay],
      ['weight', this.weight],
      ['latestWeight', this.latestWeight],
      ['weightDisplay', this.weightDisplay],
      ['has_participate_programme', this.has_participate_programme],
    ]);
  }
}
