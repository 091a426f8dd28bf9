/*
 * Parses physical-activity results in two shapes: the reply to a submitted questionnaire and an
 * entry of the history. Both use the same colour helper, which gives text rather than a number,
 * and both read three part colours without storing them. Only the history entry can be written out
 * again, and its map holds just some of its fields.
 */
import { Data, JsonMap } from './data';
import { JsonReader, listOf, reader } from './json_rules';

/**
 * Turns "#1A2B3C" into "0xff1A2B3C", keeping the letter case. Text without "#" passes through
 * unchanged, and a missing colour becomes white in the same notation.
 */
function lowerColour(r: JsonReader, key: string): string {
  const v = r.text(key);
  return v === undefined ? '0xffffffff' : v.split('#').join('0xff');
}

function checkPartColours(r: JsonReader): void {
  for (const k of ['walking_color', 'vigorous_color', 'moderate_color']) r.text(k);
}

/** The result of submitting the physical-activity questionnaire. */
export class AssessmentPhysicalResultItem extends Data {
  static readonly typeName = 'AssessmentPhysicalResultItem';
  walking = 0;
  vigorous = 0;
  moderate = 0;
  totalScore = 0;
  status = '';
  recommendation = '';
  sedentary = '';
  sedentaryColor = '0xffffffff';
  totalScoreColor = '0xffffffff';
  pointEarned = 0;

  static fromJson(json: JsonMap): AssessmentPhysicalResultItem {
    const r = reader(json, AssessmentPhysicalResultItem.typeName);
    const a = new AssessmentPhysicalResultItem();
    // The four scores go through `intFromNumber` here, while PhysicalResultItem reads the same
    // keys with `intOr`. Keep that difference in mind before sharing code between the two.
    a.walking = r.intFromNumber('walking') ?? 0;
    a.vigorous = r.intFromNumber('vigorous') ?? 0;
    a.moderate = r.intFromNumber('moderate') ?? 0;
    a.totalScore = r.intFromNumber('total_score') ?? 0;
    a.status = r.textOr('status', '');
    a.recommendation = r.textOr('recommendation', '');
    a.sedentary = r.textOr('sedentary', '');
    a.sedentaryColor = lowerColour(r, 'sedentary_color');
    a.totalScoreColor = lowerColour(r, 'total_score_color');
    a.pointEarned = r.intOr('point_earned', 0);
    checkPartColours(r);
    return a;
  }

  static listFromJson(json: unknown): AssessmentPhysicalResultItem[] {
    return listOf(json, AssessmentPhysicalResultItem);
  }
}

/** One entry of the physical-activity history. */
export class PhysicalResultItem extends Data {
  static readonly typeName = 'PhysicalResultItem';
  month = 0;
  week = '';
  xAxis = '';
  /** 1 marks an entry that holds a result. */
  data = 0;
  walking = 0;
  vigorous = 0;
  moderate = 0;
  totalScore = 0;
  status = '';
  createdAt: Date = new Date();
  /**
   * Neither read from the JSON nor written by `toMap`, so a freshly parsed entry starts collapsed.
   */
  isExpanded = false;
  sedentary = '';
  sedentaryColor = '0xffffffff';
  totalScoreColor = '0xffffffff';

  static fromJson(json: JsonMap): PhysicalResultItem {
    const r = reader(json, PhysicalResultItem.typeName);
    const p = new PhysicalResultItem();
    p.month = r.intOr('month', 0);
    // The week is kept as text, and an absent one becomes empty text, not "0".
    p.week = r.has('week') ? r.textForm('week') : '';
    p.xAxis = r.reqText('x-axis');
    p.data = r.intOr('data', 0);
    p.walking = r.intOr('walking', 0);
    p.vigorous = r.intOr('vigorous', 0);
    p.moderate = r.intOr('moderate', 0);
    p.totalScore = r.intOr('total_score', 0);
    p.status = r.textOr('status', '');
    // An entry without a timestamp counts as created now, so parsing the same JSON twice can give
    // different dates.
    p.createdAt = r.timestamp('created_at') ?? new Date();
    p.sedentary = r.textOr('sedentary', '');
    p.sedentaryColor = lowerColour(r, 'sedentary_color');
    p.totalScoreColor = lowerColour(r, 'total_score_color');
    checkPartColours(r);
    return p;
  }

  static listFromJson(json: unknown): PhysicalResultItem[] {
    return listOf(json, PhysicalResultItem);
  }

  /**
   * Leaves out the x-axis label, the sedentary text and the colours. The creation time goes out as
   * epoch milliseconds, so `new Date(1500)` gives 1500; an invalid date gives NaN, which `toJson`
   * writes as null.
   */
  toMap(): JsonMap {
    return {
      month: this.month,
      week: this.week,
      data: this.data,
      walking: this.walking,
      vigorous: this.vigorous,
      moderate: this.moderate,
      total_score: this.totalScore,
      status: this.status,
      created_at: Math.floor(this.createdAt.getTime()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
