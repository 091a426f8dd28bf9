/*
 * Models questionnaire results and the common result point that tracker readings are converted to.
 * Server JSON for a questionnaire becomes a DassResult, whose per-dimension details are parsed as
 * nested records; an AssessmentResult wraps one of these or carries the values of a single
 * reading. Both classes are filled through a constructor taking a bag of optional fields, and
 * defaults are put back after the copy. The history reply holds the scored questionnaires
 * directly, without the wrapper.
 */
import { Data, JsonMap, type RecordFields } from './data';
import { JsonReader, listOf, logText, parseTimestamp, reader } from './json_rules';
import { Media } from './media_item';
import { GalleryItemModel } from './gallery_item_model';
import { ParseFailure } from './data';

function colourTextFF(r: JsonReader, key: string, def: string): string {
  return r.colourText(key, def);
}

/** The score detail of one dimension of a scored questionnaire. */
export class DassResultItem extends Data {
  static readonly typeName = 'DassResultItem';
  colorCode = '0xFFFFFFFF';
  description?: string;
  recommendationText?: string;
  video?: Media;

  static fromJson(json: JsonMap): DassResultItem {
    const r = reader(json, DassResultItem.typeName);
    const d = new DassResultItem();
    d.colorCode = colourTextFF(r, 'color_code', '0xFFFFFFFF');
    d.description = r.text('description');
    d.recommendationText = r.text('recommendation_text');
    // The video is read as a raw map first because it is built by Media.recommendationVideo and
    // not by the usual fromJson; without a map there is no video.
    const video = r.map('video');
    d.video = video ? Media.recommendationVideo(video) : undefined;
    // Both results are dropped, so these calls matter only for values the reader refuses.
    r.int('id');
    r.text('rank');
    return d;
  }

  static listFromJson(json: unknown): DassResultItem[] {
    return listOf(json, DassResultItem);
  }
}

/**
 * The optional fields of the DassResult constructor. lifestyleScore is set apart because it is the
 * constructor's own first argument and is written after the others.
 */
export type DassResultFields = RecordFields<DassResult, 'lifestyleScore'>;

/** One scored Lifestyle, Nutritional or DASS-21 questionnaire. */
export class DassResult extends Data {
  static readonly typeName = 'DassResult';
  pointEarned?: number;
  stress?: DassResultItem;
  anxiety?: DassResultItem;
  depression?: DassResultItem;
  emotional?: DassResultItem;
  social?: DassResultItem;
  environmental?: DassResultItem;
  spiritual?: DassResultItem;
  financial?: DassResultItem;
  intellectual?: DassResultItem;
  physical?: DassResultItem;
  stressScore?: number;
  anxietyScore?: number;
  depressionScore?: number;
  /**
   * This score and the six after it are texts, unlike the three numbers above, so convert them
   * before any arithmetic.
   */
  emotionalScore?: string;
  socialScore?: string;
  environmentalScore?: string;
  spiritualScore?: string;
  financialScore?: string;
  intellectualScore?: string;
  physicalScore?: string;
  averageScore?: number;
  overview?: string;
  /** The server's "created_at", checked to be a date-time (screens show `resultDateTimeWithYear` and the others). */
  createdAt?: string;
  week?: string;
  xAxis?: string;
  colorCode?: string;
  status?: string;
  /** The seven lifestyle dimension scores, for the radar chart. */
  lifestyleScore?: unknown[];
  hasData = true;
  recommendationText?: string;
  recommendationVideo?: Media;

  constructor(lifestyleScore?: unknown[], f: DassResultFields = {}) {
    super();
    // Runs after the field initialisers, so given values replace the defaults. Object.assign also
    // copies keys whose value is undefined, which would wipe a default; that is why hasData is set
    // again below.
    Object.assign(this, f);
    this.lifestyleScore = lifestyleScore;
    this.hasData = f.hasData ?? true;
  }

  /** The history's starting point: seven zero lifestyle scores. */
  static empty(): DassResult {
    // Builds a new object on each call, so changing one starting point does not affect another.
    // Its hasData is true, so that flag does not tell it apart from a real result.
    return new DassResult([0, 0, 0, 0, 0, 0, 0]);
  }

  static fromJson(json: JsonMap): DassResult {
    const r = reader(json, DassResult.typeName);
    // The overview, status, recommendation and colour all come from this nested object. Without it
    // the texts are undefined and the colour is opaque black, "0xFF000000"; with it but no
    // "color_code", white is the default passed on.
    const details = r.map('details');
    const dr = details ? reader(details, 'DassResult.details') : undefined;
    const video = dr?.map('video');
    r.int('month');
    return new DassResult(r.array('lifestyle_score'), {
      pointEarned: r.intFromAny('point_earned'),
      stress: r.obj('stress_score_details', DassResultItem),
      anxiety: r.obj('anxiety_score_details', DassResultItem),
      depression: r.obj('depression_score_details', DassResultItem),
      emotional: r.obj('emotional_details', DassResultItem),
      social: r.obj('social_details', DassResultItem),
      environmental: r.obj('environmental_details', DassResultItem),
      spiritual: r.obj('spiritual_details', DassResultItem),
      financial: r.obj('financial_details', DassResultItem),
      intellectual: r.obj('intellectual_details', DassResultItem),
      physical: r.obj('physical_details', DassResultItem),
      stressScore: r.int('stress'),
      anxietyScore: r.int('anxiety'),
      depressionScore: r.int('depression'),
      emotionalScore: r.text('emotional'),
      socialScore: r.text('social'),
      environmentalScore: r.text('environmental'),
      spiritualScore: r.text('spiritual'),
      financialScore: r.text('financial'),
      intellectualScore: r.text('intellectual'),
      physicalScore: r.text('physical'),
      averageScore: r.real('average_point'),
      overview: dr?.text('description'),
      createdAt: r.dateTimeText('created_at'),
      week: r.textForm('week'),
      xAxis: r.text('x-axis'),
      colorCode: dr ? colourTextFF(dr, 'color_code', '0xFFFFFFFF') : '0xFF000000',
      status: dr?.text('rank'),
      hasData: r.flag1('data'),
      recommendationText: dr?.text('recommendation_text'),
      recommendationVideo: video ? Media.recommendationVideo(video) : undefined,
    });
  }

  static listFromJson(json: unknown): DassResult[] {
    return listOf(json, DassResult);
  }

  toString(): string {
    return logText('DassResult', [
      ['averageScore', this.averageScore],
      ['status', this.status],
      ['createdAt', this.createdAt],
      ['xAxis', this.xAxis],
    ]);
  }
}

/**
 * Leaves out what a caller must not set: isCurrentMonth is a readonly false, and moodIcon has a
 * getter but no setter, so Object.assign would throw on it.
 */
export type AssessmentResultFields = RecordFields<AssessmentResult, 'isCurrentMonth' | 'moodIcon'>;

/**
 * Keys are matched exactly, capitals included: "Happy" finds an image key, "happy" does not.
 */
const moodIcons = new Map<string, string>([
  ['Angry', 'T_Angry'],
  ['Meh', 'T_Meh'],
  ['Sad', 'T_Sad'],
  ['Happy', 'T_Happy'],
  ['Grateful', 'T_Grateful'],
]);

/** One result point: a submitted questionnaire, or one reading of a tracker history. */
export class AssessmentResult extends Data {
  static readonly typeName = 'AssessmentResult';
  id?: number;
  latestResult?: DassResult;
  /** A reading's date, "yyyy-MM-dd". */
  date?: string;
  score?: string;
  score2?: string;
  status?: string;
  status2?: string;
  statusGlucose?: string;
  readonly isCurrentMonth = false;
  xAxis?: string;
  /** ARGB colour. */
  color = 0xffffffff;
  weight?: string;
  bodyFat?: string;
  muscleMass?: string;
  visceralFat?: string;
  medication?: string;
  insulin?: string;
  mediaList: GalleryItemModel[] = [];

  constructor(f: AssessmentResultFields = {}) {
    super();
    Object.assign(this, f);
    // Restores white when the caller passed color as undefined. A colour of 0 is kept, because
    // `??` replaces just null and undefined.
    this.color = f.color ?? 0xffffffff;
    // A list passed in is shared with the caller, not copied; without one each instance gets its
    // own empty array.
    this.mediaList = f.mediaList ?? [];
  }

  static fromJson(json: JsonMap): AssessmentResult {
    const r = reader(json, AssessmentResult.typeName);
    // Fills the questionnaire side only. Tracker readings skip this method and call the
    // constructor, as BloodGlucose does.
    return new AssessmentResult({ id: r.int('id'), latestResult: r.obj('qna', DassResult) });
  }

  static listFromJson(json: unknown): AssessmentResult[] {
    return listOf(json, AssessmentResult);
  }

  /** The date as midnight of that day; fails on an absent date or one not "yyyy-MM-dd". */
  getDate(): Date {
    // The pattern comes first so that a full date-time such as "2024-03-05 14:07:00" is refused
    // and never parsed. It checks the shape alone: "2024-13-40" passes it and is left to
    // parseTimestamp, where an empty result leads to the ParseFailure below.
    const d = this.date !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(this.date) ? parseTimestamp(this.date) : undefined;
    if (!d) throw new ParseFailure(`AssessmentResult: no "yyyy-MM-dd" date: ${String(this.date)}`);
    return d;
  }

  /** The image key of a mood result; the empty text for any other status. */
  get moodIcon(): string {
    // "Sad" gives "T_Sad"; the "Normal" of a glucose reading is not in the map and gives the empty
    // text, as does an absent status.
    return (this.status !== undefined && moodIcons.get(this.status)) || '';
  }

  toString(): string {
    return logText('AssessmentResult', [
      ['id', this.id],
      ['date', this.date],
      ['score', this.score],
      ['status', this.status],
      ['statusGlucose', this.statusGlucose],
      ['score2', this.score2],
      ['status2', this.status2],
      ['isCurrentMonth', this.isCurrentMonth],
      ['latestResult', this.latestResult],
      ['xAxis', this.xAxis],
    ]);
  }
}

/** The assessment history. */
export class AssessmentResultList extends Data {
  static readonly typeName = 'AssessmentResultList';
  results: DassResult[] = [];

  static fromJson(json: JsonMap): AssessmentResultList {
    const l = new AssessmentResultList();
    l.results = reader(json, AssessmentResultList.typeName).reqList('results', DassResult);
    return l;
  }

  static listFromJson(json: unknown): AssessmentResultList[] {
    return listOf(json, AssessmentResultList);
  }
}
