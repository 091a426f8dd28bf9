// The rules of a programme's goal: choosing one of the goal choices, the choice
// "Edit My Goal" preselects, and when the My goal card offers "Show more".
import type { Goal } from '../../model/goal';

export const GOAL_MISSING = "Let's set your goal before we begin.";
export const SET_GOAL_TITLE = 'Set your goals now';
export const EDIT_GOAL_TITLE = 'Edit your goals';
export const GOAL_INTRO =
  'List down your goal and you will have clear direction and self-discipline to hit your achievement consistently.';
export const CHOOSE_ONE = '*Choose 1 goal only';
export const GOAL_HINT = 'Write your goals here';
export const LEAVE_TITLE = 'Are you sure?';
export const LEAVE_TEXT = 'You are about to leave this page, any unsaved information will be discarded.';
/** Past this many characters (line breaks "\r\n" not counted) the My goal card offers "Show more". */
export const GOAL_SHORT_LENGTH = 100;

/** Selects only the given choice. */
export function selectGoal(goals: readonly Goal[], chosen: Goal | undefined): void {
  for (const g of goals) g.isSelected = g === chosen;
}

/** The choice that matches the submitted goal exactly, else "Other". */
export function goalFor(goals: readonly Goal[], submitted: string): Goal | undefined {
  return goals.find((g) => !g.isOther && g.title === submitted) ?? goals.find((g) => g.isOther);
}

/** Whether the goal text is long enough for "Show more". */
export function goalNeedsShowMore(text: string): boolean {
  return text.split('\r\n').join('').length > GOAL_SHORT_LENGTH;
}
