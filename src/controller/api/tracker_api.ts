// Health tracker operations: latest readings, saving readings with their
// proof media, the histories for the charts, and the mood log.

import { BloodGlucose } from '../../model/blood_glucose';
import { BloodPressure } from '../../model/blood_pressure';
import { Mood } from '../../model/mood';
import { Tracker } from '../../model/tracker';
import { WeightHistory } from '../../model/weight_history';
import type { LocalFile, OnFailed } from '../request_task';
import { decimal, listText, operate, operateQuietly, theList, theRecordOrNone, theStatus } from './operation';
import { operateUpload } from './upload_operation';
import { hideParametersInLogs } from '../api_controller';

// Health readings stay out of the request log lines.
hideParametersInLogs(
  'mmol',
  'hba1c',
  'medication',
  'insulin',
  'systolic',
  'diastolic',
  'weight',
  'height',
  'body_fat',
  'muscle_mass',
  'visceral_fat',
);

/** A real value's text, a whole value with ".0" (7 gives "7.0", 5.3 gives "5.3"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Adds "quest_id" when the record screen was opened by a programme quest. */
function withQuest(params: Record<string, string>, questId: number | undefined): Record<string, string> {
  if (questId !== undefined) params.quest_id = decimal(questId);
  return params;
}

/** Runs a save: completes with the envelope's status flag, or with nothing (not false) after a failure. */
function saveReading(
  path: string,
  params: Record<string, string>,
  onFailed: OnFailed,
  multipart = false,
): Promise<boolean | undefined> {
  return operate({ path, params, method: multipart ? 'multipart' : 'post' }, onFailed, theStatus);
}

/** The latest reading of each tracker (nothing when the reply has no data). */
export function getTracker(onFailed: OnFailed): Promise<Tracker | undefined> {
  return operate({ path: 'v1/tracker/get-tracker', reply: Tracker }, onFailed, theRecordOrNone);
}

/** Saves a blood-glucose reading ("status" the meal state, only when given). */
export function saveBloodGlucose(
  status: string | undefined,
  medication: string,
  insulin: string,
  mmol: number,
  date: string,
  onFailed: OnFailed,
  questId?: number,
): Promise<boolean | undefined> {
  const params: Record<string, string> = {
    medication,
    insulin,
    mmol: realText(mmol),
    date,
    submission_type: 'blood_glucose',
  };
  if (status !== undefined) params.status = status;
  return saveReading('v1/tracker/save-bloodglocoses', withQuest(params, questId), onFailed);
}

/** Saves an HbA1c reading (the same path as blood glucose). */
export function saveHba1cAPI(
  hba1c: string,
  medication: string,
  insulin: string,
  date: string,
  onFailed: OnFailed,
  questId?: number,
): Promise<boolean | undefined> {
  const params = { date, hba1c, medication, insulin, submission_type: 'hba1c' };
  return saveReading('v1/tracker/save-bloodglocoses', withQuest(params, questId), onFailed);
}

/** Saves a blood-pressure reading with the ids of its uploaded proof ("[]" for none); multipart without a file. */
export function saveBloodPressure(
  diastolic: string,
  systolic: string,
  date: string,
  mediaIds: readonly number[],
  onFailed: OnFailed,
  questId?: number,
): Promise<boolean | undefined> {
  const params = { diastolic, systolic, date, media_id: listText(mediaIds) };
  return saveReading('v1/tracker/save-bloodpressure', withQuest(params, questId), onFailed, true);
}

/** Saves a body-composition reading with its proof ids; the typed values go as typed, empty ones too. */
export function saveWeight(
  weight: string,
  height: string,
  bodyFat: string,
  muscleMass: string,
  visceralFat: string,
  mediaIds: readonly number[],
  date: string,
  onFailed: OnFailed,
  questId?: number,
): Promise<boolean | undefined> {
  const params = {
    weight,
    height,
    body_fat: bodyFat,
    muscle_mass: muscleMass,
    visceral_fat: visceralFat,
    date,
    media_id: listText(mediaIds),
  };
  return saveReading('v1/tracker/save-weight', withQuest(params, questId), onFailed, true);
}

/** Uploads one proof photo or video (part "media"); completes with the server's id of the file. */
export function uploadMediaTracker(
  file: LocalFile | undefined,
  onProgress: ((fraction: number) => void) | undefined,
  onFailed: OnFailed,
): Promise<number | undefined> {
  return operateUpload('v1/tracker/upload/media', file, onProgress, onFailed);
}

/** The blood-glucose ("bloodglocose") or HbA1c ("hba1c") history; `filter` "" for the latest readings. */
export function getBloodGlocosesHistory(
  filter: string,
  type: string,
  onFailed: OnFailed,
): Promise<BloodGlucose[] | undefined> {
  return operate(
    { path: 'v1/tracker/history-bloodglocoses', reply: BloodGlucose, params: { type, filter } },
    onFailed,
    theList,
  );
}

export function getBloodPressureHistory(filter: string, onFailed: OnFailed): Promise<BloodPressure[] | undefined> {
  return operate(
    { path: 'v1/tracker/history-bloodpressure', reply: BloodPressure, params: { filter } },
    onFailed,
    theList,
  );
}

export function getWeightHistoryV2(filter: string, onFailed: OnFailed): Promise<WeightHistory[] | undefined> {
  return operate({ path: 'v1/tracker/history-weight/v2', reply: WeightHistory, params: { filter } }, onFailed, theList);
}

/** The mood log of the month of `date` ("yyyy-MM-dd"). */
export function getMoodHistory(date: string, onFailed: OnFailed): Promise<Mood | undefined> {
  return operate({ path: 'v1/tracker/history-mood', reply: Mood, params: { date } }, onFailed, theRecordOrNone);
}

/** Saves today's mood; a failure completes with false, the app-wide codes (401, 409, 503) going to `onFailed` when given. */
export function saveTodayMood(moodId: number, onFailed?: OnFailed): Promise<boolean> {
  return operateQuietly({ path: 'v1/tracker/save-mood', params: { id: decimal(moodId) } }, theStatus, false, {
    onAppWideFailure: onFailed,
  });
}
