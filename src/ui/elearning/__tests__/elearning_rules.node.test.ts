/*
 * Checks the decisions behind the course page: when a description is long, how rewards are paged
 * and sized, when a quiz counts as answered, and which verdict, score and answer texts appear. The
 * quiz cases share one helper that parses a question from JSON and then sets the user's pick
 * separately, so held and fresh answers can be combined freely.
 */
import { AssessmentQuestion } from '../../../model/assessment_question';
import {
  correctAnswerText,
  isAllAnswered,
  isLongDescription,
  rewardPagerHasDots,
  rewardPagerHeight,
  rewardPages,
  scoreText,
  verdictOf,
} from '../elearning_rules';

const question = (json: Record<string, unknown>, selected?: number): AssessmentQuestion => {
  // The case's fields are spread last, so they override the defaults, as with a null
  // correct_option.
  const q = AssessmentQuestion.fromJson({ id: 1, title: 'Q', answers: [{ id: 11, content: 'A' }], ...json });
  q.selectedAnswerId = selected;
  return q;
};

// The limit is strict: 200 passes as short. The bare newline case is 100 + 1 + 99 = 200, still
// short.
test.each([
  ['exactly 200 characters', 'a'.repeat(200), false],
  ['201 characters', 'a'.repeat(201), true],
  ['148 characters holding one "\\r\\n" count as 201', `${'a'.repeat(73)}\r\n${'b'.repeat(73)}`, true],
  ['a bare "\\n" counts as one', `${'a'.repeat(100)}\n${'b'.repeat(99)}`, false],
  ['none', undefined, false],
])('a description of %s is long: %p', (_n, text, long) => {
  expect(isLongDescription(text)).toBe(long);
});

// Three rewards fill one page yet already get dots; a fourth adds a padded page without raising
// the height.
test.each([
  [1, 138, false, [3]],
  [2, 266, false, [3]],
  [3, 420, true, [3]],
  [4, 420, true, [3, 3]],
])('%i rewards: a pager %i high, dots %p, pages of %p slots', (n, height, dots, slots) => {
  const pages = rewardPages(Array.from({ length: n }, (_, i) => i + 1));
  expect([rewardPagerHeight(n), rewardPagerHasDots(n), pages.map((p) => p.length)]).toEqual([height, dots, slots]);
  // Padding slots are undefined; removing them must leave as many entries as there were rewards.
  expect(pages.flat().filter((r) => r !== undefined)).toHaveLength(n);
});

test('every question needs a picked or a held answer', () => {
  expect(isAllAnswered([question({ user_answer_id: 11 }), question({}, 11)])).toBe(true);
  expect(isAllAnswered([question({ user_answer_id: 11 }), question({})])).toBe(false);
  expect(isAllAnswered([])).toBe(false);
});

// A verdict needs a score, a quiz not yet passed and no fresh pick.
test.each([
  ['no score yet', {}, undefined, false, undefined, undefined],
  ['right after a failed attempt', { user_answer_id: 11, user_is_correct: true }, undefined, false, 50, 'correct'],
  ['wrong after a failed attempt', { user_answer_id: 12 }, undefined, false, 50, 'incorrect'],
  ['a wrong answer picked again', { user_answer_id: 12 }, 12, false, 50, undefined],
  ['a passed quiz', { user_answer_id: 11, user_is_correct: true }, undefined, true, 100, undefined],
])('verdict: %s', (_n, json, selected, passed, score, want) => {
  expect(verdictOf(question(json, selected), passed, score)).toBe(want);
});

test('the score drops its fraction; a passed question without its right answer shows a dash', () => {
  expect([scoreText(66.67), scoreText(undefined)]).toEqual(['Your score: 66%', 'Your score: 0%']);
  expect(correctAnswerText(question({ correct_option: { id: 11, content: 'A' } }))).toBe('Answer: A');
  expect(correctAnswerText(question({ correct_option: null }))).toBe('Answer: -');
});
