/*
 * Answers the requests of two kinds of chat, interest clubs and coaching sessions, from state held
 * in the store under one key. A handler finds its club or session by id, checks the caller's
 * rights, changes the object in place and builds the reply through the JSON helpers. Both kinds
 * keep their messages oldest first and draw message ids from the same counter; read limits and
 * unread counts compare those ids, so a later message has to get a higher one. Checks come before
 * changes in the handlers, and a notice about a departure must be written before the member leaves
 * the room. Demo clubs and sessions fill the state at the start, and a few exported functions let
 * tests write into it.
 */
import { ApiRouter, invalid, ok, OpContext, OpFailure } from '../api';
import { overLimit, TEXT_LIMITS } from '../text_limits';
import { JsonObject } from '../fixtures';
import { Member, Store, timestamp } from '../store';
import { REPORT_CATEGORIES } from './community';
import { keepUpload } from './trackers';
import { uploadType } from '../upload_types';

/** Longest chat message the rooms accept (the input allows as many characters). */
const MAX_MESSAGE = TEXT_LIMITS.chatMessage;
const MAX_CLUB_NAME = TEXT_LIMITS.clubName;
/** Tokens charged to an individual account for a new coaching session. */
export const COACHING_TOKENS = 5;

type GroupKind = 'Message' | 'Image' | 'PDF' | 'Video' | 'Notice';
/**
 * Coaching replies send this number as type_id and leave type null, while club replies send the
 * kind's own word as type and leave type_id null.
 */
const COACH_KIND: Record<GroupKind, number> = { Message: 1, Image: 2, PDF: 3, Video: 4, Notice: 5 };

/**
 * Shared by club rooms and coaching sessions. Ids come from one counter for both, so neighbouring
 * messages of one room may have gaps between their ids.
 */
interface ChatMessage {
  id: number;
  /** A member id, a coach id, or none for a notice. */
  senderId?: number;
  kind: GroupKind;
  /**
   * Empty when the message carries a file, because a send holds either a file or a text.
   */
  text: string;
  file?: string;
  /**
   * The list of coaching sessions compares these values as text, so their text order has to match
   * their time order.
   */
  createdAt: string;
}

interface Club {
  id: number;
  name: string;
  image: string;
  description: string;
  /**
   * Leaving and deleting take an id out of here as well as out of members, and an admin cannot be
   * removed by another. Readers of this set still check membership beside it.
   */
  admins: Set<number>;
  members: Set<number>;
  /** Former members and the last message each may still read: the room up to their leaving. */
  formerReadUpTo: Map<number, number>;
  /**
   * Joining does not need an entry here: an invitation shows as is_pending in the club's reply and
   * lifts an earlier removal. Joining, removal and deletion of the club clear it.
   */
  invited: Set<number>;
  /** Members an admin removed: they may not join again unless an admin invites them anew. */
  removed?: Set<number>;
  /**
   * A deleted club stays in the list, so that its former members can still read the room up to the
   * deletion. The club list leaves it out.
   */
  deleted: boolean;
  /** Oldest first. */
  messages: ChatMessage[];
  /**
   * Holds at most one report per member, since the report handler refuses a second one.
   */
  reports: { memberId: number; reportId: number; remark: string }[];
  /** Its replies leave out "is_in_group" (older clubs' replies did). */
  omitsInGroup?: boolean;
  /** Its replies carry neither a subtitle nor a description. */
  bare?: boolean;
}

/**
 * A category that is not open is still listed, with status 0, but no session can be started in it.
 * The coach's id must not equal a member's id, because names are looked up among the members
 * first.
 */
interface Category {
  id: number;
  slug: string;
  name: string;
  open: boolean;
  coach: { id: number; name: string };
}

/**
 * One member's talk with the coach of one category. A member may have many ended sessions in a
 * category but a single active one, which the create handler enforces and the session replies rely
 * on.
 */
interface Session {
  id: number;
  memberId: number;
  categoryId: number;
  active: boolean;
  /**
   * Counts only while the session is active. A message from the member clears it.
   */
  idle: boolean;
  /**
   * Set while the coach proposes to end the session. The member's yes or no clears it, and a yes
   * also ends the session.
   */
  coachEnding: boolean;
  /**
   * Reported only once the session is no longer active.
   */
  autoEnded: boolean;
  programmeId?: number;
  questId?: number;
  /** Oldest first. */
  messages: ChatMessage[];
  /** The newest message id the member has seen. */
  readUpTo: number;
}

interface ChatState {
  clubs: Club[];
  sessions: Session[];
}

export const COACHING_CATEGORIES: Category[] = [
  { id: 1, slug: 'nutrition', name: 'Nutrition', open: true, coach: { id: 901, name: 'Coach Sarah' } },
  { id: 2, slug: 'mind', name: 'Mind', open: true, coach: { id: 902, name: 'Coach Imran' } },
  { id: 3, slug: 'fitness', name: 'Fitness', open: true, coach: { id: 903, name: 'Coach Mei' } },
  { id: 4, slug: 'sleep', name: 'Sleep', open: false, coach: { id: 904, name: 'Coach Tomas' } },
];

// ---------------------------------------------------------------------------
// Demo data

const MINUTE = 60_000;

/**
 * A larger number gives an older time: at(90) is an hour and a half before now.
 */
function at(minutesAgo: number): string {
  return timestamp(new Date(Date.now() - minutesAgo * MINUTE));
}

/**
 * Builds 20 clubs, 8 written out, 10 from the list of names and 2 special ones, so that a page of
 * 15 leaves a second page. Ids follow the order of the rows, starting at 1, so inserting a row
 * shifts the ids of the clubs after it.
 */
function demoClubs(store: Store): Club[] {
  const rows: [string, string, number, number[], number[]][] = [
    // name, what to expect, admin, members, invited
    ['Weekend Runners', 'Easy weekend runs around the lake, all paces welcome.', 1, [1, 2, 3, 4], []],
    ['Plant-Based Cooking', 'Share recipes and tips for tasty plant-based meals.', 4, [4, 1, 5], []],
    ['Mindful Mornings', 'Start the day with a short guided breathing session.', 5, [5, 6, 1], []],
    ['Cycling Crew', 'Group rides on weekends and commuting tips.', 2, [2, 3, 6], []],
    ['Book Club', 'One book a month on health, habits and happiness.', 3, [3, 4], [1]],
    ['Hiking Trails', 'Monthly hikes to the hills nearby.', 6, [6, 5], []],
    ['Yoga Circle', 'Evening yoga for every level.', 4, [4, 5, 6], []],
    ['Photography Walks', 'Walk, look and take pictures together.', 3, [3], []],
    // More than one page of clubs (15 a page): clubs the demo member may join.
    ...[
      'Badminton Buddies',
      'Chess and Chill',
      'Gardening Group',
      'Healthy Bakers',
      'Marathon Training',
      'Meditation Circle',
      'Pickleball Club',
      'Rock Climbing',
      'Swimming Squad',
      'Tai Chi Mornings',
    ].map((name, k): [string, string, number, number[], number[]] => [
      name,
      `${name}: meet others who enjoy it.`,
      7 + k,
      [7 + k, 8 + k, 3],
      [],
    ]),
    // A club of the demo member whose replies lack "is_in_group", and one without subtitle and description.
    ['Sunrise Walkers', 'Walks at sunrise before work.', 3, [3, 1, 2], []],
    ['Quiet Readers', '', 4, [4], []],
  ];
  // These sets and the record below match clubs by their exact name, so renaming a row without
  // changing them silently drops its special case.
  const omitsInGroup = new Set(['Sunrise Walkers']);
  const bare = new Set(['Quiet Readers']);
  // Members who have left a club (they may still read its room): the demo member left the hikers.
  const former: Record<string, number[]> = { 'Hiking Trails': [1] };
  return rows.map(([name, about, admin, members, invited], i) => {
    const club: Club = {
      id: i + 1,
      name,
      image: `{origin}/media/club-${i + 1}.svg`,
      description: `<p>${about}</p>`,
      admins: new Set([admin]),
      members: new Set(members),
      formerReadUpTo: new Map(),
      invited: new Set(invited),
      deleted: false,
      messages: [],
      reports: [],
      omitsInGroup: omitsInGroup.has(name),
      bare: bare.has(name),
    };
    const lines =
      i === 0
        ? [
            'Morning all! Who is up for Saturday?',
            'Count me in.',
            'Same here, 7am at the lake?',
            '7am works for me.',
            'Bring water, it will be hot.',
            'Shall we do 5k or 8k?',
            "Let's do 5k and see how we feel.",
            'Great run last week, thanks everyone!',
            'My knee is better, I will join again.',
            'Does anyone have a spare headlamp?',
            'I have one, will bring it.',
            'Thank you!',
            'New route idea: along the river.',
            'Love it, more shade there.',
            'Agreed.',
            'Coffee after the run?',
            'Always!',
            'See you all on Saturday.',
            'Remember to stretch.',
            'Saturday 7am at the lake then.',
          ]
        : ['Welcome to the club!', 'Happy to be here.', `Looking forward to the next ${name.toLowerCase()} meet-up.`];
    const speakers = [...members];
    club.messages.push({
      id: store.nextId('chat-message'),
      kind: 'Notice',
      text: `${name} was created`,
      createdAt: at(lines.length * 90 + 60),
    });
    lines.forEach((text, k) => {
      club.messages.push({
        id: store.nextId('chat-message'),
        senderId: speakers[k % speakers.length],
        kind: 'Message',
        text,
        createdAt: at((lines.length - k) * 90),
      });
    });
    // Index 0 is the creation notice, so index 10 puts the photo between the ninth and the tenth
    // line, and it takes the time of the ninth. Its id is drawn after those of the lines, so it
    // has the highest id of the room while standing in its middle: the order shown comes from the
    // position, not from the id.
    if (i === 0) {
      club.messages.splice(10, 0, {
        id: store.nextId('chat-message'),
        senderId: 3,
        kind: 'Image',
        text: '',
        file: '{origin}/media/chat-photo-1.svg',
        createdAt: club.messages[9].createdAt,
      });
    }
    // A former member reads the room up to the day they left.
    for (const id of former[name] ?? []) club.formerReadUpTo.set(id, club.messages.at(-1)?.id ?? 0);
    return club;
  });
}

/**
 * Gives member 1 two active sessions and 17 ended ones, enough for a second page of history, and
 * member 2 two active ones. No member has two active sessions in one category, the same rule that
 * the create handler keeps.
 */
function demoSessions(store: Store): Session[] {
  // Each line is a pair: whether the coach says it, and the text. The flags override the defaults
  // of a running session.
  const session = (
    memberId: number,
    categoryId: number,
    flags: Partial<Session>,
    lines: [boolean, string][],
    minutesAgo: number,
  ): Session => {
    const coach = COACHING_CATEGORIES.find((c) => c.id === categoryId)!.coach;
    // Lines are 30 minutes apart and the last one lies 30 minutes before minutesAgo. For 18 lines
    // and minutesAgo 20, the first is 560 minutes old and the last 50.
    const messages = lines.map(([byCoach, text], k) => ({
      id: store.nextId('chat-message'),
      senderId: byCoach ? coach.id : memberId,
      kind: 'Message' as GroupKind,
      text,
      createdAt: at(minutesAgo + (lines.length - k) * 30),
    }));
    // The flags are spread last so that they win over the defaults, except for readUpTo, which is
    // set afterwards from the messages.
    const s: Session = {
      id: store.nextId('coach-session'),
      memberId,
      categoryId,
      active: true,
      idle: false,
      coachEnding: false,
      autoEnded: false,
      messages,
      readUpTo: 0,
      ...flags,
    };
    // Everything but the coach's last message has been read.
    s.readUpTo = messages.length > 1 ? messages[messages.length - 2].id : 0;
    return s;
  };
  // Member and coach alternate over 18 messages, more than a page of 15. An even k is the member's
  // turn, and k / 2 walks through the meals: k = 0, 2, 4 give breakfast, lunch, dinner, and k = 6
  // starts again with breakfast. The last message, k = 17, is the coach's and therefore unread.
  const nutrition: [boolean, string][] = [];
  const meals = ['breakfast', 'lunch', 'dinner'];
  for (let k = 0; k < 18; k++) {
    nutrition.push(
      k % 2 === 0
        ? [false, `Here is what I had for ${meals[(k / 2) % 3]} today.`]
        : [true, 'Thanks! Try adding some vegetables to that meal.'],
    );
  }
  // Older ended sessions: more than one page of history (15 a page).
  const older = Array.from({ length: 15 }, (_, k) =>
    session(
      1,
      (k % 2) + 1,
      { active: false },
      [
        [false, 'Thanks for the advice.'],
        [true, 'Glad to help. Take care!'],
      ],
      60 * 24 * (60 + k * 10),
    ),
  );
  return [
    ...older,
    session(1, 1, {}, nutrition, 20),
    session(
      1,
      3,
      { idle: true },
      [
        [true, 'How did the new workout feel?'],
        [false, 'A bit hard, I will try again tomorrow.'],
      ],
      60 * 3,
    ),
    session(
      1,
      2,
      { active: false, autoEnded: true },
      [
        [true, 'Hi! How have you been sleeping this week?'],
        [false, 'Not great, to be honest.'],
        [true, 'Are you still there?'],
      ],
      60 * 24 * 20,
    ),
    session(
      1,
      1,
      { active: false },
      [
        [false, 'Can you check my meal plan?'],
        [true, 'It looks balanced. Well done!'],
      ],
      60 * 24 * 45,
    ),
    session(
      2,
      2,
      { idle: true },
      [
        [false, 'I feel stressed at work lately.'],
        [true, 'I hear you. What happens on a stressful day?'],
      ],
      60 * 5,
    ),
    session(
      2,
      1,
      { coachEnding: true },
      [
        [false, 'Thanks for all the tips.'],
        [true, 'You are welcome! Shall we wrap up this session?'],
      ],
      60 * 2,
    ),
  ];
}

/** A test's control: the coach of a session writes into it. */
export function coachSays(store: Store, sessionId: number, text: string): boolean {
  const s = state(store).sessions.find((x) => x.id === sessionId);
  if (!s) return false;
  // readUpTo is left alone, so this line counts as unread until the member opens the first page of
  // messages or writes something.
  s.messages.push({
    id: store.nextId('chat-message'),
    senderId: categoryOf(s.categoryId).coach.id,
    kind: 'Message',
    text,
    createdAt: timestamp(),
  });
  return true;
}

/** A member of a club writes `text` into its room (what the load test fills rooms with). */
export function saysInClub(store: Store, clubId: number, memberId: number, text: string): boolean {
  const club = state(store).clubs.find((c) => c.id === clubId);
  // A deleted club is refused here too, because deleting it empties its set of members.
  if (!club || !club.members.has(memberId)) return false;
  club.messages.push({
    id: store.nextId('chat-message'),
    senderId: memberId,
    kind: 'Message',
    text,
    createdAt: timestamp(),
  });
  return true;
}

/** A test's control: a session becomes idle or being ended by its coach (or neither). */
export function setSessionState(
  store: Store,
  sessionId: number,
  flags: { idle?: boolean; coachEnding?: boolean },
): boolean {
  const s = state(store).sessions.find((x) => x.id === sessionId);
  if (!s || !s.active) return false;
  // An absent flag leaves the session as it is, while an explicit false clears it, hence the test
  // for undefined. Ended sessions have been refused above.
  if (flags.idle !== undefined) s.idle = flags.idle;
  if (flags.coachEnding !== undefined) s.coachEnding = flags.coachEnding;
  return true;
}

/**
 * The entry point to the shared state. Callers change the clubs and sessions they find through it
 * in place, so they depend on getting the same objects back for the same store. The demo data is
 * the starting value.
 */
function state(store: Store): ChatState {
  return store.domain('chat', (s) => ({ clubs: demoClubs(s), sessions: demoSessions(s) }));
}

// ---------------------------------------------------------------------------
// Reply forms

function nameOf(store: Store, id: number | undefined): string | null {
  // A notice has no sender and gets null. Otherwise members are searched first, then the coaches;
  // an id found in neither also gives null.
  if (id === undefined) return null;
  const member = store.members.get(id);
  if (member) return String(member.profile.name ?? '');
  return COACHING_CATEGORIES.find((c) => c.coach.id === id)?.coach.name ?? null;
}

/**
 * An id that belongs to no member is taken for a coach's, which decides the picture: coach 901
 * gets coach-901.svg. A notice gives null instead of an object.
 */
function senderJson(store: Store, id: number | undefined): JsonObject | null {
  if (id === undefined) return null;
  const member = store.members.get(id);
  return {
    id,
    name: nameOf(store, id),
    profile_image: member ? (member.profile.profile_image ?? null) : `{origin}/media/coach-${id}.svg`,
  };
}

/**
 * The club form of a message. A notice has no senderId, so its sender and sender_name are null and
 * is_me is false for whoever reads it.
 */
function groupMessageJson(store: Store, club: Club, m: ChatMessage, viewer: Member): JsonObject {
  return {
    id: m.id,
    message: m.text,
    created_at: m.createdAt,
    sender: senderJson(store, m.senderId),
    sender_name: nameOf(store, m.senderId),
    type: m.kind,
    type_id: null,
    file: m.file ?? null,
    is_me: m.senderId === viewer.id,
    group_chat_id: club.id,
  };
}

/**
 * Differs from the club form in carrying the kind as a number in type_id, with type null, and in
 * having no group_chat_id.
 */
function coachMessageJson(store: Store, m: ChatMessage, viewer: Member): JsonObject {
  return {
    id: m.id,
    message: m.text,
    created_at: m.createdAt,
    sender: senderJson(store, m.senderId),
    sender_name: nameOf(store, m.senderId),
    type: null,
    type_id: COACH_KIND[m.kind],
    file: m.file ?? null,
    is_me: m.senderId === viewer.id,
  };
}

/**
 * A file message has no text, so its kind stands in: Photo for an image, and the words PDF or
 * Video as they are. An empty room gives null.
 */
function preview(m: ChatMessage | undefined): string | null {
  if (!m) return null;
  return m.kind === 'Message' || m.kind === 'Notice' ? m.text : m.kind === 'Image' ? 'Photo' : m.kind;
}

/**
 * Lists the admins first, then the other members, each group in the order in which its ids entered
 * the set. Ids that the store does not know are dropped. The viewer is handed on because userOf
 * builds each entry for a given viewer.
 */
function participants(store: Store, club: Club, viewer: Member): JsonObject[] {
  const ids = [...club.admins]
    .filter((id) => club.members.has(id))
    .concat([...club.members].filter((id) => !club.admins.has(id)));
  return ids
    .map((id) => store.members.get(id))
    .filter((m): m is Member => !!m)
    .map((m) => ({
      ...store.userOf(m, viewer),
      is_group_admin: club.admins.has(m.id),
      is_in_group: true,
      is_invited: false,
    }));
}

function clubJson(store: Store, club: Club, viewer: Member): JsonObject {
  const last = club.messages.at(-1);
  const about: JsonObject = club.bare
    ? {}
    : {
        subtitle: `${club.members.size} ${club.members.size === 1 ? 'member' : 'members'}`,
        description: club.description,
      };
  // The field is left out only for a viewer who is in such a club. For Sunrise Walkers member 1
  // gets no is_in_group at all, while a non-member still gets it as false.
  const inGroup: JsonObject =
    club.omitsInGroup && club.members.has(viewer.id) ? {} : { is_in_group: club.members.has(viewer.id) };
  return {
    name: club.name,
    group_id: club.id,
    image: club.image,
    ...about,
    is_admin: club.admins.has(viewer.id) && club.members.has(viewer.id),
    participants: participants(store, club, viewer),
    ...inGroup,
    last_message: preview(last),
    last_message_date: last?.createdAt ?? null,
    is_pending: club.invited.has(viewer.id) && !club.members.has(viewer.id),
    unread_count: 0,
  };
}

/**
 * The id must be one of the listed categories, since a missing one would fail at the first use of
 * the result. The create handler checks the id before it stores a session.
 */
function categoryOf(id: number): Category {
  return COACHING_CATEGORIES.find((c) => c.id === id)!;
}

/**
 * Idle and coachEnding are reported only for an active session and autoEnded only for an ended
 * one, so leftover flags do not show. Unread messages are those after readUpTo that the member did
 * not write; a notice has no sender and therefore counts as well.
 */
function sessionJson(store: Store, s: Session): JsonObject {
  const last = s.messages.at(-1);
  const coach = categoryOf(s.categoryId).coach;
  // For an ended session, looks for the member's running session in the same category, so the
  // reply can point to it. An active session skips the search and reports false and null.
  const activeElsewhere = s.active
    ? undefined
    : state(store).sessions.find(
        (x) => x.memberId === s.memberId && x.categoryId === s.categoryId && x.active && x.id !== s.id,
      );
  return {
    chat_room_id: s.id,
    coaching_category_id: s.categoryId,
    name: `${categoryOf(s.categoryId).name} Coaching`,
    latest_message: preview(last),
    latest_message_at: last?.createdAt ?? null,
    unread_count: s.messages.filter((m) => m.id > s.readUpTo && m.senderId !== s.memberId).length,
    is_idle: s.active && s.idle,
    is_active: s.active,
    is_coach_ending_session: s.active && s.coachEnding,
    is_auto_ended: !s.active && s.autoEnded,
    latest_message_is_by_coach: last?.senderId === coach.id,
    has_active_chat_in_category: !!activeElsewhere,
    active_chat_room_id_in_category: activeElsewhere?.id ?? null,
  };
}

/** Newest first, one page of a list kept oldest first: a page costs its own size, however long the list. */
function newestFirst<T>(list: T[], ctx: OpContext): T[] {
  const { skip, take } = ctx.paging(15);
  // Counts from the end of the list. With 18 messages and take 15, skip 0 gives slice(3, 18) and
  // skip 15 gives slice(0, 3), the three oldest. Both limits stop at 0 because slice reads a
  // negative index from the end, so a skip past the list gives an empty page. The slice is a copy,
  // so reversing it leaves the stored order alone.
  const end = Math.max(0, list.length - skip);
  return list.slice(Math.max(0, end - take), end).reverse();
}

// ---------------------------------------------------------------------------
// Finding things and checking rights

function findClub(ctx: OpContext): Club {
  const id = ctx.requiredInt('group_id', 'club');
  // Deleted clubs are found as well. Callers that change a club must refuse them, either through
  // requireMember or with a check of their own.
  const club = state(ctx.store).clubs.find((c) => c.id === id);
  if (!club) throw new OpFailure('This club could not be found.', 404);
  return club;
}

function requireMember(ctx: OpContext, club: Club): void {
  // Must come before the membership test: deleting a club empties its members, so the other order
  // would tell them that they are no longer participants.
  if (club.deleted) throw new OpFailure('This club has been deleted.', 403);
  if (!club.members.has(ctx.member.id))
    throw new OpFailure("You can't do this because you're no longer a participant of this club.", 403);
}

function requireAdmin(ctx: OpContext, club: Club): void {
  requireMember(ctx, club);
  if (!club.admins.has(ctx.member.id)) throw new OpFailure('Only the club admin can do this.', 403);
}

/**
 * Takes the list rather than a club, so that it serves coaching sessions too. Leaving out senderId
 * is what marks the message as spoken by nobody.
 */
function notice(ctx: OpContext, messages: ChatMessage[], text: string): void {
  messages.push({ id: ctx.store.nextId('chat-message'), kind: 'Notice', text, createdAt: timestamp() });
}

/** A member leaves the room: from now on they read only what was said until now. */
function leaveRoom(club: Club, memberId: number): void {
  // The limit is the id of the room's last message at this moment. Callers write their notice
  // first, so the person leaving can still read it; written afterwards, it would lie beyond the
  // limit.
  club.members.delete(memberId);
  club.formerReadUpTo.set(memberId, club.messages.at(-1)?.id ?? 0);
}

function memberName(m: Member): string {
  return String(m.profile.name ?? 'A member');
}

function findSession(ctx: OpContext, key: string): Session {
  const id = ctx.requiredInt(key, 'coaching session');
  // Another member's session gives the same answer as an id that does not exist.
  const s = state(ctx.store).sessions.find((x) => x.id === id && x.memberId === ctx.member.id);
  if (!s) throw new OpFailure('This coaching session could not be found.', 404);
  return s;
}

/**
 * Anything but an image, a video or a PDF is refused by throwing, so a caller that gets a result
 * may go on and store the file.
 */
function kindOfFile(type: string): Exclude<GroupKind, 'Message' | 'Notice'> {
  if (type.startsWith('image/')) return 'Image';
  if (type.startsWith('video/')) return 'Video';
  if (type === 'application/pdf') return 'PDF';
  throw invalid('Only photos, videos and PDF documents can be sent.');
}

/** The message a send carries: the file alone when one is given, else the trimmed text. */
function incomingMessage(ctx: OpContext, fileField: string): ChatMessage {
  const file = ctx.files.find((f) => f.field === fileField);
  // Builds the message but does not add it to a room, which is left to the caller. The id is drawn
  // before the checks, so a refused send leaves a gap in the ids; they need to grow, not to be
  // consecutive.
  const base = { id: ctx.store.nextId('chat-message'), senderId: ctx.member.id, createdAt: timestamp() };
  if (file) {
    const type = uploadType(file);
    // The kind is settled before keepUpload runs, so a file of a refused type is not stored.
    const kind = kindOfFile(type);
    return { ...base, kind, text: '', file: String(keepUpload(ctx, file, type).full_path) };
  }
  const text = ctx.required('message').trim();
  if (overLimit(text, MAX_MESSAGE)) throw invalid(`The message may not be greater than ${MAX_MESSAGE} characters.`);
  return { ...base, kind: 'Message', text };
}

/** The "invitation" field: a JSON array of member ids (as texts or numbers). */
function invitedIds(ctx: OpContext): number[] {
  let value: unknown;
  try {
    value = JSON.parse(ctx.required('invitation'));
  } catch {
    throw invalid('The invitation must be a list of member ids.');
  }
  if (!Array.isArray(value)) throw invalid('The invitation must be a list of member ids.');
  // Accepts 12, "12" and " 12 ", each as 12. Values such as "1.5", "-3" or null become NaN, and
  // one of them refuses the whole list. A negative number passes this step and fails the lookup
  // among the members.
  const ids = value.map((x) =>
    typeof x === 'string' && /^\d+$/.test(x.trim())
      ? Number(x)
      : typeof x === 'number' && Number.isInteger(x)
        ? x
        : NaN,
  );
  if (ids.some((x) => Number.isNaN(x))) throw invalid('The invitation must be a list of member ids.');
  if (ids.some((id) => !ctx.store.members.has(id))) throw invalid('One of the invited members could not be found.');
  return ids;
}

/**
 * Covers the store's members except the caller. Without a club the three flags are false for
 * everyone.
 */
function invitationList(ctx: OpContext, club: Club | undefined): JsonObject {
  const users = [...ctx.store.members.values()]
    .filter((m) => m.id !== ctx.member.id)
    .map((m) => ({
      ...ctx.store.publicProfile(m, ctx.member),
      is_group_admin: !!club && club.admins.has(m.id) && club.members.has(m.id),
      is_in_group: !!club && club.members.has(m.id),
      is_invited: !!club && club.invited.has(m.id),
    }));
  return { users };
}

// ---------------------------------------------------------------------------

export function registerChat(r: ApiRouter): void {
  // --- Interest clubs ---------------------------------------------------------

  r.post('v1/group-chat/group/get', (ctx) => {
    const me = ctx.member.id;
    const visible = state(ctx.store).clubs.filter((c) => !c.deleted);
    // The member's own clubs first, then the ones to join.
    const ordered = [...visible.filter((c) => c.members.has(me)), ...visible.filter((c) => !c.members.has(me))];
    // Paging comes after the ordering, so the caller's clubs fill the first page before others
    // appear. In the demo data member 1 gets clubs 1, 2, 3 and 19 first, followed by 11 others.
    const { skip, take } = ctx.paging(15);
    return ok({ groups: ordered.slice(skip, skip + take).map((c) => clubJson(ctx.store, c, ctx.member)) });
  });

  r.post('v1/group-chat/group/detail', (ctx) => ok({ groups: clubJson(ctx.store, findClub(ctx), ctx.member) }));

  r.post('v1/group-chat/group/get/message', (ctx) => {
    const club = findClub(ctx);
    // Current members read the room; a member who left or was removed reads it up to then, nothing newer.
    const readUpTo =
      club.members.has(ctx.member.id) && !club.deleted ? Infinity : club.formerReadUpTo.get(ctx.member.id);
    // Tests for undefined because a limit of 0, left by a room that had no messages, still marks a
    // former member.
    if (readUpTo === undefined) throw new OpFailure('Please join this club to read its messages.', 403);
    // A current member's page is read straight off the end of the room.
    const readable = readUpTo === Infinity ? club.messages : club.messages.filter((m) => m.id <= readUpTo);
    return ok({ messages: newestFirst(readable, ctx).map((m) => groupMessageJson(ctx.store, club, m, ctx.member)) });
  });

  r.upload('v1/group-chat/group/create/message', (ctx) => {
    const club = findClub(ctx);
    // Has to run before incomingMessage, which may already store an uploaded file.
    requireMember(ctx, club);
    club.messages.push(incomingMessage(ctx, 'file'));
    return ok(undefined, 'Message sent.');
  });

  r.post('v1/group-chat/group/join', (ctx) => {
    const club = findClub(ctx);
    if (club.deleted) throw new OpFailure('This club is no longer available.', 422);
    if (club.members.has(ctx.member.id)) return ok(undefined, 'You are already a member of this club.');
    if (club.removed?.has(ctx.member.id)) throw new OpFailure('You have been removed from this club.', 403);
    club.members.add(ctx.member.id);
    // A current member reads without a limit, so someone who comes back also sees what was said
    // while they were away. If they leave again, a new limit is written.
    club.formerReadUpTo.delete(ctx.member.id);
    club.invited.delete(ctx.member.id);
    notice(ctx, club.messages, `${memberName(ctx.member)} joined the club`);
    return ok(undefined, `Welcome to ${club.name}!`);
  });

  r.post('v1/group-chat/group/exit', (ctx) => {
    const club = findClub(ctx);
    requireMember(ctx, club);
    // Counts the admins who are still members. The last one is refused, so that a club does not go
    // on without an admin; with two admins either may leave.
    if (club.admins.has(ctx.member.id) && [...club.admins].filter((id) => club.members.has(id)).length === 1) {
      throw new OpFailure('As the club admin you cannot leave the club. You can delete it instead.', 422);
    }
    club.admins.delete(ctx.member.id);
    notice(ctx, club.messages, `${memberName(ctx.member)} left the club`);
    leaveRoom(club, ctx.member.id);
    return ok(undefined, 'You have left the club.');
  });

  r.upload('v1/group-chat/group/edit', (ctx) => {
    const club = findClub(ctx);
    requireAdmin(ctx, club);
    const name = ctx.required('name').trim();
    if (overLimit(name, MAX_CLUB_NAME))
      throw invalid(`The club name may not be greater than ${MAX_CLUB_NAME} characters.`);
    const picture = ctx.files.find((f) => f.field === 'image');
    if (picture && !uploadType(picture).startsWith('image/')) throw invalid('The club picture must be an image.');
    if (picture) club.image = String(keepUpload(ctx, picture, uploadType(picture)).full_path);
    // The comparison needs the old name, so the assignment has to follow it. Saving the form with
    // an unchanged name writes no notice.
    if (name !== club.name) notice(ctx, club.messages, `${memberName(ctx.member)} renamed the club to ${name}`);
    club.name = name;
    return ok(undefined, 'The club has been updated.');
  });

  r.post('v1/group-chat/group/remove', (ctx) => {
    const club = findClub(ctx);
    requireAdmin(ctx, club);
    const userId = ctx.requiredInt('user_id', 'member');
    const user = ctx.store.members.get(userId);
    if (!user || !club.members.has(userId)) throw new OpFailure('This member is not a participant of the club.', 422);
    // The caller is an admin, so this check must precede the next one, or they would be told that
    // an admin cannot be removed.
    if (userId === ctx.member.id) throw new OpFailure('You cannot remove yourself from the club.', 422);
    if (club.admins.has(userId)) throw new OpFailure('A club admin cannot be removed.', 403);
    notice(ctx, club.messages, `${memberName(user)} was removed from the club`);
    leaveRoom(club, userId);
    // A later invitation lifts the removal only if it counts as new, which requires the id to be
    // absent from invited.
    club.invited.delete(userId);
    (club.removed ??= new Set()).add(userId);
    return ok(
      { users: participants(ctx.store, club, ctx.member) },
      `${memberName(user)} has been removed from the club.`,
    );
  });

  r.post('v1/group-chat/group/delete', (ctx) => {
    const club = findClub(ctx);
    requireAdmin(ctx, club);
    club.deleted = true;
    // Written while the members are still in the room, so that the limits set next include it.
    // People who left earlier keep their older limits and do not see it.
    notice(ctx, club.messages, 'This club has been deleted');
    // Walks over a copy of the ids, since leaveRoom deletes them from the set itself.
    for (const id of [...club.members]) leaveRoom(club, id);
    club.admins.clear();
    club.invited.clear();
    return ok(undefined, 'The club has been deleted.');
  });

  r.post('v1/group-chat/group/report-category', () => ok({ category: REPORT_CATEGORIES }));

  r.post('v1/group-chat/group/report', (ctx) => {
    const club = findClub(ctx);
    const reportId = ctx.requiredInt('report_id', 'report reason');
    if (!REPORT_CATEGORIES.some((c) => c.id === reportId)) throw invalid('The selected report reason is invalid.');
    if (club.reports.some((x) => x.memberId === ctx.member.id))
      throw new OpFailure('You have already reported this club.', 422);
    const remark = (ctx.text('remark', TEXT_LIMITS.reportRemark) ?? '').trim();
    club.reports.push({ memberId: ctx.member.id, reportId, remark });
    return ok(undefined, 'Thank you. The club has been reported.');
  });

  r.post('v1/group-chat/group/invitation/list', (ctx) => {
    // Without a group_id there is no club to check rights against, so the plain list of people is
    // returned. With one, any current member may see the list, although inviting needs an admin.
    if (ctx.field('group_id') === undefined) return ok(invitationList(ctx, undefined));
    const club = findClub(ctx);
    requireMember(ctx, club);
    return ok(invitationList(ctx, club));
  });

  r.post('v1/group-chat/group/invite', (ctx) => {
    const ids = invitedIds(ctx);
    const club = findClub(ctx);
    requireAdmin(ctx, club);
    // Members and people already invited are passed over without an error. With members 1 and 2,
    // member 3 invited and the ids 2, 3 and 4 sent, only 4 is new.
    const fresh = ids.filter((id) => !club.members.has(id) && !club.invited.has(id));
    for (const id of fresh) club.invited.add(id);
    // A new invitation of an admin lifts an earlier removal.
    for (const id of fresh) club.removed?.delete(id);
    const message =
      fresh.length === 0
        ? 'No new members were invited.'
        : `${fresh.length} ${fresh.length === 1 ? 'member has' : 'members have'} been invited.`;
    return ok(invitationList(ctx, club), message);
  });

  // --- Coaching ---------------------------------------------------------------

  r.post('v1/coaching-chat/category-list', (ctx) => {
    // Categories with a running session are hidden, as a second one would be refused. In the demo
    // data member 1 is busy in 1 and 3, so Mind and the closed Sleep remain.
    const busy = new Set(
      state(ctx.store)
        .sessions.filter((s) => s.memberId === ctx.member.id && s.active)
        .map((s) => s.categoryId),
    );
    return ok({
      categories: COACHING_CATEGORIES.filter((c) => !busy.has(c.id)).map((c) => ({
        id: c.id,
        slug: c.slug,
        name: c.name,
        status: c.open ? 1 : 0,
      })),
    });
  });

  r.post('v1/coaching-chat/list', (ctx) => {
    const type = (ctx.field('type') ?? '').trim();
    if (type !== 'active' && type !== 'history') throw invalid('The selected type is invalid.');
    // The filter returns a new array, so sorting it does not reorder the stored sessions. The one
    // with the latest message comes first, and equal times fall back to the higher id.
    const sessions = state(ctx.store)
      .sessions.filter((s) => s.memberId === ctx.member.id && s.active === (type === 'active'))
      .sort(
        (a, b) => (b.messages.at(-1)?.createdAt ?? '').localeCompare(a.messages.at(-1)?.createdAt ?? '') || b.id - a.id,
      );
    const { skip, take } = ctx.paging(15);
    return ok({ coaching_session: sessions.slice(skip, skip + take).map((s) => sessionJson(ctx.store, s)) });
  });

  r.post('v1/coaching-chat/details', (ctx) =>
    ok({ coach_session: sessionJson(ctx.store, findSession(ctx, 'chat_room_id')) }),
  );

  r.post('v1/coaching-chat/messages', (ctx) => {
    const s = findSession(ctx, 'chat_room_id');
    const page = newestFirst(s.messages, ctx);
    // Opening the first page marks everything as read, since it holds the newest messages. Later
    // pages show older ones and leave the mark alone, as does the details request.
    if ((ctx.int('skip') ?? 0) === 0 && s.messages.length) s.readUpTo = s.messages[s.messages.length - 1].id;
    return ok({ coaching_messages: page.map((m) => coachMessageJson(ctx.store, m, ctx.member)) });
  });

  r.upload('v1/coaching-chat/create/message', (ctx) => {
    const s = findSession(ctx, 'session_id');
    // Checked before the message is built, so that an upload for an ended session is not stored.
    // Uploads arrive here in the field "files", in clubs in "file".
    if (!s.active) throw new OpFailure('This coaching session has ended.', 422);
    const message = incomingMessage(ctx, 'files');
    s.messages.push(message);
    // Writing counts as having read what came before, so the unread count falls to 0.
    s.readUpTo = message.id;
    // A word from the member wakes an idle session up.
    s.idle = false;
    return ok(undefined, 'Message sent.');
  });

  r.post('v1/coaching-chat/create', (ctx) => {
    const categoryId = ctx.requiredInt('category_id', 'category');
    const category = COACHING_CATEGORIES.find((c) => c.id === categoryId);
    if (!category) throw invalid('The selected category is invalid.');
    if (!category.open) throw new OpFailure('Coaching in this category is coming soon.', 422);
    const programmeId =
      ctx.field('programme_id') !== undefined ? ctx.requiredInt('programme_id', 'programme') : undefined;
    const questId = ctx.field('quest_id') !== undefined ? ctx.requiredInt('quest_id', 'quest') : undefined;
    const s = state(ctx.store);
    // Keeps one active session per member and category. The session replies look for a single
    // active one and would otherwise point to whichever comes first in the list.
    if (s.sessions.some((x) => x.memberId === ctx.member.id && x.categoryId === categoryId && x.active)) {
      throw new OpFailure(`You already have an active chat in ${category.name}.`, 422);
    }
    const individual = ctx.member.profile.is_individual_account === true;
    // Individual accounts pay, others start without a charge. A balance of exactly 5 is enough and
    // 4 is refused. The charge follows the last check, so a refused request costs nothing.
    if (individual && ctx.member.currentPoints < COACHING_TOKENS) {
      throw new OpFailure(`You need ${COACHING_TOKENS} tokens to start a coaching session.`, 422);
    }
    if (individual) ctx.store.changeBalance(ctx.member, -COACHING_TOKENS, `${category.name} coaching session`);
    const firstName = memberName(ctx.member).split(/\s+/)[0];
    const greeting: ChatMessage = {
      id: ctx.store.nextId('chat-message'),
      senderId: category.coach.id,
      kind: 'Message',
      text: `Hi ${firstName}, I'm ${category.coach.name}. What would you like to work on?`,
      createdAt: timestamp(),
    };
    // With readUpTo at 0 the coach's greeting is unread, so the reply already shows an unread
    // count of 1.
    const session: Session = {
      id: ctx.store.nextId('coach-session'),
      memberId: ctx.member.id,
      categoryId,
      active: true,
      idle: false,
      coachEnding: false,
      autoEnded: false,
      programmeId,
      questId,
      messages: [greeting],
      readUpTo: 0,
    };
    s.sessions.push(session);
    return ok({ coach_session: sessionJson(ctx.store, session) }, 'Your coaching session has started.');
  });

  r.post('v1/coaching-chat/end-session', (ctx) => {
    const s = findSession(ctx, 'chat_room_id');
    const option = (ctx.field('option') ?? '').trim();
    if (option !== 'yes' && option !== 'no') throw invalid('The option must be yes or no.');
    if (!s.active) throw new OpFailure('This coaching session has already ended.', 422);
    if (option === 'yes') {
      // The idle and ending flags are cleared along with active, while autoEnded stays false, so
      // the session shows as ended by choice. Its messages remain readable, and the category is
      // offered again.
      s.active = false;
      s.idle = false;
      s.coachEnding = false;
      notice(ctx, s.messages, 'This coaching session has ended.');
      return ok({ coach_session: sessionJson(ctx.store, s) }, 'Your coaching session has ended.');
    }
    // A no only withdraws the coach's proposal: the session stays active, and an idle one stays
    // idle until the member writes.
    s.coachEnding = false;
    return ok({ coach_session: sessionJson(ctx.store, s) }, 'Your coaching session continues.');
  });
}
