// What a coaching session looks like on screen: its category's picture and words, the notice
// at the bottom of the room, the input or the ended bar, and the list row's badge.
import type { CoachChatRoomDetails } from '../../../model/chat/coach_chat_room_details';
import { unreadBadgeText } from '../../../ProBaseState/util/formatters';

const CLOSING =
  'Rest assured that your conversations are kept strictly private and confidential, and we are committed to your well-being throughout our sessions.';

export interface CoachCategoryLook {
  /** The picture under "assets/" (white line art on the orange header and rows). */
  icon: string;
  /** The category in "You currently have an active chat in …". */
  word: string;
  /** The "Who is your coach?" text. */
  description: string;
}

const LOOKS: Record<number, CoachCategoryLook> = {
  1: {
    icon: 'assets/C_nutrition_w.png',
    word: 'Nutrition',
    description: [
      'You are chatting with one of our experienced and certified nutrition coaches.',
      'Our nutrition coaches hold recognised qualifications in dietetics or nutrition science and keep their training current through regular professional development.',
      'In a session they can help you understand your eating habits, plan balanced meals that fit your routine, and set small, realistic goals you can build on.',
      CLOSING,
    ].join('\n\n'),
  },
  2: {
    icon: 'assets/C_mind_w.png',
    word: 'Mind',
    description: [
      'You are chatting with a trained mental health coach.',
      'Our mind coaches are trained in evidence-based approaches to stress, sleep and emotional well-being, and work under regular professional supervision.',
      'In a session they listen without judgement, help you make sense of what you are going through, and share practical techniques you can use day to day.',
      CLOSING,
    ].join('\n\n'),
  },
  3: {
    icon: 'assets/C_fitness_w.png',
    word: 'Fitness',
    description: [
      'You are chatting with one of our certified fitness coaches or personal trainers.',
      'Our fitness coaches are certified trainers with experience across strength, mobility and endurance training for every level of fitness.',
      'In a session they can suggest workouts that suit your goals and schedule, check your progress and help you exercise safely and consistently.',
      CLOSING,
    ].join('\n\n'),
  },
};

const OTHER: CoachCategoryLook = { icon: 'assets/C_fitness_w.png', word: '', description: '' };

/** The look of a category id; any id but 1, 2 or 3 (also none) gets the fitness picture and no words. */
export function coachCategoryLook(categoryId: number | null | undefined): CoachCategoryLook {
  return (categoryId != null && LOOKS[categoryId]) || OTHER;
}

/** The header and the coach dialog count a session without a category (or not loaded yet) as Mind. */
export function headerCategoryLook(chatRoom: CoachChatRoomDetails | undefined): CoachCategoryLook {
  return coachCategoryLook(chatRoom?.coachingCategoryId ?? 2);
}

export const COACH_ENDING = 'Your coach is ending this session.\nWould you like to end this session too?';
export const IDLE_FOR_MEMBER =
  "We have not heard from you in a while. We hope everything's alright. Would you like to continue this chat?";
export const IDLE_FOR_COACH = 'Your Coach will be with you shortly. Thank you for your patience!';
export const CONTINUE_HINT = 'Send a message to continue keeping this coaching session active.';
export const AUTO_ENDED = 'This coaching session has ended as we did not hear from you.';
export const COMPLETED = 'You have completed this coaching session.';

export type SessionNotice =
  | { kind: 'coach-ending'; text: string; negative: 'No' }
  | { kind: 'idle-member'; text: string; negative: 'Leave'; movesToHistory: true }
  | { kind: 'idle-coach'; text: string };

/** The notice at the bottom of the room, only while the session is active; none before the details load. */
export function sessionNotice(chatRoom: CoachChatRoomDetails | undefined): SessionNotice | undefined {
  if (!chatRoom || !chatRoom.isActive) return undefined;
  if (chatRoom.isCoachEndingSession) return { kind: 'coach-ending', text: COACH_ENDING, negative: 'No' };
  if (chatRoom.isIdle && chatRoom.latestMessageIsByCoach)
    return { kind: 'idle-member', text: IDLE_FOR_MEMBER, negative: 'Leave', movesToHistory: true };
  if (chatRoom.isIdle) return { kind: 'idle-coach', text: IDLE_FOR_COACH };
  return undefined;
}

export type EndedBar =
  { text: string; action: 'open'; activeChatRoomId: number } | { text: string; action: 'new' | undefined };

/** The bar in place of the input once the session has ended; undefined while the input shows. */
export function endedBar(chatRoom: CoachChatRoomDetails | undefined, fromProgram: boolean): EndedBar | undefined {
  if (!chatRoom || chatRoom.isActive) return undefined;
  const elsewhere = chatRoom.activeChatRoomIdInCategory;
  if (chatRoom.hasActiveChatInCategory && elsewhere !== undefined) {
    return {
      text: `You currently have an active chat in ${coachCategoryLook(chatRoom.coachingCategoryId).word}.`,
      action: 'open',
      activeChatRoomId: elsewhere,
    };
  }
  return { text: chatRoom.isAutoEnded ? AUTO_ENDED : COMPLETED, action: fromProgram ? undefined : 'new' };
}

/** What the list row shows under its time: the 24-hour picture for an idle session, else the unread badge (or nothing). */
export function rowMark(
  chatRoom: CoachChatRoomDetails,
): { kind: 'idle' } | { kind: 'badge'; text: string } | undefined {
  if (chatRoom.isIdle && chatRoom.isActive) return { kind: 'idle' };
  const n = chatRoom.unreadCount ?? 0;
  return n !== 0 ? { kind: 'badge', text: unreadBadgeText(n) } : undefined;
}

/** The welcome notice after a session's first send. */
export function welcomeText(name: string | null | undefined): string {
  const who = name && name.trim() !== '' ? name : 'there';
  return `Hi ${who}! Thank you for reaching out. We will be with you within the next 24 hours, except for weekends and public holidays.`;
}
