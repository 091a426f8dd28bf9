// The course page's rules that need no screen: the description's length, the rewards pager, the
// quiz's verdicts, its answers and its score text.
import type { AssessmentQuestion } from '../../model/assessment_question';

/** A description is long (gets "read more") when, each "\r\n" counted as 55 characters, it has more than 200. */
export function isLongDescription(description: string | undefined): boolean {
  return (description ?? '').split('\r\n').join(' '.repeat(55)).length > 200;
}

/** The rewards in pages of three, the last filled up with empty slots. */
export function rewardPages<T>(rewards: readonly T[]): (T | undefined)[][] {
  const pages: (T | undefined)[][] = [];
  for (let i = 0; i < rewards.length; i += 3) {
    const page: (T | undefined)[] = rewards.slice(i, i + 3);
    while (page.length < 3) page.push(undefined);
    pages.push(page);
  }
  return pages;
}

/** The pager's height: 128 a card and 10 below three rewards, 420 from three on. */
export function rewardPagerHeight(count: number): number {
  return count < 3 ? count * 128 + 10 : 420;
}

/** The pager has its dots from three rewards on. */
export function rewardPagerHasDots(count: number): boolean {
  return count >= 3;
}

/** The answer a question shows chosen: the one picked in this visit, else the one the server holds. */
export function chosenAnswerId(q: AssessmentQuestion): number | undefined {
  return q.selectedAnswerId ?? q.userAnswerId;
}

/** Every question has an answer (enables "Submit"). */
export function isAllAnswered(questions: readonly AssessmentQuestion[]): boolean {
  return questions.length > 0 && questions.every((q) => chosenAnswerId(q) !== undefined);
}

/**
 * The verdict under a question of an unpassed quiz that has a score: "correct" when the server
 * says so; "incorrect" while the held answer has not been picked again in this visit (a pick
 * sets both ids alike, and the verdict goes).
 */
export function verdictOf(
  q: AssessmentQuestion,
  passed: boolean,
  score: number | undefined,
): 'correct' | 'incorrect' | undefined {
  if (passed || score === undefined) return undefined;
  if (q.userIsCorrect) return 'correct';
  return q.selectedAnswerId !== q.userAnswerId ? 'incorrect' : undefined;
}

/** "Your score: " and the whole per cent. */
export function scoreText(score: number | undefined): string {
  return `Your score: ${Math.trunc(score ?? 0)}%`;
}

/** The answer line of a passed question: its correct option's text, a dash without one. */
export function correctAnswerText(q: AssessmentQuestion): string {
  return `Answer: ${q.correctOption ? (q.correctOption.content ?? '') : '-'}`;
}
