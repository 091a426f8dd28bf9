/*
 * Checks, case by case, how a coaching session record is turned into what the screens show: the
 * notice, the bar of an ended session, the category look and the mark on a list row. Every test
 * hands plain values or a freshly built record to the imported functions and compares what comes
 * back, so no state is shared and the tests can run in any order. Most of the rules pinned here
 * concern precedence, such as which of several flags set together decides the result.
 */
import { CoachChatRoomDetails } from '../../../../model/chat/coach_chat_room_details';
import {
  AUTO_ENDED,
  COACH_ENDING,
  COMPLETED,
  IDLE_FOR_COACH,
  IDLE_FOR_MEMBER,
  coachCategoryLook,
  endedBar,
  headerCategoryLook,
  rowMark,
  sessionNotice,
} from '../coaching_session';

/**
 * Lays the given fields over a new record, so a field left out keeps the model's own default. That
 * is why `{}` stands for an active session without notice, bar or mark.
 */
const session = (o: Partial<CoachChatRoomDetails>) => Object.assign(new CoachChatRoomDetails(), o);

describe('the session state: notice and bar', () => {
  // One record goes through both functions in each row, which also pins that they exclude each
  // other: no row expects a notice and a bar together. For the active chat in the category both
  // the flag and the id count: with id 8 the bar offers "open", with the flag alone it falls back
  // to the ended text and "new".
  test.each<
    [
      string,
      Partial<CoachChatRoomDetails> | undefined,
      boolean,
      string | undefined,
      string | undefined,
      string | undefined,
    ]
  >([
    // name, session, fromProgram, notice kind, bar text, bar action
    ['not loaded yet: the input, no notice', undefined, false, undefined, undefined, undefined],
    ['active', {}, false, undefined, undefined, undefined],
    [
      'being ended by the coach wins over idle',
      { isCoachEndingSession: true, isIdle: true, latestMessageIsByCoach: true },
      false,
      'coach-ending',
      undefined,
      undefined,
    ],
    [
      'idle, the coach wrote last',
      { isIdle: true, latestMessageIsByCoach: true },
      false,
      'idle-member',
      undefined,
      undefined,
    ],
    ['idle, the member wrote last', { isIdle: true }, false, 'idle-coach', undefined, undefined],
    ['completed', { isActive: false }, false, undefined, COMPLETED, 'new'],
    ['auto-ended', { isActive: false, isAutoEnded: true }, false, undefined, AUTO_ENDED, 'new'],
    ['ended, from a programme: no button', { isActive: false }, true, undefined, COMPLETED, undefined],
    [
      'ended with an active chat in the category',
      { isActive: false, coachingCategoryId: 1, hasActiveChatInCategory: true, activeChatRoomIdInCategory: 8 },
      false,
      undefined,
      'You currently have an active chat in Nutrition.',
      'open',
    ],
    [
      'an active chat flagged but no id: the ended text',
      { isActive: false, isAutoEnded: true, hasActiveChatInCategory: true },
      false,
      undefined,
      AUTO_ENDED,
      'new',
    ],
    [
      'an ended session shows no notice even when flagged',
      { isActive: false, isIdle: true, isCoachEndingSession: true },
      false,
      undefined,
      COMPLETED,
      'new',
    ],
  ])('%s', (_name, o, fromProgram, noticeKind, barText, barAction) => {
    // A session that is not loaded has to stay undefined here; building a record from nothing
    // would repeat the "active" row instead.
    const s = o ? session(o) : undefined;
    expect(sessionNotice(s)?.kind).toBe(noticeKind);
    expect(endedBar(s, fromProgram)?.text).toBe(barText);
    // The text and the action are compared separately because a bar may have no action: the
    // programme row expects the completed text and an undefined action.
    expect(endedBar(s, fromProgram)?.action).toBe(barAction);
  });

  test('the notice texts and negative buttons', () => {
    expect(sessionNotice(session({ isCoachEndingSession: true }))).toMatchObject({
      text: COACH_ENDING,
      negative: 'No',
    });
    expect(sessionNotice(session({ isIdle: true, latestMessageIsByCoach: true }))).toMatchObject({
      text: IDLE_FOR_MEMBER,
      negative: 'Leave',
      movesToHistory: true,
    });
    // The strict comparison matters here: an added negative button would fail it, as the member
    // can only wait for the coach.
    expect(sessionNotice(session({ isIdle: true }))).toEqual({ kind: 'idle-coach', text: IDLE_FOR_COACH });
  });
});

describe('the category look', () => {
  test.each<[string, number | undefined, string, string, string]>([
    [
      '1',
      1,
      'assets/C_nutrition_w.png',
      'Nutrition',
      'You are chatting with one of our experienced and certified nutrition coaches.',
    ],
    ['2', 2, 'assets/C_mind_w.png', 'Mind', 'You are chatting with a trained mental health coach.'],
    [
      '3',
      3,
      'assets/C_fitness_w.png',
      'Fitness',
      'You are chatting with one of our certified fitness coaches or personal trainers.',
    ],
    ['other', 7, 'assets/C_fitness_w.png', '', ''],
    ['absent', undefined, 'assets/C_fitness_w.png', '', ''],
  ])('%s', (_name, id, icon, word, opening) => {
    const look = coachCategoryLook(id);
    expect([look.icon, look.word]).toEqual([icon, word]);
    // Only the start and the end of the description are compared, so its middle may be reworded
    // without touching the table.
    expect(look.description.startsWith(opening)).toBe(true);
    if (opening) expect(look.description.endsWith('committed to your well-being throughout our sessions.')).toBe(true);
  });

  // The header differs from `coachCategoryLook` for an absent category: the table above expects
  // the fitness icon for undefined, the header expects Mind.
  test('the header counts an absent category, or no session yet, as Mind', () => {
    expect(headerCategoryLook(undefined).word).toBe('Mind');
    expect(headerCategoryLook(session({})).word).toBe('Mind');
    expect(headerCategoryLook(session({ coachingCategoryId: 1 })).word).toBe('Nutrition');
  });
});

describe('the row mark', () => {
  // The expected value is the whole mark, so undefined means that the row shows none. A count of
  // 99 is printed as it is, while 150 becomes "99+". With four unread messages an idle session
  // gets the picture as long as it is active, and the badge "4" once it has ended.
  test.each<[string, Partial<CoachChatRoomDetails>, ReturnType<typeof rowMark>]>([
    ['no count', {}, undefined],
    ['0', { unreadCount: 0 }, undefined],
    ['3', { unreadCount: 3 }, { kind: 'badge', text: '3' }],
    ['99', { unreadCount: 99 }, { kind: 'badge', text: '99' }],
    ['150', { unreadCount: 150 }, { kind: 'badge', text: '99+' }],
    ['idle and active: the 24-hour picture even with unread', { isIdle: true, unreadCount: 4 }, { kind: 'idle' }],
    ['idle but ended: the badge', { isIdle: true, isActive: false, unreadCount: 4 }, { kind: 'badge', text: '4' }],
  ])('%s', (_name, o, expected) => {
    expect(rowMark(session(o))).toEqual(expected);
  });
});
