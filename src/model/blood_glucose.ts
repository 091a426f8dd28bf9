/*
 * Holds glucose and HbA1c values side by side in one record and reshapes them for the history and
 * the chart. Parsing takes each value's colour from its own details object. The graph type then
 * decides which of the two values becomes the score of the common result point, while the chart
 * conversion uses HbA1c alone. Measured values stay texts until the chart needs a number.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';
import { User } from './user';
import { AssessmentResult } from './assessment_result';
import { GraphData } from './graph_data';
import { bandColourText, chartValue, colourOfText, UNREADABLE_COLOUR } from './tracker_rules';

/** One blood-glucose or HbA1c reading, or one day of their history. */
export class BloodGlucose extends Data {
  static readonly typeName = 'BloodGlucose';
  id = 0;
  user?: User;
  /** The meal state; a text containing "Non Fasting" marks a reading after a meal. */
  status?: string;
  medication?: string;
  insulin?: string;
  /** mmol/L. */
  mmol?: string;
  /** "yyyy-MM-dd". */
  date?: string;
  dateOfMonth = 0;
  data = 0;
  colorCode = '0xFFFFFFFF';
  /** Per cent. */
  hba1c?: string;
  hba1cColorCode = '0xFFFFFFFF';
  rank?: string = '';

  static fromJson(json: JsonMap): BloodGlucose {
    const r = reader(json, BloodGlucose.typeName);
    const g = new BloodGlucose();
    g.id = r.intFromNumber('id') ?? 0;
    g.user = r.obj('user', User);
    g.status = r.text('status');
    g.medication = r.text('medication');
    g.insulin = r.text('insulin');
    g.mmol = r.text('mmol');
    g.date = r.text('date');
    g.dateOfMonth = r.intFromNumber('day') ?? 0;
    g.data = r.intFromNumber('data') ?? 0;
    g.colorCode = bandColourText(r, 'details');
    g.hba1c = r.text('hba1c');
    g.hba1cColorCode = bandColourText(r, 'hba1c_details');
    const hd = r.map('hba1c_details');
    // Without HbA1c details the rank is the empty text, the same as the field's default.
    g.rank = hd ? reader(hd, 'BloodGlucose.hba1c_details').text('rank') : '';
    return g;
  }

  static listFromJson(json: unknown): BloodGlucose[] {
    return listOf(json, BloodGlucose);
  }

  get isAfterMeal(): boolean {
    // Case matters, and a reading with no status counts as not after a meal.
    return (this.status ?? '').includes('Non Fasting');
  }

  /**
   * Only the exact text "HbA1c" selects the HbA1c value and its rank; any other graph type falls
   * through to the mmol reading.
   */
  convertToAssessmentResult(graphType: string): AssessmentResult {
    if (graphType === 'HbA1c') {
      return new AssessmentResult({
        id: this.id,
        date: this.date,
        score: this.hba1c,
        status: this.rank,
        xAxis: String(this.dateOfMonth),
        color: colourOfText(this.hba1cColorCode, UNREADABLE_COLOUR),
        medication: this.medication,
        insulin: this.insulin,
      });
    }
    // The meal state goes into statusGlucose, since status is the fixed text "Normal" here.
    // Medication fills score2 as well as its own field, so a list can show it as the second value.
    return new AssessmentResult({
      id: this.id,
      date: this.date,
      score: this.mmol,
      score2: this.medication,
      statusGlucose: this.status,
      status: 'Normal',
      xAxis: String(this.dateOfMonth),
      color: colourOfText(this.colorCode, UNREADABLE_COLOUR),
      medication: this.medication,
      insulin: this.insulin,
    });
  }

  /** The HbA1c chart's point; a missing value is read as "0", a text that is no number gives none. */
  convertToGraphData(index: number, useDate: boolean): GraphData {
    // With useDate false a reading of day 7 is labelled "7"; with it true the label is the date,
    // or empty when there is none.
    return new GraphData(index, chartValue(this.hba1c ?? '0'), useDate ? (this.date ?? '') : String(this.dateOfMonth));
  }

  toString(): string {
    return logText('BloodGlocoses', [
      ['id', this.id],
      ['user', this.user],
      ['status', this.status],
      ['medication', this.medication],
      ['insulin', this.insulin],
      ['mmol', this.mmol],
      ['date', this.date],
      ['dateOfMonth', this.dateOfMonth],
      ['data', this.data],
    ]);
  }
}
