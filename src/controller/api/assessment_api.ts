// Health assessment operations and the my-health summary.

import { AssessmentDetails } from '../../model/assessment_question';
import { AssessmentResult, AssessmentResultList, DassResult } from '../../model/assessment_result';
import { MyHealthOverview } from '../../model/my_health_overview';
import { AssessmentPhysicalResultItem, PhysicalResultItem } from '../../model/physical_result_item';
import { hideParametersInLogs } from '../api_controller';
import type { OnFailed, OnSuccess } from '../request_task';
import {
  decimal,
  operate,
  operateQuietly,
  operateWithSuccess,
  theList,
  theRecord,
  theRecordOrNone,
  theRequiredRecord,
} from './operation';

// The answers are health data: never in the request log lines.
hideParametersInLogs('qna');

/** The four questionnaires, in the server's order. */
export function getAsssessmentList(onFailed: OnFailed): Promise<AssessmentDetails[] | undefined> {
  return operate({ path: 'v1/assessment/get-assessment', reply: AssessmentDetails }, onFailed, theList);
}

/** Submits the picked answers ("qna" JSON text) of the Lifestyle, Nutritional or DASS-21 questionnaire. */
export function submitAssessment(
  qna: string,
  onSuccess: OnSuccess<AssessmentResult | undefined>,
  onFailed: OnFailed,
): Promise<AssessmentResult | undefined> {
  return operateWithSuccess(
    { path: 'v1/assessment/submit', reply: AssessmentResult, params: { qna }, changesBalance: true },
    onFailed,
    theRecordOrNone,
    onSuccess,
    { wait: true },
  );
}

/** Submits the physical-activity answers ("qna" JSON text). */
export function submitPhysicalAssessment(
  qna: string,
  onSuccess: OnSuccess<AssessmentPhysicalResultItem | undefined>,
  onFailed: OnFailed,
): Promise<AssessmentPhysicalResultItem | undefined> {
  return operateWithSuccess(
    {
      path: 'v1/assessment/physical/submit',
      reply: AssessmentPhysicalResultItem,
      params: { qna },
      changesBalance: true,
    },
    onFailed,
    theRecordOrNone,
    onSuccess,
    { wait: true },
  );
}

/** Runs a history request: onSuccess gets the list record, the caller its results. */
async function historyResults(
  params: Record<string, string>,
  path: string,
  onSuccess: OnSuccess<AssessmentResultList>,
  onFailed: OnFailed,
): Promise<DassResult[] | undefined> {
  // Without its list record the history cannot be read: -1 to onFailed.
  const list = await operateWithSuccess(
    { path, reply: AssessmentResultList, params },
    onFailed,
    theRequiredRecord,
    onSuccess,
    {
      wait: true,
    },
  );
  return list?.results;
}

/** A page of 12 Lifestyle results; the history screen passes page × 12. */
export function getAssessmentHistory(
  onSuccess: OnSuccess<AssessmentResultList>,
  onFailed: OnFailed,
  skip: number,
): Promise<DassResult[] | undefined> {
  return historyResults({ qna_id: '1', skip: decimal(skip), take: '12' }, 'v1/assessment/history', onSuccess, onFailed);
}

/** "year" and "month" go only when not empty (the latest results otherwise). */
function periodParams(qnaId: string, year: string, month: string): Record<string, string> {
  const params: Record<string, string> = { qna_id: qnaId };
  if (year !== '') params.year = year;
  if (month !== '') params.month = month;
  return params;
}

/** The Nutritional ("2") or DASS-21 ("3") history of a period. */
export function getAssessmentHistoryV2(
  qnaId: string,
  year: string,
  month: string,
  onSuccess: OnSuccess<AssessmentResultList>,
  onFailed: OnFailed,
): Promise<DassResult[] | undefined> {
  return historyResults(periodParams(qnaId, year, month), 'v1/assessment/history/v2', onSuccess, onFailed);
}

/** The physical-activity history of a period; onSuccess gets the message alone. */
export function getPhyscialHistoryV2(
  year: string,
  month: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<PhysicalResultItem[] | undefined> {
  return operateWithSuccess(
    { path: 'v1/assessment/history/v2', reply: PhysicalResultItem, params: periodParams('4', year, month) },
    onFailed,
    theList,
    (message) => onSuccess(message, undefined),
    { wait: true },
  );
}

/**
 * The my-health summary; a failure completes with nothing and the page keeps its summary.
 * The app-wide codes (401, 409, 503) go to `onFailed` when given.
 */
export function getMyHealthOverview(onFailed?: OnFailed): Promise<MyHealthOverview | undefined> {
  return operateQuietly({ path: 'v1/tracker/overview', reply: MyHealthOverview }, theRecord, undefined, {
    onAppWideFailure: onFailed,
  });
}
