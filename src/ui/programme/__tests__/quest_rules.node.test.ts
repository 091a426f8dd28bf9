/*
 * Checks the rules of the quest board and the daily check-in without rendering anything. The board
 * tests cover when a quest unlocks, how quests are ordered, how progress is worded and which cards
 * fall on either side of the "Completed" divider. The check-in tests follow the plain state value
 * through its transitions and read the stage, the answer line and the reason check from it.
 */
import { ProgramQuest } from '../../../model/program_quest';
import { ProgramQuestDetail } from '../../../model/program_quests_detail';
import {
  answerNo,
  answeredText,
  answerYes,
  checkInStage,
  closedCheckIn,
  openCheckIn,
  reasonMissing,
  typeReason,
} from '../check_in';
import {
  completeQuestsDone,
  completeQuestsLabel,
  progressText,
  questCards,
  questProgress,
  sliderValue,
  sortBySequence,
  sortedByDay,
} from '../quest_rules';

const quest = (o: Record<string, unknown>) =>
  ProgramQuestDetail.fromJson({ id: 1, type: 'learn', day: 1, sequence: 1, ...o });
/**
 * The default assessment takes its status from `done`. Passing an empty list instead makes a step
 * with nothing in it, which gets no card.
 */
const step = (done: boolean, assessments = [{ id: 2, name: 'DASS-21', status: done }]) => ({
  name: 'Step',
  image: '',
  assessment: assessments,
  is_completed: done,
});

describe('the unlock rule', () => {
  // Joined at 23:30 on 1 March: the base is local midnight of 1 March, whatever the hour.
  const joined = '2024-03-01 23:30:00';
  // Months count from 0, so 2 is March; the result is in local time, like the unlock base.
  const at = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m);
  // Day d opens at local midnight d - 1 days after the joining date: day 2 is closed at 23:59 on 1
  // March and open a minute later. Days 0 and 1 are both open from the start.
  test.each([
    // [day, now, open]
    [0, at(1, 0), true],
    [1, at(1, 0), true],
    [2, at(1, 23, 59), false],
    [2, at(2, 0), true],
    [3, at(2, 23, 59), false],
    [3, at(3, 0), true],
  ])('day %i at %s: open %s', (day, now, open) => {
    const board = ProgramQuest.fromJson({ quests: [{ id: 1, day }] });
    board.applyUnlock(joined, now);
    expect(board.quests[0].isUnlocked).toBe(open);
  });

  test('a joined date that is no date locks nothing', () => {
    const board = ProgramQuest.fromJson({ quests: [{ id: 1, day: 9 }] });
    board.applyUnlock('', at(1, 0));
    // By the rule above day 9 would open on 9 March, so finding it open on 1 March shows that no
    // lock was applied.
    expect(board.quests[0].isUnlocked).toBe(true);
  });
});

test('the board keeps "sequence" order; the cards follow "day" with a stable sort', () => {
  const quests = sortBySequence([
    quest({ id: 3, day: 1, sequence: 3 }),
    quest({ id: 1, day: 2, sequence: 1 }),
    quest({ id: 2, day: 1, sequence: 2 }),
  ]);
  expect(quests.map((q) => q.id)).toEqual([1, 2, 3]);
  // Quests 2 and 3 share day 1 and keep their sequence order; quest 1 moves to the end because it
  // is on day 2.
  expect(sortedByDay(quests).map((q) => q.id)).toEqual([2, 3, 1]);
  // Sorting by day must return a new array; reordering the given one would lose the board's
  // sequence order.
  expect(quests.map((q) => q.id)).toEqual([1, 2, 3]);
});

test('progress of an empty board reads "0%" with the slider at its start', () => {
  // With no quests the fraction must come out as 0 rather than the result of dividing 0 by 0.
  const p = questProgress([]);
  expect([p.total, p.completed, progressText(p.fraction), sliderValue(p.fraction)]).toEqual([0, 0, '0%', 0]);
  const some = questProgress([quest({ is_completed: true }), quest({}), quest({})]);
  expect(progressText(some.fraction)).toBe('33%');
});

test.each([
  // [total, completed, done, label]
  [0, 0, false, 'Complete Quests'],
  [8, 3, false, 'Complete Quests (3/8)'],
  [8, 8, true, 'Complete Quests'],
])('"Complete Quests" with %i quests, %i done', (total, completed, done, label) => {
  // The count appears only while quests remain, as in 3/8. A board with no quests shows no count
  // either, yet does not count as done.
  expect([completeQuestsDone(total, completed), completeQuestsLabel(total, completed)]).toEqual([done, label]);
});

describe('the cards around the "Completed" divider', () => {
  // Shortens the cards for comparison: a quest becomes its id, a step its kind, with "-locked"
  // added when it is locked.
  const names = (cards: ReturnType<typeof questCards>['active']) =>
    cards.map((c) => (c.kind === 'quest' ? c.quest.id : `${c.stepKind}${c.locked ? '-locked' : ''}`));
  test('a done pre-assessment is the first completed card; the post-assessment stays locked while quests are open', () => {
    const board = ProgramQuest.fromJson({
      pre_assessment: step(true),
      post_assessment: step(false),
      quests: [
        { id: 1, day: 1, is_completed: true },
        { id: 2, day: 2 },
      ],
    });
    const cards = questCards(board);
    // Quest 2 is still open, which locks the post-assessment. Among the completed cards the
    // pre-assessment goes ahead of quest 1.
    expect([names(cards.active), names(cards.completed)]).toEqual([
      [2, 'post-locked'],
      ['pre', 1],
    ]);
  });

  test('the post-assessment opens once every quest and the pre-assessment are done; an empty step shows no card', () => {
    const open = questCards(
      ProgramQuest.fromJson({ pre_assessment: step(true), post_assessment: step(false), quests: [] }),
    );
    expect(names(open.active)).toEqual(['post']);
    // A board without a pre-assessment does not count as having finished it, so the
    // post-assessment stays locked even with no quests left.
    const noPre = questCards(ProgramQuest.fromJson({ post_assessment: step(false), quests: [] }));
    expect(names(noPre.active)).toEqual(['post-locked']);
    const empty = questCards(ProgramQuest.fromJson({ pre_assessment: step(false, []), quests: [] }));
    expect(empty).toEqual({ active: [], completed: [] });
  });
});

describe('the check-in view', () => {
  // Can be shared between checks because each transition returns a new value and leaves this one
  // as it was.
  const open = openCheckIn(quest({ id: 5, type: 'daily_potion', label: 'Walk 10 minutes' }));
  test('asking goes to saying why on "No" and stays asking while "Yes" is sent', () => {
    expect([
      checkInStage(closedCheckIn),
      checkInStage(open),
      checkInStage(answerNo(open)),
      checkInStage(answerYes(open)),
    ]).toEqual(['closed', 'asking', 'sayingWhy', 'asking']);
    expect(typeReason(answerNo(open), 'busy').reason).toBe('busy');
  });

  test.each([
    [0, 'too busy', 'No, too busy'],
    [1, '', 'Yes'],
    [2, 'x', 'Yes'],
  ])('a done check-in with status %i opens answered: %s', (status, remark, text) => {
    // Only status 0 reads as "No" and shows the remark; status 2 reads "Yes" and its remark "x" is
    // left out.
    const done = openCheckIn(quest({ type: 'daily_potion', is_completed: true, value: { status, remark } }));
    expect([checkInStage(done), answeredText(done)]).toEqual(['answered', text]);
  });

  test.each([
    ['', true],
    ['   ', true],
    ['\n\n', false],
    [' a ', false],
  ])('reason %j is missing: %s', (reason, missing) => {
    expect(reasonMissing(reason)).toBe(missing);
  });
});
