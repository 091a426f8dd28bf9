/*
 * Checks two pure rules for a programme goal: when its text is long enough for "Show more", and
 * which choice is preselected for a goal submitted earlier.
 */
import { Goal } from '../../../model/goal';
import { goalFor, goalNeedsShowMore } from '../goal_rules';

// The limit is passed at 101 counted characters. The third row is 104 long, but its two "\r\n"
// pairs take off 4 and leave 100, so there is no button.
test.each<[string, string, boolean]>([
  ['100 characters', 'a'.repeat(100), false],
  ['101 characters', 'a'.repeat(101), true],
  ['100 characters and two line breaks', `${'a'.repeat(50)}\r\n${'a'.repeat(50)}\r\n`, false],
  ['101 characters and a line break', `${'a'.repeat(60)}\r\n${'a'.repeat(41)}`, true],
  // Only the pair "\r\n" is left out; a lone "\n" counts.
  ['100 characters and a lone new line', `${'a'.repeat(50)}\n${'a'.repeat(50)}`, true],
])('"Show more" for %s: %s', (_what, text, more) => {
  expect(goalNeedsShowMore(text)).toBe(more);
});

describe('the choice "Edit My Goal" preselects', () => {
  const goals = Goal.fromGoalList(['Eat more vegetables', 'Sleep by 11 pm']);
  test.each<[string, string, string]>([
    ['a listed title', 'Sleep by 11 pm', 'Sleep by 11 pm'],
    ['a listed title with a trailing blank', 'Sleep by 11 pm ', 'Other'],
    ['a listed title in another case', 'sleep by 11 pm', 'Other'],
    ['an own goal', 'Run 5 km', 'Other'],
    ['no goal', '', 'Other'],
  ])('%s', (_what, submitted, chosen) => {
    // Only an exact title matches; a trailing blank or another case falls to "Other".
    expect(goalFor(goals, submitted)?.title).toBe(chosen);
  });

  test('a programme without goal choices offers only "Other", which is preselected', () => {
    const only = Goal.fromGoalList([]);
    expect(only.map((g) => g.title)).toEqual(['Other']);
    expect(goalFor(only, 'Anything')).toBe(only[0]);
  });
});
