// The post-event feedback form's logic: four questions rated with one to five
// stars, a required comment, then the earned-points page. The form cannot be
// left by back; after a failed submit it offers a close control.
import { feedbackText, submitEventFeedback, type FeedbackRating } from '../../controller/api/event_api';
import { EditFeedback, FeedbackItem } from '../../model/feedback_item';
import type { Event } from '../../model/event_item';
import type { FeedbackQuestion } from '../../model/feedback_question';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard, loadPage, popPage } from '../../ProBaseState/widget/navigation';

export const MISSING_RATING = 'Please fill in a rating.';
export const MISSING_COMMENT = 'Please enter your comments / suggestions.';

/** The ratings walked in order: the list up to the first unrated question, and its message. */
export function ratingsOf(questions: readonly FeedbackQuestion[]): { list: FeedbackRating[]; error: string } {
  const list: FeedbackRating[] = [];
  let error = '';
  for (const q of questions) {
    if (error !== '') break;
    if (q.star === 0) error = MISSING_RATING;
    console.log(`message during question ${q.feedbackId}: ${error}`);
    if (error === '') list.push({ feedbackId: q.feedbackId, star: q.star });
  }
  return { list, error };
}

/** The points attending earned, as a whole number cut toward zero; 0 when the event names none. */
export function earnedAttendancePoints(event: Pick<Event, 'attendancePoint'> | undefined): number {
  const points = event?.attendancePoint;
  return points === undefined || !Number.isFinite(points) ? 0 : Math.trunc(points);
}

export interface FeedbackFormParams {
  event?: Event;
}

export class FeedbackFormState extends ProState {
  readonly event: Event | undefined;
  readonly questions: FeedbackQuestion[] = new FeedbackItem().questions;
  readonly form = new EditFeedback();
  /** Set once a submit failed on the server: the close control shows, so the member is not held here. */
  canClose = false;

  constructor(
    params: FeedbackFormParams,
    readonly routeKey?: string,
  ) {
    super();
    this.event = params.event;
  }

  dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  /** Star k of a question; a lower star after a higher one lowers the rating. */
  rate(index: number, star: number): void {
    const q = this.questions[index];
    if (!q) return;
    console.log(`changing to ${star} stars`);
    this.setState(() => (q.star = star));
  }

  async submit(): Promise<void> {
    if (this.isLoading) return;
    dismissKeyboard();
    const { list, error } = ratingsOf(this.questions);
    const feedback = feedbackText(list);
    // The ratings stay out of the log of a release build.
    if (__DEV__) console.log('submit list str: ' + feedback);
    const comment = this.form.comment.text.trim();
    if (error !== '') {
      void showConfirmation(error);
      return;
    }
    if (comment === '') {
      void showConfirmation(MISSING_COMMENT);
      return;
    }
    const sent = await this.run(LOADING, async (onFailed) => {
      const done = { ok: false };
      await submitEventFeedback(this.event?.id ?? 0, feedback, comment, () => void (done.ok = true), onFailed);
      return done.ok ? true : undefined;
    });
    if (sent) {
      void loadPage('EarnedPointsPage', { points: earnedAttendancePoints(this.event), popPreviousOnBack: true });
      return;
    }
    if (!this.disposed) this.setState(() => (this.canClose = true));
  }

  /** The close control after a failed submit. */
  close(): void {
    popPage(undefined, this.routeKey);
  }
}
