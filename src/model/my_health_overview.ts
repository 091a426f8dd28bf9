/*
 * Flattens a nested health summary into one record of display texts, numbers and colours. The root
 * reader is split into the sections "user", "lifestyle", "nutrition" and "ddas", and small helpers
 * read the colours one level deeper. A missing section does not stop the parse, because an empty
 * map takes its place. The collected values then go through the constructor, which lays them over
 * the field defaults.
 */
import { Data, JsonMap, type RecordFields } from './data';
import { JsonReader, listOf, reader } from './json_rules';
import { PhysicalResultItem } from './physical_result_item';

/**
 * As a plain number this is 4294967295. A bitwise step such as `white | 0` turns it into -1, which
 * no longer equals this constant.
 */
const white = 0xffffffff;

export type MyHealthOverviewFields = RecordFields<MyHealthOverview>;

/** Reads a nested object of the summary; a missing one reads as empty, so its fields take defaults. */
function part(r: JsonReader | undefined, key: string): JsonReader {
  // The new reader's name holds only the last key, even when nested: "details" below "nutrition"
  // is named `MyHealthOverview.details`.
  const m = r?.map(key);
  return reader(m ?? {}, `MyHealthOverview.${key}`);
}

/**
 * Expects "color_code" inside the object at `detailsKey`, not beside it in the section `r` itself.
 */
function colour(r: JsonReader, detailsKey: string): number {
  return part(r, detailsKey).colourValue('color_code');
}

function textFormOr(r: JsonReader, key: string, def: string): string {
  return r.has(key) ? r.textForm(key) : def;
}

/** The my-health summary. */
export class MyHealthOverview extends Data {
  static readonly typeName = 'MyHealthOverview';
  height = '-';
  weight = '-';
  bmi_label = '-';
  bmi = 0.0;
  /**
   * Stays undefined on a record built without it, whereas `fromJson` puts in the current time when
   * no timestamp is read.
   */
  lifeStyleCreatedAt?: Date;
  physical = '-';
  social = '-';
  emotional = '-';
  environment = '-';
  /**
   * This field and the next two start as empty text, but `fromJson` falls back to "-" for them, so
   * a test for a missing score must accept both.
   */
  intellectual = '';
  financial = '';
  spiritual = '';
  physical_color = white;
  social_color = white;
  emotions_color = white;
  environment_color = white;
  intellectual_color = white;
  financial_color = white;
  spiritual_color = white;
  nutritional = '-';
  nutritionalRank = '-';
  nutritional_color = white;
  depression = '-';
  anxiety = '-';
  stress = '-';
  depression_color = white;
  anxiety_color = white;
  stress_color = white;
  /**
   * Comes from "physical" at the top level of the JSON. The text in `physical` comes from the key
   * of that name inside "lifestyle".
   */
  physical_result?: PhysicalResultItem;

  constructor(f: MyHealthOverviewFields = {}) {
    super();
    // Runs after the field initialisers, so given values win. A key that is present with the value
    // undefined also overwrites its default; leave the key out to keep the default.
    Object.assign(this, f);
  }

  static fromJson(json: JsonMap): MyHealthOverview {
    const r = reader(json, MyHealthOverview.typeName);
    const user = part(r, 'user');
    const life = part(r, 'lifestyle');
    const nutrition = part(r, 'nutrition');
    const ddas = part(r, 'ddas');
    user.text('age');
    // For height and weight, splitting on ".00" and joining drops empty decimals: "175.00" becomes
    // "175", while "62.50" stays as it is.
    return new MyHealthOverview({
      height: user.textOr('height', '-').split('.00').join(''),
      weight: user.textOr('weight', '-').split('.00').join(''),
      bmi_label: user.textOr('bmi_lebel', '-'),
      bmi: user.numOr('bmi', 0.0),
      lifeStyleCreatedAt: life.timestamp('created_at') ?? new Date(),
      physical: life.textOr('physical', '-'),
      social: life.textOr('social', '-'),
      emotional: life.textOr('emotional', '-'),
      environment: life.textOr('environmental', '-'),
      intellectual: life.textOr('intellectual', '-'),
      financial: life.textOr('financial', '-'),
      spiritual: life.textOr('spiritual', '-'),
      physical_color: colour(life, 'physical_details'),
      social_color: colour(life, 'social_details'),
      emotions_color: colour(life, 'emotional_details'),
      environment_color: colour(life, 'environmental_details'),
      intellectual_color: colour(life, 'intellectual_details'),
      financial_color: colour(life, 'financial_details'),
      spiritual_color: colour(life, 'spiritual_details'),
      nutritional: textFormOr(nutrition, 'average_point', '-'),
      nutritionalRank: part(nutrition, 'details').textOr('rank', '-'),
      nutritional_color: colour(nutrition, 'details'),
      depression: textFormOr(ddas, 'depression', '-'),
      anxiety: textFormOr(ddas, 'anxiety', '-'),
      stress: textFormOr(ddas, 'stress', '-'),
      depression_color: colour(ddas, 'depression_score_details'),
      anxiety_color: colour(ddas, 'anxiety_score_details'),
      stress_color: colour(ddas, 'stress_score_details'),
      physical_result: r.obj('physical', PhysicalResultItem),
    });
  }

  static listFromJson(json: unknown): MyHealthOverview[] {
    return listOf(json, MyHealthOverview);
  }
}
