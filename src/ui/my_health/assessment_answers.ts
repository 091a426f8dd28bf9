// The answers of a questionnaire as the server takes them ("qna"), and the
// seven items of the physical-activity form with their option lists.
import { AssessmentPhysical, type AssessmentAnswer, type AssessmentQuestion } from '../../model/assessment_question';

export const DAY_OPTIONS: readonly string[] = Array.from({ length: 7 }, (_, i) =>
  i === 0 ? '1 day' : `${i + 1} days`,
);
export const HOUR_OPTIONS: readonly string[] = Array.from({ length: 25 }, (_, i) => `${i}h`);
export const MINUTE_OPTIONS: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  i === 0 ? '0min' : `${i * 5}mins`,
);

/** The answer of a days item taken by its no-choice, and the forced values of the time item after it. */
export const NO_DAYS = '0';
export const FORCED_HOURS = '0h';
export const FORCED_MINUTES = '0min';

export const DAYS_ITEM = 1;
export const TIME_ITEM = 2;

/** The seven items of the physical form, in order: vigorous, moderate and walking days and times, then sitting time. */
export function physicalItems(): AssessmentPhysical[] {
  return [
    new AssessmentPhysical(DAYS_ITEM, 1, { noLabel: 'No vigorous physical activities' }),
    new AssessmentPhysical(TIME_ITEM, 2),
    new AssessmentPhysical(DAYS_ITEM, 3, { noLabel: 'No moderate physical activities' }),
    new AssessmentPhysical(TIME_ITEM, 4),
    new AssessmentPhysical(DAYS_ITEM, 5, { noLabel: 'No walking activities' }),
    new AssessmentPhysical(TIME_ITEM, 6),
    new AssessmentPhysical(TIME_ITEM, 7),
  ];
}

/** Copies the title and id of the server question with the same sequence into each item. */
export function matchPhysicalQuestions(items: AssessmentPhysical[], questions: readonly AssessmentQuestion[]): void {
  for (const item of items) {
    const q = questions.find((x) => String(x.sequence) === String(item.sequence));
    if (!q) continue;
    item.title = q.title ?? '';
    item.questionId = q.id ?? 0;
  }
}

/** An item is answered once it has a day answer (or the no-choice), or both hours and minutes. */
export function isPhysicalAnswered(item: AssessmentPhysical): boolean {
  return item.daysAnswer !== '' || (item.hours !== '' && item.minutes !== '');
}

function digitsOf(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The value sent for an item: the day count of a days item, the minutes a day of a time item. */
export function physicalValue(item: AssessmentPhysical): number {
  if (item.type === DAYS_ITEM) return digitsOf(item.daysAnswer.split(' ')[0] ?? '');
  return digitsOf(item.hours) * 60 + digitsOf(item.minutes);
}

/** The "qna" text of the question form: one entry per answered question, in question order. */
export function questionQna(
  questions: readonly AssessmentQuestion[],
  chosen: ReadonlyMap<AssessmentQuestion, AssessmentAnswer>,
): string {
  const entries: { answer_id: number | null; question_id: number | null }[] = [];
  for (const q of questions) {
    const a = chosen.get(q);
    if (a) entries.push({ answer_id: a.id ?? null, question_id: q.id ?? null });
  }
  return JSON.stringify(entries);
}

/** The "qna" text of the physical form: one entry per item, in order. */
export function physicalQna(items: readonly AssessmentPhysical[]): string {
  return JSON.stringify(
    items.map((item) => ({ value: physicalValue(item), type: item.type, question_id: item.questionId })),
  );
}
