// Programme, quest, goal, testimonial and programme-checkout operations; the
// e-learning course and media-centre operations.

import { ElearningItem, ElearningResult } from '../../model/elearning_item';
import { JsonString } from '../../model/get_json_string';
import { Media } from '../../model/media_item';
import { ProgramLinkTracker } from '../../model/program_link_tracker';
import { ProgramList } from '../../model/program_list';
import { ProgramListDetail } from '../../model/program_list_detail';
import { ProgramOrderSummary } from '../../model/program_order_summary';
import { ProgramQuest } from '../../model/program_quest';
import { ElearningCommentList } from '../../model/tandril_comment';
import type { LocalFile, OnFailed, OnSuccess } from '../request_task';
import { isZeroAmount, itemCheckout, paymentMethodFor } from './challenge_api';
import {
  acknowledge,
  alwaysTrue,
  decimal,
  flagText,
  nothing,
  operate,
  operateOrFalse,
  operateQuietly,
  operateWithSuccess,
  textOf,
  theList,
  theRecord,
  theStatus,
} from './operation';

// ---------------------------------------------------------------------------
// Programmes

/** A page of 10 programmes of a tab (0 all, 1 the member's, 2 saved); undefined after a reported failure. */
export function getProgramList(
  search: string,
  skip: number,
  listKind: number,
  onFailed: OnFailed,
): Promise<ProgramList[] | undefined> {
  const params: Record<string, string> = {
    type: '0',
    take: '10',
    page_type: programListPageType(listKind),
    skip: decimal(skip),
  };
  if (search !== '') params.search = search;
  return operate({ path: 'v1/programme/list', reply: ProgramList, params }, onFailed, theList);
}

/** The "page_type" of a listing tab: 1 "myprogramme", 2 "saved", any other "all". */
export function programListPageType(listKind: number): string {
  return listKind === 1 ? 'myprogramme' : listKind === 2 ? 'saved' : 'all';
}

export function getProgramDetail(programmeId: number, onFailed: OnFailed): Promise<ProgramListDetail | undefined> {
  return operate(
    { path: 'v1/programme/detail', reply: ProgramListDetail, params: { id: decimal(programmeId) } },
    onFailed,
    theRecord,
  );
}

/** Saves ("1") or removes ("2") a programme bookmark; false after a reported failure. */
export function bookmarkProgram(programmeId: number, save: boolean, onFailed: OnFailed): Promise<boolean> {
  return operateOrFalse(
    { path: 'v1/programme/saved', params: { programme_id: decimal(programmeId), type: flagText(save, '1', '2') } },
    onFailed,
  );
}

/** The quest board of a joined programme; failures are swallowed. */
/** The quest board; a failure says nothing, but the app-wide codes (401, 409, 503) go to `onAppWideFailure` when given. */
export function getProgramQuest(programmeId: number, onAppWideFailure?: OnFailed): Promise<ProgramQuest | undefined> {
  return operateQuietly(
    { path: 'v1/programme/quest/get', reply: ProgramQuest, params: { programme_id: decimal(programmeId) } },
    theRecord,
    undefined,
    { onAppWideFailure },
  );
}

/** The step a quest page is at: a quest, or the pre- or post-assessment step. */
export type QuestStepKind = 'quest' | 'pre' | 'post';

/** Reports an opened step ("quest_id" only for a quest); false on any failure, which is swallowed. */
export function updateQuestPartialStatus(
  programmeId: number,
  questId: number | undefined,
  stepKind: QuestStepKind,
): Promise<boolean> {
  const params: Record<string, string> = { programme_id: decimal(programmeId) };
  if (stepKind === 'quest') params.quest_id = textOf(questId);
  params.type = stepKind;
  params.status = '1';
  return operateQuietly(
    { path: 'v1/programme/partial/status/update', reply: ProgramLinkTracker, params, changesBalance: true },
    alwaysTrue,
    false,
  );
}

/** Whether the member took the assessment recently elsewhere; failures are swallowed. */
export function programCheckRecentAssessment(assessmentId: number): Promise<ProgramLinkTracker | undefined> {
  return operateQuietly(
    {
      path: 'v1/programme/assessment/link',
      reply: ProgramLinkTracker,
      params: { assessment_id: decimal(assessmentId) },
      changesBalance: true,
    },
    theRecord,
    undefined,
  );
}

/** Whether the member recorded the quest's tracker recently elsewhere; failures are swallowed. */
export function programCheckRecentTracker(questId: number): Promise<ProgramLinkTracker | undefined> {
  return operateQuietly(
    {
      path: 'v1/programme/tracker/link',
      reply: ProgramLinkTracker,
      params: { quest_id: decimal(questId) },
      changesBalance: true,
    },
    theRecord,
    undefined,
  );
}

/**
 * Saves the mood of a mood quest: true when saved, false after the failure went
 * to onFailed (the page tells the same-day refusal from other failures).
 */
export function saveProgrammeMood(
  moodId: number,
  programmeId: number,
  questId: number,
  onFailed: OnFailed,
): Promise<boolean> {
  return operateOrFalse(
    {
      path: 'v1/tracker/quest/save-mood',
      params: { id: decimal(moodId), programme_id: decimal(programmeId), quest_id: decimal(questId) },
      changesBalance: true,
    },
    onFailed,
  );
}

/** The daily challenge of a programme: status 1 done, 0 not done with the typed reason. */
export function submitProgramDailyPotion(
  status: number,
  remark: string,
  programmeId: number,
  questId: number,
  onFailed: OnFailed,
): Promise<boolean> {
  return operateOrFalse(
    {
      path: 'v1/daily-potion/quest-update',
      params: { status: decimal(status), remark, programme_id: decimal(programmeId), quest_id: decimal(questId) },
      changesBalance: true,
    },
    onFailed,
  );
}

export function setProgramGoal(programmeId: number, goal: string, onFailed: OnFailed): Promise<boolean> {
  return operateOrFalse(
    { path: 'v1/programme/set/goal', params: { programme_id: decimal(programmeId), text: goal } },
    onFailed,
  );
}

export function updateProgramGoal(programmeId: number, goal: string, onFailed: OnFailed): Promise<boolean> {
  return operateOrFalse(
    { path: 'v1/programme/update/goal', params: { programme_id: decimal(programmeId), text: goal } },
    onFailed,
  );
}

/** The testimonial form's answer to "did you achieve your goal"; completes with the envelope's status. */
export function updateAchivedGoal(
  programmeId: string,
  achieved: boolean,
  onFailed: OnFailed,
): Promise<boolean | undefined> {
  return operate(
    {
      path: 'v1/programme/stories/achieved_goal',
      params: { programme_id: programmeId, achieved_goal: flagText(achieved) },
    },
    onFailed,
    theStatus,
  );
}

/**
 * Submits a programme testimonial with its attachments, always as multipart,
 * each file as files[i] (also a single one). True on success, false after a
 * reported failure; a connection failure reports the empty text as third value.
 */
export function submitProgramFeedback(
  programmeId: number,
  text: string,
  allowedToShare: boolean,
  consentToShare: boolean,
  achievedGoal: boolean,
  files: readonly LocalFile[],
  onFailed: OnFailed,
): Promise<boolean> {
  return operateOrFalse(
    {
      path: 'v1/programme/feedback/submit',
      method: 'multipart',
      params: {
        programme_id: decimal(programmeId),
        text,
        consent_to_shared: flagText(consentToShare),
        is_allowed_shared: flagText(allowedToShare),
        achieved_goal: flagText(achievedGoal),
      },
      files: [...files],
      fileField: 'files',
      forceFileArray: true,
    },
    onFailed,
    { socketExtra: '' },
  );
}

// ---------------------------------------------------------------------------
// Programme checkout

/**
 * A programme checkout's payment method: "cash" without applied points, "point"
 * when the amount due is zero as a number (an order wholly paid by points, however
 * the amount is written), else "mix".
 */
export function programPaymentMethod(
  pointsApplied: string | undefined,
  amountDue: string | undefined,
): 'cash' | 'point' | 'mix' {
  return paymentMethodFor(pointsApplied, amountDue, isZeroAmount);
}

const programmeCheckout = itemCheckout({
  idKey: 'programme_id',
  summaryPath: 'v1/programme/order/summary',
  summary: ProgramOrderSummary,
  applyPointsPath: 'v1/programme/point/apply',
  checkoutPath: 'v1/programme/checkout',
  nothingDue: isZeroAmount,
});

export const getProgramOrderSummary = programmeCheckout.orderSummary;
export const applyPointToPurchaseProgram = programmeCheckout.applyPoints;
/** Checks a programme out: "point_applied" only with applied points. */
export const checkoutProgram = programmeCheckout.checkout;

// ---------------------------------------------------------------------------
// E-learning and media

export function getElearningDetails(courseId: number, onFailed: OnFailed): Promise<ElearningItem | undefined> {
  const params = { elearning_id: decimal(courseId) };
  return operate({ path: 'v1/elearning/detail', reply: ElearningItem, params, logBody: true }, onFailed, theRecord);
}

/** Counts a course video as watched; completes with the course as the server now holds it. */
export function watchElearningVideoAPI(
  courseId: string,
  videoId: string,
  onFailed: OnFailed,
): Promise<ElearningItem | undefined> {
  const params = { elearning_id: courseId, video_id: videoId };
  return operate(
    { path: 'v1/elearning/watch-video', reply: ElearningItem, params, logBody: true },
    onFailed,
    theRecord,
  );
}

/** A page of 10 comments of a course. */
export function getElearningCourseComments(
  courseId: number | undefined,
  skip: number,
  onFailed: OnFailed,
): Promise<ElearningCommentList | undefined> {
  return operate(
    {
      path: 'v1/elearning/get-comment',
      reply: ElearningCommentList,
      params: { elearning_id: textOf(courseId), skip: decimal(skip), take: '10' },
    },
    onFailed,
    theRecord,
  );
}

/** Comments on a course; onSuccess is called without waiting and nothing comes back. */
export async function addCommentElearingCourse(
  courseId: string | undefined,
  comment: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  const params: Record<string, string> = { comment };
  if (courseId !== undefined) params.elearning_id = courseId;
  await operateWithSuccess(
    { path: 'v1/elearning/add-comment', reply: JsonString, params },
    onFailed,
    nothing,
    onSuccess,
    {
      wait: false,
    },
  );
}

/** One quiz question as the answers text reads it. */
export interface QuizAnswer {
  id?: number;
  /** The option tapped this time. */
  selectedAnswerId?: number;
  /** The answer given earlier. */
  userAnswerId?: number;
}

/**
 * The "qna" text of a course quiz, without blanks: per question, in order,
 * "option_id" (tapped, else earlier, else null) then "question_id".
 */
export function quizAnswersText(questions: readonly QuizAnswer[]): string {
  return JSON.stringify(
    questions.map((q) => ({ option_id: q.selectedAnswerId ?? q.userAnswerId ?? null, question_id: q.id ?? null })),
  );
}

/** Submits a course quiz (its questions, or their "qna" text); onSuccess is not waited for. */
export function submitElearningAssessment(
  courseId: string,
  answers: string | readonly QuizAnswer[],
  onSuccess: OnSuccess<ElearningResult>,
  onFailed: OnFailed,
): Promise<ElearningResult | undefined> {
  return operateWithSuccess(
    {
      path: 'v1/elearning/submit-assessment',
      reply: ElearningResult,
      params: { elearning_id: courseId, qna: typeof answers === 'string' ? answers : quizAnswersText(answers) },
      changesBalance: true,
    },
    onFailed,
    theRecord,
    onSuccess,
    { wait: false },
  );
}

/** A page of 15 media; "search" goes also when empty. */
export function getMediaList(
  skip: number,
  watchedOnly: boolean,
  onFailed: OnFailed,
  search: string,
): Promise<Media[] | undefined> {
  return operate(
    {
      path: 'v1/media/get',
      reply: Media,
      params: { skip: decimal(skip), take: '15', type: flagText(watchedOnly, 'watched', ''), search },
    },
    onFailed,
    theList,
  );
}

/** Counts a media item as watched; completes once onSuccess has run. */
export function watchVideoAPI(mediaId: string, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  const params = { id: mediaId };
  return acknowledge({ path: 'v1/media/watch', params, logBody: true }, onSuccess, onFailed);
}
