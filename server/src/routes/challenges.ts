/*
 * Keeps the challenges and their entries in per-store state and answers the routes for listing,
 * buying, entering, commenting on and sharing them, along with the leaderboards. Handlers find a
 * challenge or entry through the `find…`, `visibleEntry` and `ownEntry` helpers, change the record
 * in place, and render it for the viewing member with `challengeJson` or `entryJson`. A
 * challenge's state, progress and points are not stored but worked out from its dates and approved
 * entries on each request. The leaderboards share nothing with that state: they rank the store's
 * members and a set of made-up players by total points.
 */
import { ApiRouter, invalid, ok, OpContext, OpFailure, page } from '../api';
import { overLimit, TEXT_LIMITS } from '../text_limits';
import { clone, fixtureAt, Json, JsonObject } from '../fixtures';
import { amount, DEMO_COMPANY, Member, Store, timestamp, ZONES } from '../store';
import { Comment, commentJson, mediaJson, parseIdList, publishPost, storeMedia } from './community';
import { checkout, pointsQuote, typedPoints } from './payments';
import { uploadType } from '../upload_types';

/** An entry's review state as the server numbers it. */
const APPROVED = 1;
/**
 * This value is falsy, so a status has to be compared with `===`; a truthiness test would treat a
 * rejected entry as having no status.
 */
const REJECTED = 0;
const PENDING = 2;

const MAX_MEDIA = 5;
/** The feed category that shared entries land in. */
const CHALLENGE_CATEGORY = 5;

/**
 * Lives in the `entries` of its challenge. The upload handler lets an entry carry either media ids
 * or one document, so a document entry has an empty `media` list.
 */
export interface Entry {
  id: number;
  challengeId: number;
  authorId: number;
  message: string;
  media: number[];
  /** The upload id of a document entry. */
  document?: number;
  status: typeof APPROVED | typeof REJECTED | typeof PENDING;
  createdAt: string;
  /**
   * Kept in the order they were added, and paged in that order, so the first page holds the
   * oldest.
   */
  comments: Comment[];
  /**
   * Besides recording that a feed post was made, this opens the entry and its comments to other
   * members through `visibleEntry`.
   */
  shared: boolean;
}

/**
 * `base` holds fields that go to the client as they are, while the rest is working state that
 * `challengeJson` turns into computed fields.
 */
export interface ChallengeRecord {
  base: JsonObject;
  start: Date;
  end: Date;
  price: number;
  /**
   * Zero here and in `price` means a free challenge; zero in `price` alone means it can be bought
   * with tokens only.
   */
  pointsPrice: number;
  maxPosts: number;
  /**
   * Insertion order matters: `challengeJson` shows the first five of these members.
   */
  joined: Set<number>;
  /**
   * Kept apart from `joined` because uploads to a priced challenge depend on this set. A demo
   * member seeded into `joined` of a priced challenge still has to check out.
   */
  purchased: Set<number>;
  /** Members whose results are still being tallied after the end. */
  tallying: Set<number>;
  /** Members who sent the challenge's testimonial. */
  testimonials: Set<number>;
  entries: Entry[];
}

interface ChallengeState {
  challenges: ChallengeRecord[];
}

const DAY = 86400_000;

/**
 * Moves by whole 24-hour steps and then sets the server's local clock time. Seconds are zeroed, so
 * an end built with 23 and 59 falls at 23:59:00, and the last minute of that day already counts as
 * ended.
 */
function dayAt(daysFromNow: number, hour: number, minute = 0): Date {
  const d = new Date(Date.now() + daysFromNow * DAY);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** The badges and the reward that the demo challenges give. */
function demoPrizes(): { badges: Json; reward: Json } {
  const sample = fixtureAt<JsonObject>('Challenge', 'detail', {});
  return { badges: sample.badges_list ?? [], reward: sample.rewards ?? null };
}

function demoChallenges(): ChallengeRecord[] {
  // A row's position becomes its id (index + 1), and the ids 1, 5, 10, 11, 20, 21 are written out
  // further down. New rows belong at the end, since one inserted earlier would move the demo
  // entries and participants to other challenges.
  const rows: [string, number, number, number, number, number][] = [
    // name, start (days from now), end (days from now), money price, points price, entries to complete
    ['30-Day Step Up', -10, 20, 0, 0, 5],
    ['Hydration Week', -2, 5, 10, 500, 3],
    ['Mindful Minutes', -5, 9, 0, 0, 3],
    ['Veggie Plate Challenge', -1, 13, 5, 250, 4],
    ['Stretch Every Morning', -3, 11, 0, 0, 5],
    ['Stairs Not Lifts', -6, 8, 0, 0, 3],
    ['Sleep by Eleven', -4, 10, 8, 400, 5],
    ['Fruit a Day', -7, 7, 0, 0, 7],
    ['Plank Progress', -2, 12, 0, 0, 4],
    ['Lunchtime Walk', -1, 6, 0, 0, 3],
    ['Screen-Free Evening', -8, 6, 0, 0, 3],
    ['Cycle to Work', -9, 5, 12, 600, 4],
    ['Gratitude Journal', -3, 18, 0, 0, 5],
    ['Sugar-Free Week', -1, 6, 0, 0, 3],
    ['Desk Stretch Break', -2, 15, 0, 0, 5],
    ['10,000 Steps Weekend', -1, 2, 0, 0, 2],
    ['Cook at Home', -4, 24, 6, 300, 4],
    ['Spring Fun Run Prep', 4, 30, 0, 0, 5],
    ['Yoga Starter', 7, 21, 15, 750, 5],
    ['New Year Kick-Off', -60, -30, 0, 0, 3],
    ['Winter Walks', -45, -15, 0, 0, 4],
    ['Healthy Ramadan', -40, -10, 0, 0, 3],
    // Priced in tokens only.
    ['Token Trail', -2, 9, 0, 300, 3],
    // Part of a programme: opened from the programme's quests, not listed.
    ['Programme Step Week', -3, 10, 0, 0, 3],
    // More than one page (15 a page) of upcoming and of ended challenges.
    ...[
      'Balance Basics',
      'Core Strength',
      'Walk and Talk',
      'Swim Starter',
      'Dance Cardio',
      'Hill Climber',
      'Jump Rope',
      'Posture Fix',
      'Hike the Hills',
      'Mindful Eating',
      'Early Riser',
      'Family Fitness',
      'Park Circuit',
      'Rest Day Reset',
    ].map((name, k): [string, number, number, number, number, number] => [name, 3 + k * 2, 20 + k * 2, 0, 0, 3]),
    ...[
      'Autumn Steps',
      'Summer Swim',
      'Tea not Soda',
      'Lunch Salad',
      'Weekend Hike',
      'Push-up Month',
      'Bike Week',
      'No Lift Week',
      'Quiet Mornings',
      'Stretch Week',
      'Fibre Focus',
      'Sleep Reset',
      'Step Sprint',
      'Hydrate Again',
    ].map((name, k): [string, number, number, number, number, number] => [name, -90 - k * 5, -70 - k * 5, 0, 0, 3]),
  ];
  const { badges, reward } = demoPrizes();
  // Prizes rotate with the index: 0 gives a reward and badges, 1 badges only, 2 neither. `points`
  // is ten per required entry, so a challenge needing 5 entries is worth 50. Rewards, badges and
  // company are cloned so that no two records share an object.
  return rows.map(([name, startDays, endDays, price, pointsPrice, maxPosts], i) => {
    const id = i + 1;
    return {
      base: {
        id,
        name,
        points: maxPosts * 10,
        description: `<p>${name}: take part every day and upload a photo, video or document as your entry.</p>`,
        rules: '<p>One entry per day. Entries are reviewed by the wellness team.</p>',
        banner: `{origin}/media/challenge-${id}.svg`,
        what_you_will_get: i % 3 === 0 ? 'prize' : i % 3 === 1 ? 'badges' : 'none',
        rewards: i % 3 === 0 ? clone(reward) : null,
        badges_list: i % 3 === 2 ? [] : clone(badges),
        tnc: 'Entries are reviewed within 48 hours.',
        company: clone(DEMO_COMPANY),
        share_progress_image: '{origin}/media/share-progress.svg',
        programme_id: name === 'Programme Step Week' ? 1 : null,
      },
      start: dayAt(startDays, 0),
      end: dayAt(endDays, 23, 59),
      price,
      pointsPrice,
      maxPosts,
      // Challenge 5 has every demo member among its six participants.
      joined: new Set(id === 5 ? [1, 2, 3, 4, 5, 6] : id === 1 || id === 20 || id === 21 ? [1, 3, 4] : [3, 5]),
      purchased: new Set(),
      tallying: new Set(id === 21 ? [1] : []),
      testimonials: new Set(),
      entries: [],
    };
  });
}

function demoEntries(store: Store, challenges: ChallengeRecord[]): void {
  // The challenge must already be in the list, as the lookup result is used unchecked. An approved
  // entry also gets one comment dated an hour after it: an entry from 72 hours ago has a comment
  // from 71 hours ago.
  const add = (challengeId: number, authorId: number, message: string, status: Entry['status'], hoursAgo: number) => {
    const c = challenges.find((x) => x.base.id === challengeId)!;
    // The upload is stored in the author's name. Its number counts the entries already present, so
    // the first one for challenge 1 is `entry-1-1.svg`.
    const upload = store.addUpload(
      `entry-${challengeId}-${c.entries.length + 1}.svg`,
      'image/svg+xml',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      authorId,
    );
    c.entries.push({
      id: store.nextId('challenge-entry'),
      challengeId,
      authorId,
      message,
      media: [upload.id],
      status,
      createdAt: timestamp(new Date(Date.now() - hoursAgo * 3600_000)),
      comments:
        status === APPROVED
          ? [
              {
                id: store.nextId('comment'),
                authorId: 4,
                text: 'Great effort, keep going!',
                createdAt: timestamp(new Date(Date.now() - (hoursAgo - 1) * 3600_000)),
              },
            ]
          : [],
      shared: false,
    });
  };
  // Member 1 ends up with two approved entries of the five needed here, which `challengeJson`
  // reports as 40 percent progress and 20 of 50 points.
  add(1, 1, 'Morning walk done! Day 1 of #stepup', APPROVED, 72);
  add(1, 1, 'Day 2, rainy but still walked.', APPROVED, 48);
  add(1, 1, 'Day 3, a longer route today.', PENDING, 20);
  // A pending entry with more than one page of comments.
  const day3 = challenges.find((x) => x.base.id === 1)!.entries.at(-1)!;
  // Times run from 19 down to 13.5 hours ago, all later than the entry itself at 20 hours ago, so
  // stored order matches date order.
  for (let i = 0; i < 12; i++) {
    day3.comments.push({
      id: store.nextId('comment'),
      authorId: 4,
      text: `Coach note ${i + 1}`,
      createdAt: timestamp(new Date(Date.now() - (19 - i / 2) * 3600_000)),
    });
  }
  // Has to come after `day3` is picked, because `at(-1)` takes whichever entry is last at that
  // moment.
  add(1, 1, 'Treadmill screenshot.', REJECTED, 30);
  add(1, 3, 'Alex here, day 1 done.', PENDING, 10);
  // All three needed entries are approved and the end has passed, so member 1 sees this challenge
  // as `completed`.
  for (let i = 0; i < 3; i++) add(20, 1, `Kick-off day ${i + 1}`, APPROVED, 24 * (50 - i));
  // Member 1 is in the `tallying` set of challenge 21, so it shows as `to_be_updated` whatever the
  // count of approved entries.
  add(21, 1, 'Winter walk in the park.', APPROVED, 24 * 20);
  add(21, 1, 'Last winter walk.', PENDING, 24 * 16);
  // On-going with 2 of 3 approved, and with all 3 (completed, entries still open).
  for (let i = 0; i < 2; i++) add(11, 1, `Evening without screens ${i + 1}`, APPROVED, 24 * (3 - i));
  for (let i = 0; i < 3; i++) add(10, 1, `Lunchtime walk ${i + 1}`, APPROVED, 24 * (4 - i));
  // A well-liked entry: more than one page of comments (10 a page).
  const liked = challenges.find((x) => x.base.id === 20)!.entries[0];
  // Together with the comment that `add` gave the approved entry this makes 13, so a second page
  // of three follows the first ten. Authors cycle through members 3 to 6.
  for (let k = 0; k < 12; k++) {
    liked.comments.push({
      id: store.nextId('comment'),
      authorId: [3, 4, 5, 6][k % 4],
      text: `Well done, day ${k + 1}!`,
      createdAt: timestamp(new Date(Date.now() - (24 * 49 - k) * 3600_000)),
    });
  }
}

/**
 * Builds the demo data inside the domain callback, challenges first because the entries are pushed
 * into them. Handlers mutate the returned records directly, so they count on getting the same
 * objects on later calls.
 */
export function challengeState(store: Store): ChallengeState {
  return store.domain('challenges', (s) => {
    const challenges = demoChallenges();
    demoEntries(s, challenges);
    return { challenges };
  });
}

/**
 * Highest id first. `filter` returns a new array, so sorting it leaves the stored order of
 * `c.entries` alone.
 */
function entriesOf(c: ChallengeRecord, member: Member): Entry[] {
  return c.entries.filter((e) => e.authorId === member.id).sort((a, b) => b.id - a.id);
}

/**
 * Not capped: uploads stay open after the goal is reached, so the count can exceed `maxPosts` and
 * callers have to limit what they derive from it.
 */
function approvedCount(c: ChallengeRecord, member: Member): number {
  return c.entries.filter((e) => e.authorId === member.id && e.status === APPROVED).length;
}

/** The challenge's state as the member sees it. */
export function statusOf(c: ChallengeRecord, member: Member): string {
  const now = Date.now();
  const done = approvedCount(c, member) >= c.maxPosts;
  if (now < c.start.getTime()) return 'comingsoon';
  // Both ends of the period are inclusive. Reaching the goal early changes the label but keeps the
  // challenge open, and the upload handler relies on exactly these two values to accept an entry.
  if (now <= c.end.getTime()) return done ? 'completed_but_can_upload' : 'ongoing';
  // Tested before `done`, so a member whose results are being tallied sees that state even with
  // enough approved entries.
  if (c.tallying.has(member.id)) return 'to_be_updated';
  return done ? 'completed' : 'ended';
}

function entryJson(store: Store, e: Entry, viewer: Member): JsonObject {
  const author = store.members.get(e.authorId);
  const doc = e.document !== undefined ? store.uploads.get(e.document) : undefined;
  // Ids for which `mediaJson` gives null are dropped, so one missing file shortens the list
  // instead of failing the whole entry.
  const media = e.media.map((id) => mediaJson(store, id)).filter((x): x is JsonObject => x !== null);
  return {
    id: e.id,
    message: e.message,
    is_post_self: e.authorId === viewer.id,
    user: author ? store.publicProfile(author, viewer) : null,
    like_count: 0,
    comments_count: e.comments.length,
    image_path: doc ? store.uploadLink(doc, 'entry.pdf') : null,
    who_like: [],
    created_at: e.createdAt,
    is_like_self: false,
    file_type: doc ? 'pdf' : media.length > 0 ? String(media[0].file_type) : null,
    is_admin: 0,
    sticky: false,
    image_list: media,
    description: e.message,
    status: e.status,
    post_profile_name: author ? String(author.profile.name ?? '') : '',
    post_profile_image: author ? String(author.profile.profile_image ?? '') : '',
    poll: null,
  };
}

/**
 * `toDateString` has fixed-width parts, and characters 4 to 9 are the month and two-digit day,
 * such as "Mar 05". The caller adds the year once, taken from the end date.
 */
function date(d: Date): string {
  return d.toDateString().slice(4, 10);
}

export function challengeJson(store: Store, c: ChallengeRecord, viewer: Member): JsonObject {
  // Ids without a member in the store are skipped here, while `total_participants` counts the
  // whole set, so the two can differ.
  const participants = [...c.joined].map((id) => store.members.get(id)).filter((m): m is Member => !!m);
  const approved = approvedCount(c, viewer);
  const perEntry = Math.floor(Number(c.base.points) / c.maxPosts);
  // Approvals beyond the goal earn nothing more. With 30 points over 3 entries each is worth 10,
  // so two approved give 20 and four still give 30.
  const earned = Math.min(approved, c.maxPosts) * perEntry;
  const mine = entriesOf(c, viewer);
  // The base is spread first so that the computed fields win over any of the same name, and cloned
  // so that later changes to the response cannot reach the stored record. Progress is rounded and
  // capped: 2 of 3 approved gives 67.
  return {
    ...clone(c.base),
    total_participants: c.joined.size,
    participants: participants.slice(0, 5).map((m) => store.userOf(m, viewer)),
    join_status: c.joined.has(viewer.id),
    start_date: timestamp(c.start),
    end_date: timestamp(c.end),
    date_display: `${date(c.start)} - ${date(c.end)} ${c.end.getFullYear()}`,
    challenger_status: statusOf(c, viewer),
    current_received_point: String(earned),
    max_point: String(c.base.points),
    current_progress: String(Math.min(100, Math.round((approved * 100) / c.maxPosts))),
    posts: mine.map((e) => entryJson(store, e, viewer)),
    max_posts: c.maxPosts,
    current_approved_post: approved,
    share_count: mine.filter((e) => e.shared).length,
    success_rate: Math.min(100, Math.round((approved * 100) / c.maxPosts)),
    has_testimonial: c.testimonials.has(viewer.id),
    price_to_join: amount(c.price),
    token_to_join: String(c.pointsPrice),
    has_purchased: c.purchased.has(viewer.id),
    earned_token: earned,
  };
}

/**
 * `key` is the request field holding the id, which is `id` for the detail route and
 * `challenger_id` for the others. A missing id is a validation error, while an unknown one is a
 * 404.
 */
function findChallenge(ctx: OpContext, key: string): ChallengeRecord {
  const id = ctx.int(key);
  if (id === undefined) throw invalid('The challenge is required.');
  const c = challengeState(ctx.store).challenges.find((x) => x.base.id === id);
  if (!c) throw new OpFailure('The challenge could not be found.', 404);
  return c;
}

/**
 * The request names only the entry, so every challenge is searched. Entry ids all come from the
 * one `challenge-entry` sequence, which is what lets the first match stand. The challenge is
 * returned too because sharing needs its name and deleting needs its list.
 */
function findEntry(ctx: OpContext): { challenge: ChallengeRecord; entry: Entry } {
  const id = ctx.int('challenger_post_id');
  if (id === undefined) throw invalid('The challenge entry is required.');
  for (const challenge of challengeState(ctx.store).challenges) {
    const entry = challenge.entries.find((e) => e.id === id);
    if (entry) return { challenge, entry };
  }
  throw new OpFailure('The challenge entry could not be found.', 404);
}

/** An entry the member may read and comment on: their own, or anyone's once shared. */
function visibleEntry(ctx: OpContext): { challenge: ChallengeRecord; entry: Entry } {
  const found = findEntry(ctx);
  // Someone else's unshared entry answers as if there were none.
  if (found.entry.authorId !== ctx.member.id && !found.entry.shared)
    throw new OpFailure('The challenge entry could not be found.', 404);
  return found;
}

/**
 * Stricter than `visibleEntry`: being shared does not help here, and another member's entry is
 * refused with a 403 that names the action.
 */
function ownEntry(ctx: OpContext, action: string): { challenge: ChallengeRecord; entry: Entry } {
  const found = findEntry(ctx);
  if (found.entry.authorId !== ctx.member.id) throw new OpFailure(`You can only ${action} your own entries.`, 403);
  return found;
}

/** A challenge priced in money or in tokens takes entries only once bought. */
function needsPayment(c: ChallengeRecord, member: Member): boolean {
  return (c.price > 0 || c.pointsPrice > 0) && !c.purchased.has(member.id);
}

/** The challenge a testimonial names: one that the member has joined. */
export function testimonialChallenge(store: Store, challengeId: number, memberId: number): ChallengeRecord {
  // Having joined is the only condition: neither an approved entry nor the end of the challenge is
  // required. Recording the member in `testimonials` is left to the caller.
  const c = challengeState(store).challenges.find((x) => x.base.id === challengeId);
  if (!c) throw new OpFailure('The challenge could not be found.', 404);
  if (!c.joined.has(memberId))
    throw new OpFailure('Only members who joined this challenge can give a testimonial.', 422);
  return c;
}

/**
 * The hashtag keeps only ASCII letters and digits of the name, so "30-Day Step Up" becomes
 * `#30DayStepUp`. The media list is copied so the post does not hold the entry's own array.
 * `shared` is set last, so a throw from `publishPost` leaves the entry unshared. Callers must
 * check `shared` first, as nothing here stops a second post.
 */
function shareEntry(store: Store, c: ChallengeRecord, e: Entry): void {
  const text = `${e.message}\n\n#${String(c.base.name).replace(/[^A-Za-z0-9]/g, '')}`;
  publishPost(store, e.authorId, text, [...e.media], CHALLENGE_CATEGORY);
  e.shared = true;
}

// ---------------------------------------------------------------------------
// Leaderboards

interface Player {
  id: number;
  name: string;
  team: string;
  zone: JsonObject;
  image: string;
  points: number;
  member?: Member;
}

/**
 * The first team is also the default for members without one and the team of the extra players and
 * the newcomer, so reordering this list moves them all.
 */
const TEAMS = ['Blue Whales', 'Red Foxes', 'Green Turtles', 'Golden Eagles'];
/**
 * Position decides each player's id, team, zone and points: the first gets id 500 with 6000
 * points, the twentieth id 519 with 490.
 */
const OTHER_PLAYERS = [
  'Farah Aziz',
  'Gavin Ho',
  'Hana Yusof',
  'Ivan Raj',
  'Jia Wen',
  'Kumar Pillai',
  'Lina Ong',
  'Marcus Teo',
  'Nadia Karim',
  'Omar Hakim',
  'Priya Nair',
  'Qistina Ali',
  'Ryan Chew',
  'Sofia Lee',
  'Tariq Hassan',
  'Umi Salleh',
  'Victor Goh',
  'Wani Ismail',
  'Xavier Lim',
  'Yasmin Noor',
];

/** A member with no points yet: listed without a rank. */
const NEWCOMER = { id: 700, name: 'Newton Newcomer' };

/**
 * Members of the service beyond the demo's own accounts who appear on the boards (they never
 * sign in here): each has a public profile like any member.
 */
function boardPeople(store: Store): Member[] {
  return store.domain('boardPeople', () => {
    // The zone is cloned so that the profiles do not share one `ZONES` object. These people live
    // in their own domain, not in `store.members`, so a lookup there will not find them.
    const person = (id: number, name: string, team: string, zone: JsonObject, points: number): Member => ({
      id,
      profile: {
        id,
        name,
        profile_image: `{origin}/media/avatar-${id}.svg`,
        gender: id % 2 ? 'male' : 'female',
        team,
        zone: clone(zone),
        is_individual_account: true,
        quote: { id, quote: 'Every step counts.' },
        link_social_media: [],
        created_at: '2024-04-01 09:00:00',
      },
      password: '',
      verified: true,
      notificationsOn: false,
      currentPoints: points,
      totalPoints: points,
      pointHistory: [],
    });
    // The id blocks start at 500, 600 and 700 and must not overlap, so the name list above has
    // room for at most 100 names.
    return [
      ...OTHER_PLAYERS.map((name, i) =>
        person(500 + i, name, TEAMS[i % TEAMS.length], ZONES[(i + 1) % ZONES.length], 6000 - i * 290),
      ),
      // More players of the demo member's zone and team: more than one page of the group board (15 a page).
      ...['Zara Idris', 'Adam Foo', 'Bianca Sim', 'Chong Wei', 'Dina Malik', 'Ethan Quek'].map((name, i) =>
        person(600 + i, name, TEAMS[0], ZONES[0], 2500 - i * 310),
      ),
      person(NEWCOMER.id, NEWCOMER.name, TEAMS[0], ZONES[0], 0),
    ];
  });
}

/** A member whom the boards list but who has no account here, by id. */
export function boardPerson(store: Store, id: number): Member | undefined {
  // Finds the newcomer too, although `players` leaves that person out. Ids of ordinary store
  // members give undefined.
  return boardPeople(store).find((m) => m.id === id);
}

/**
 * Built afresh on each call, so ranks follow the current `totalPoints`. The newcomer is filtered
 * out because `ranked` would give every row a rank; the list handler adds that row separately.
 */
function players(store: Store): Player[] {
  const listed = [...store.members.values(), ...boardPeople(store).filter((m) => m.id !== NEWCOMER.id)];
  return listed.map((m) => ({
    id: m.id,
    name: String(m.profile.name ?? ''),
    team: String(m.profile.team ?? TEAMS[0]),
    zone: (m.profile.zone as JsonObject | null) ?? ZONES[0],
    image: String(m.profile.profile_image ?? `{origin}/media/avatar-${m.id}.svg`),
    points: m.totalPoints,
    member: m,
  }));
}

/** Company members rank by team; individual members, who have no team, by zone. */
function groupOf(p: Player, viewer: Member): string {
  // The viewer's account type decides for all players, not each player's own, so that one board
  // never mixes team names with zone names.
  return viewer.profile.is_individual_account ? String(p.zone.name ?? '') : p.team;
}

function ranked<T extends { points: number; name: string }>(rows: T[]): (T & { rank: number })[] {
  // Sorts a copy, leaving the caller's array alone. Equal points are ordered by name and still get
  // different ranks: two players tied for fourth become 4 and 5.
  return [...rows]
    .sort((a, b) => b.points - a.points || a.name.localeCompare(b.name))
    .map((r, i) => ({ ...r, rank: i + 1 }));
}

/**
 * Has no `rank` key at all, which is how the row differs from those made by `playerRow`.
 */
function newcomerRow(): JsonObject {
  return {
    user: {
      id: NEWCOMER.id,
      name: NEWCOMER.name,
      team: TEAMS[0],
      zone: clone(ZONES[0]),
      profile_image: `{origin}/media/avatar-${NEWCOMER.id}.svg`,
    },
    points: 0,
  };
}

/**
 * Picks its fields one by one instead of spreading the player, which keeps the attached `member`
 * record out of the response.
 */
function playerRow(p: Player & { rank: number }): JsonObject {
  return {
    user: { id: p.id, name: p.name, team: p.team, zone: clone(p.zone), profile_image: p.image },
    points: String(p.points),
    rank: p.rank,
  };
}

/**
 * For `team` the ranking is done after narrowing to the viewer's group, so ranks restart at 1
 * there: someone ninth overall can be first in the group.
 */
function board(ctx: OpContext, type: string): (Player & { rank: number })[] {
  const all = players(ctx.store);
  if (type === 'individual') return ranked(all);
  const mine = all.find((p) => p.id === ctx.member.id);
  const group = mine ? groupOf(mine, ctx.member) : '';
  return ranked(all.filter((p) => groupOf(p, ctx.member) === group));
}

/**
 * Adds up the points of all players per group, so a large group can outrank one with stronger
 * individuals. The viewer's account type again settles whether the groups are teams or zones.
 */
function teamBoard(ctx: OpContext): { name: string; points: number; rank: number }[] {
  const totals = new Map<string, number>();
  for (const p of players(ctx.store)) {
    const g = groupOf(p, ctx.member);
    totals.set(g, (totals.get(g) ?? 0) + p.points);
  }
  return ranked([...totals].map(([name, points]) => ({ name, points })));
}

/**
 * Trims and lowercases before comparing, so " Team " is accepted. A missing field turns into an
 * empty string and fails the same check as an unknown type.
 */
function boardType(ctx: OpContext, allowed: string[]): string {
  const type = (ctx.field('type') ?? '').trim().toLowerCase();
  if (!allowed.includes(type)) throw invalid('The selected type is invalid.');
  return type;
}

/** The whole board up to "take" rows (the page reloads it whole, with no "skip"). */
function boardTake(ctx: OpContext): number {
  return ctx.paging(15).take;
}

function searchOf(ctx: OpContext): string {
  return (ctx.field('search') ?? '').trim().toLowerCase();
}

export function registerChallenges(r: ApiRouter): void {
  r.post('v1/challenger/list', (ctx) => {
    const type = ctx.field('type') ?? 'ongoing';
    // Must come before `pick[type]` is used, since an unknown type would have no function to call.
    if (!['ongoing', 'upcoming', 'completed'].includes(type)) throw invalid('The selected type is invalid.');
    const now = Date.now();
    // With a start no later than its end, a challenge matches exactly one of these tests, and the
    // boundary moments belong to `ongoing`.
    const pick: Record<string, (c: ChallengeRecord) => boolean> = {
      ongoing: (c) => c.start.getTime() <= now && c.end.getTime() >= now,
      upcoming: (c) => c.start.getTime() > now,
      completed: (c) => c.end.getTime() < now,
    };
    // Programme challenges are left out here but can still be opened by id. Ended ones come most
    // recent first, the others by soonest end. Sorting works on the filtered copy, so the stored
    // order stays as it is.
    const list = challengeState(ctx.store)
      .challenges.filter((c) => !c.base.programme_id && pick[type](c))
      .sort((a, b) => (type === 'completed' ? b.end.getTime() - a.end.getTime() : a.end.getTime() - b.end.getTime()));
    return ok({ challenger: page(list, ctx).map((c) => challengeJson(ctx.store, c, ctx.member)) });
  });

  r.post('v1/challenger/detail', (ctx) =>
    ok({ detail: challengeJson(ctx.store, findChallenge(ctx, 'id'), ctx.member) }),
  );

  r.post('v1/challenger/participants', (ctx) => {
    // Returns everyone found, without the limit of five that applies inside `challengeJson`.
    const c = findChallenge(ctx, 'challenger_id');
    const users = [...c.joined].map((id) => ctx.store.members.get(id)).filter((m): m is Member => !!m);
    return ok({ users: users.map((m) => ctx.store.userOf(m, ctx.member)) });
  });

  r.post('v1/challenger/order/summary', (ctx) => {
    const c = findChallenge(ctx, 'challenger_id');
    // The sums before any points are applied: subtotal and total both equal the money price and
    // the discount is zero.
    return ok({
      challenger: challengeJson(ctx.store, c, ctx.member),
      point_to_join: String(c.pointsPrice),
      price_to_join: amount(c.price),
      subtotal: amount(c.price),
      total: amount(c.price),
      discount: amount(0),
      point_applied: 0,
    });
  });

  r.post('v1/challenger/apply-points', (ctx) => {
    const c = findChallenge(ctx, 'challenger_id');
    // Only a quote: the handler records nothing, and the token-only branch of checkout reads the
    // points again from `point_applied`.
    const q = pointsQuote(ctx.member, c.price, c.pointsPrice, typedPoints(ctx.field('amount')));
    return ok({ total: amount(q.total), discount: amount(q.discount), point_applied: String(q.points) }, 'Applied.');
  });

  r.post('v1/challenger/checkout', (ctx) => {
    const c = findChallenge(ctx, 'challenger_id');
    // Looks at `purchased`, not `joined`, so a member who is listed as a participant but has not
    // paid can still buy.
    if (c.purchased.has(ctx.member.id)) throw new OpFailure('You have already joined this challenge.', 422);
    // Only the end is checked, so a challenge that has not started yet can be bought in advance.
    if (c.end.getTime() < Date.now()) throw new OpFailure('This challenge has ended.', 422);
    const member = ctx.member;
    if (c.price <= 0 && c.pointsPrice > 0) {
      // Priced in tokens only: the whole token price is applied, or nothing is bought.
      const applied = ctx.field('payment_method') === 'point' ? typedPoints(ctx.field('point_applied')) : 0;
      const word = member.profile.is_individual_account ? 'tokens' : 'points';
      if (applied < c.pointsPrice)
        throw new OpFailure(`Please apply ${c.pointsPrice} ${word} to join this challenge.`, 422);
    }
    // The member is added in the callback, not after the call, because the result may instead ask
    // for a payment that is still to be made.
    const result = checkout(
      ctx,
      {
        kind: 'challenge',
        key: String(c.base.id),
        name: String(c.base.name),
        image: String(c.base.banner),
        price: c.price,
        pointsPrice: c.pointsPrice,
      },
      () => {
        // Both sets are needed: this one unlocks uploads, the next makes the member a participant.
        c.purchased.add(member.id);
        c.joined.add(member.id);
      },
    );
    return ok(result, result.bypass_payment ? 'You have joined this challenge.' : 'Please complete the payment.');
  });

  r.upload('v1/challenger/upload-media', (ctx) => ok(storeMedia(ctx, 'media'), 'File uploaded.'));

  r.upload('v1/challenger/upload', (ctx) => {
    const c = findChallenge(ctx, 'challenger_id');
    // Shared, the entry becomes a feed post: it holds what a post may.
    const message = ctx.required('message', 'description', TEXT_LIMITS.post).trim();
    // The checks from here to the document upload all run before anything is stored, so a refused
    // request leaves neither a stored document nor an entry behind.
    const status = statusOf(c, ctx.member);
    if (status === 'comingsoon') throw new OpFailure('This challenge has not started yet.', 422);
    if (!['ongoing', 'completed_but_can_upload'].includes(status))
      throw new OpFailure('This challenge has ended.', 422);
    if (needsPayment(c, ctx.member)) throw new OpFailure('Please join the challenge before uploading an entry.', 422);
    const media = parseIdList(ctx.field('media_id'), 'media ids');
    if (media.length > MAX_MEDIA) throw invalid(`Maximum ${MAX_MEDIA} media in a post.`);
    // Each id has to belong to the member; otherwise an entry could show media that someone else
    // uploaded.
    for (const id of media)
      if (!ctx.store.ownsUpload(ctx.member, id))
        throw invalid('An attached file could not be found. Please upload it again.');
    // The document arrives in the field called `image`; files sent under other names are ignored.
    const file = ctx.files.find((f) => f.field === 'image');
    if (file && file.size === 0) throw invalid('The uploaded file is empty.');
    if (file && media.length > 0) throw invalid('An entry holds either media or one document, not both.');
    if (!file && media.length === 0) throw invalid('Please attach a photo, a video or a document.');
    const doc = file ? ctx.store.addUpload(file.filename, uploadType(file), file, ctx.member.id) : undefined;
    const entry: Entry = {
      id: ctx.store.nextId('challenge-entry'),
      challengeId: Number(c.base.id),
      authorId: ctx.member.id,
      message,
      media,
      document: doc?.id,
      status: PENDING,
      createdAt: timestamp(),
      comments: [],
      shared: false,
    };
    c.entries.push(entry);
    // Uploading also joins the member, so a free challenge can be entered without going through
    // checkout. Adding an id that is already present changes nothing.
    c.joined.add(ctx.member.id);
    const share = ctx.field('share_post') === '1';
    // Sharing does not wait for approval: the entry is still pending when its post is published.
    if (share) shareEntry(ctx.store, c, entry);
    return ok(
      undefined,
      share ? 'Your entry has been submitted and shared.' : 'Your entry has been submitted for review.',
    );
  });

  r.post('v1/challenger/single-detail', (ctx) =>
    ok({ challenger: entryJson(ctx.store, visibleEntry(ctx).entry, ctx.member) }),
  );

  r.post('v1/challenger/get-comment', (ctx) => {
    const { entry } = visibleEntry(ctx);
    return ok({ post_comment: page(entry.comments, ctx, 10).map((c) => commentJson(ctx.store, c, ctx.member)) });
  });

  r.post('v1/challenger/add-comment', (ctx) => {
    const { entry } = visibleEntry(ctx);
    const text = ctx.required('comment').trim();
    // Catches comments made up of spaces alone, which are empty only after the trim. The length
    // limit is likewise applied to the trimmed text.
    if (text === '') throw invalid('The comment field is required.');
    if (overLimit(text, TEXT_LIMITS.comment))
      throw invalid(`The comment may not be greater than ${TEXT_LIMITS.comment} characters.`);
    const comment: Comment = { id: ctx.store.nextId('comment'), authorId: ctx.member.id, text, createdAt: timestamp() };
    entry.comments.push(comment);
    return ok({ new_comment: { id: comment.id } }, 'Comment added.');
  });

  r.post('v1/challenger/share-post', (ctx) => {
    const { challenge, entry } = ownEntry(ctx, 'share');
    // Without this test a repeated request would publish the same entry as a second post.
    if (entry.shared) throw new OpFailure('This entry has already been shared.', 422);
    shareEntry(ctx.store, challenge, entry);
    return ok(undefined, 'Your entry has been shared to the community.');
  });

  r.post('v1/challenger/single-detail/delete', (ctx) => {
    const { challenge, entry } = ownEntry(ctx, 'delete');
    // Approved entries count towards points and progress, so limiting deletion to pending ones
    // means a member's result cannot drop this way.
    if (entry.status !== PENDING) throw new OpFailure('Only entries that are still pending can be deleted.', 422);
    // Matches by object identity and replaces the array. The member stays in `joined` even if this
    // was their only entry.
    challenge.entries = challenge.entries.filter((e) => e !== entry);
    return ok(undefined, 'Your entry has been deleted.');
  });

  r.post('v1/leaderboard/list', (ctx) => {
    const type = boardType(ctx, ['individual', 'team']);
    const search = searchOf(ctx);
    // Filtering after ranking keeps each player's true rank: a search that finds only the seventh
    // player still shows 7.
    const rows = board(ctx, type).filter((p) => !search || p.name.toLowerCase().includes(search));
    // Even ranks go as text, odd ones as numbers; on the team board a newcomer the server has not ranked yet closes the list.
    const listed: JsonObject[] = rows.map((p) => ({
      ...playerRow(p),
      rank: p.rank % 2 === 0 ? String(p.rank) : p.rank,
    }));
    // Added before the cut to `take`, so the newcomer uses up a row: with 15 or more ranked
    // players and a take of 15, that row is not shown.
    if (type === 'team' && (!search || NEWCOMER.name.toLowerCase().includes(search))) listed.push(newcomerRow());
    return ok({ leaderBoard: listed.slice(0, boardTake(ctx)) });
  });

  r.post('v1/leaderboard/teamvsteam', (ctx) => {
    // Called only for its check, as this board has a single accepted type.
    boardType(ctx, ['team']);
    const search = searchOf(ctx);
    const mine = players(ctx.store).find((p) => p.id === ctx.member.id);
    // Worked out with the same `groupOf` that names the rows, so `is_self` can compare names
    // directly.
    const own = mine ? groupOf(mine, ctx.member) : '';
    const rows = teamBoard(ctx).filter((t) => !search || t.name.toLowerCase().includes(search));
    return ok({
      leaderBoard: rows
        .slice(0, boardTake(ctx))
        .map((t) => ({ team: t.name, points: String(t.points), rank: t.rank, is_self: t.name === own })),
    });
  });

  r.post('v1/leaderboard/self', (ctx) => {
    const type = boardType(ctx, ['individual', 'team', 'teamvsteam']);
    if (type === 'teamvsteam') {
      const mine = players(ctx.store).find((p) => p.id === ctx.member.id)!;
      // The viewer's own points went into these totals under the same group name, so the group is
      // always found once the viewer is among the players.
      const team = teamBoard(ctx).find((t) => t.name === groupOf(mine, ctx.member))!;
      // Keeps the member's own name and picture but shows the points and rank of the whole group.
      return ok({ Self: playerRow({ ...mine, points: team.points, rank: team.rank }), Joined: true });
    }
    // Uses the board without search or row limit, so the member's own row is found however low it
    // ranks.
    const row = board(ctx, type).find((p) => p.id === ctx.member.id)!;
    return ok({ Self: playerRow(row), Joined: true });
  });
}
