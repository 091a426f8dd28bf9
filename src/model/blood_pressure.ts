/*
 * Turns blood-pressure JSON into records and reshapes each record for two displays, an assessment
 * result and a chart point. The record is filled first from one reader, and the conversions then
 * work only from the fields left on it. The same class serves a dated reading and a day of the
 * history, so the date may be absent and the day number then takes its place. Systolic is the
 * first value and diastolic the second in both conversions.
 */
import { Data, JsonMap } from './data';
import { listOf, logText, reader } from './json_rules';
import { Details } from './details';
import { GalleryItemModel } from './gallery_item_model';
import { AssessmentResult } from './assessment_result';
import { GraphData } from './graph_data';
import { bandColourText, chartValue, colourOfText, proofImages, UNREADABLE_COLOUR } from './tracker_rules';

/** One blood-pressure reading, or one day of its history. */
export class BloodPressure extends Data {
  static readonly typeName = 'BloodPressure';
  id?: number;
  systolic?: string;
  diastolic?: string;
  /** "yyyy-MM-dd". */
  date?: string;
  details?: Details;
  dateOfMonth = 0;
  /** 1 or more marks a day that holds a reading. */
  data = 0;
  image = '';
  colorCode = '0xFFFFFFFF';
  imageList: GalleryItemModel[] = [];

  static fromJson(json: JsonMap): BloodPressure {
    const r = reader(json, BloodPressure.typeName);
    const b = new BloodPressure();
    b.id = r.int('id');
    b.systolic = r.text('systolic');
    b.diastolic = r.text('diastolic');
    b.date = r.text('date');
    b.details = r.obj('details', Details);
    b.dateOfMonth = r.intFromNumber('day') ?? 0;
    b.data = r.intFromNumber('data') ?? 0;
    b.image = r.textOr('image', '');
    // Stored apart from `details.colorCode`, so changing the details later leaves this colour as
    // it was.
    b.colorCode = bandColourText(r, 'details');
    // Must stay after the image line: placed earlier, it would be handed the initial empty text
    // instead of the image just read.
    b.imageList = proofImages(r, b.image);
    return b;
  }

  static listFromJson(json: unknown): BloodPressure[] {
    return listOf(json, BloodPressure);
  }

  /**
   * With date "2024-03-05" the x label is that text; with no date and day 5 it is "5".
   */
  convertToAssessmentResult(): AssessmentResult {
    return new AssessmentResult({
      id: this.id,
      date: this.date,
      score: this.systolic,
      score2: this.diastolic,
      status: 'blood',
      status2: this.details?.rank ?? '',
      xAxis: this.date ?? String(this.dateOfMonth),
      color: colourOfText(this.colorCode, UNREADABLE_COLOUR),
      mediaList: this.imageList,
    });
  }

  /** A missing value is read as "0"; a text that is no number gives none. */
  convertToGraphData(index: number, useDate: boolean): GraphData {
    return new GraphData(
      index,
      chartValue(this.systolic ?? '0'),
      useDate ? (this.date ?? '') : String(this.dateOfMonth),
      chartValue(this.diastolic ?? '0'),
    );
  }

  toString(): string {
    return logText('BloodPressure', [
      ['id', this.id],
      ['systolic', this.systolic],
      ['diastolic', this.diastolic],
      ['date', this.date],
      ['details', this.details],
      ['dateOfMonth', this.dateOfMonth],
      ['data', this.data],
      ['image', this.image],
    ]);
  }
}
