// The rules of a programme's quest board: the order of its quests, which days are
// open, the progress figures and which cards stand above and below the
// "Completed" divider. Plain functions over the board records, so the page
// computes them once per render and the tests drive them with a fixed clock.
import type { ProgramPrePostAssessment } from '../../model/program_pre_post_assessment';
import type { ProgramQuest } from '../../model/program_quest';
import type { ProgramQuestDetail } from '../../model/program_quests_detail';

export const UNLOCK_ON_DAY = 'This quest will unlock on Day ';
export const COMPLETE_PREVIOUS = 'Complete previous quest first';

/** The board's quests sorted in place by "sequence" (as the page keeps them). */
export function sortBySequence(quests: ProgramQuestDetail[]): ProgramQuestDetail[] {
  return quests.sort((a, b) => a.sequence - b.sequence);
}

/** A copy sorted by "day"; quests of one day keep their order (Array.prototype.sort is stable). */
export function sortedByDay(quests: readonly ProgramQuestDetail[]): ProgramQuestDetail[] {
  return [...quests].sort((a, b) => a.day - b.day);
}

export interface QuestProgress {
  total: number;
  completed: number;
  /** completed / total; NaN for an empty board. */
  fraction: number;
}

export function questProgress(quests: readonly ProgramQuestDetail[]): QuestProgress {
  const completed = quests.filter((q) => q.isCompleted).length;
  return { total: quests.length, completed, fraction: completed / quests.length };
}

/** The progress as the card writes it: a whole per cent; an empty board reads "0%". */
export function progressText(fraction: number): string {
  return `${Number.isNaN(fraction) ? 0 : Math.round(fraction * 100)}%`;
}

/** The slider's position: 0 to 1, an empty board at the start. */
export function sliderValue(fraction: number): number {
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}

/**
 * "Complete Quests" is done only when the board holds quests and all are done:
 * a board not loaded yet (0 of 0) is not drawn as done.
 */
export function completeQuestsDone(total: number, completed: number): boolean {
  return total > 0 && completed >= total;
}

/** The label of "Complete Quests", with " (3/8)" while some are left. */
export function completeQuestsLabel(total: number, completed: number): string {
  return total !== 0 && completed < total ? `Complete Quests (${completed}/${total})` : 'Complete Quests';
}

export type QuestCard =
  | { kind: 'quest'; quest: ProgramQuestDetail }
  | { kind: 'step'; step: ProgramPrePostAssessment; stepKind: 'pre' | 'post'; locked: boolean };

export interface QuestCards {
  active: QuestCard[];
  completed: QuestCard[];
}

/** The cards of the Quests tab: pre-assessment first, the quests by day, post-assessment last. */
export function questCards(board: ProgramQuest | undefined): QuestCards {
  const active: QuestCard[] = [];
  const completed: QuestCard[] = [];
  if (!board) return { active, completed };
  const pre = board.preAssessment;
  const post = board.postAssessment;
  if (pre && pre.assessment.length > 0) {
    (pre.isCompleted ? completed : active).push({ kind: 'step', step: pre, stepKind: 'pre', locked: false });
  }
  for (const quest of sortedByDay(board.quests))
    (quest.isCompleted ? completed : active).push({ kind: 'quest', quest });
  if (post && post.assessment.length > 0) {
    const open = board.quests.every((q) => q.isCompleted) && pre?.isCompleted === true;
    (post.isCompleted ? completed : active).push({ kind: 'step', step: post, stepKind: 'post', locked: !open });
  }
  return { active, completed };
}
