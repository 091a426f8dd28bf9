import { FeedbackQuestion } from './feedback_question';
import { TextFieldState } from './text_field_state';

/** The question list of the feedback form, all unrated. */
export class FeedbackItem {
  questions: FeedbackQuestion[] = [
    new FeedbackQuestion(1, 'How do you rate the content of the session?'),
    new FeedbackQuestion(2, 'How do you rate the speaker/wellness coach/ trainer?'),
    new FeedbackQuestion(3, 'How do you rate the overall session?'),
    new FeedbackQuestion(4, 'Is the session relevant or easily applicable in your daily life?'),
  ];

  get allRated(): boolean {
    return this.questions.every((q) => q.star > 0);
  }
}

/** The feedback form's comments and suggestions. */
export class EditFeedback {
  comment = new TextFieldState();

  dispose(): void {
    this.comment.dispose();
  }
}
