/*
 * Reads one body reading from server JSON and converts it for two consumers. fromJson fills
 * missing texts with defaults, so the conversions can split and join them without checks.
 * convertToAssessmentResult serves result views and convertToGraphData gives one chart point; both
 * take the rank from details, or an empty text when there are none.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';
import { User } from './user';
import { Details } from './details';
import { GalleryItemModel } from './gallery_item_model';
import { AssessmentResult } from './assessment_result';
import { GraphData } from './graph_data';
import { bandColourText, chartValue, colourOfText, proofImages, UNREADABLE_COLOUR } from './tracker_rules';

/** One body-composition reading, or one week of its history. */
export class WeightHistory extends Data {
  static readonly typeName = 'WeightHistory';
  user?: User;
  /** kg. */
  weight = '';
  bodyFat?: string;
  muscleMass?: string;
  visceralFat?: string;
  /** "yyyy-MM-dd". */
  date = '';
  details?: Details;
  /** "Week 2". */
  week = 'null';
  xAxis = '';
  data = 0;
  bmi = '';
  image = '';
  /**
   * Held as text; it becomes a colour value in convertToAssessmentResult.
   */
  colorCode = '0xFFFFFFFF';
  imageList: GalleryItemModel[] = [];

  static fromJson(json: JsonMap): WeightHistory {
    const r = reader(json, WeightHistory.typeName);
    const w = new WeightHistory();
    w.user = r.obj('user', User);
    w.weight = r.textOr('weight', '');
    w.bodyFat = r.text('body_fat');
    w.muscleMass = r.text('muscle_mass');
    w.visceralFat = r.text('visceral_fat');
    w.date = r.textOr('date', '');
    w.details = r.obj('details', Details);
    w.week = r.textForm('week');
    w.xAxis = r.textOr('x-axis', '');
    w.data = r.intFromNumber('data') ?? 0;
    w.bmi = r.textOr('bmi', '');
    w.image = r.textOr('image', '');
    w.colorCode = bandColourText(r, 'details');
    // Takes w.image, so it has to come after the line that sets it; earlier it would receive the
    // empty default.
    w.imageList = proofImages(r, w.image);
    return w;
  }

  static listFromJson(json: unknown): WeightHistory[] {
    return listOf(json, WeightHistory);
  }

  /**
   * The BMI becomes the main score and body fat the second one. The axis label loses its prefix:
   * "Week 2" becomes "2", and a text without "Week " stays as it is.
   */
  convertToAssessmentResult(): AssessmentResult {
    return new AssessmentResult({
      date: this.date,
      score: this.bmi,
      score2: this.bodyFat,
      status: this.details?.rank ?? '',
      xAxis: this.week.split('Week ').join(''),
      color: colourOfText(this.colorCode, UNREADABLE_COLOUR),
      weight: this.weight,
      bodyFat: this.bodyFat,
      muscleMass: this.muscleMass,
      visceralFat: this.visceralFat,
      mediaList: this.imageList,
    });
  }

  /**
   * A line break goes in front of each "Week" in the label, so "Week 2" becomes a break followed
   * by "Week 2".
   */
  convertToGraphData(index: number): GraphData {
    return new GraphData(
      index,
      chartValue(this.bmi),
      this.xAxis.split('Week').join('\nWeek'),
      undefined,
      this.details?.rank ?? '',
    );
  }

  toString(): string {
    const body = logText('', [
      ['user', this.user],
      ['weight', this.weight],
      ['bodyFat', this.bodyFat],
      ['date', this.date],
      ['details', this.details],
      ['week', this.week],
      ['bmi', this.bmi],
      ['image', this.image],
    ]);
    // The body was made with an empty name; its first character is cut off and this prefix takes
    // its place.
    return `WeightHistory( ${body.slice(1)}`;
  }
}
