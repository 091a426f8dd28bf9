/*
 * Serves the operations on programmes with daily quests, on e-learning courses and on a media
 * library, all kept in one shared state seeded with demo data. A request finds the programme and
 * the member's Progress, checks the quest, and then goes through completeQuest and checkCompleted,
 * which pays the completion points once. Passing a course quiz also completes matching quests, and
 * assessments or health records made elsewhere are linked in by their own operations. Joining runs
 * through the shared checkout, whose callback creates the Progress once the order is paid.
 */
import { ApiRouter, invalid, ok, OpContext, OpFailure, page } from '../api';
import { overLimit, TEXT_LIMITS } from '../text_limits';
import { clone, fixtureAt, Json, JsonObject } from '../fixtures';
import { amount, Member, Store, timestamp } from '../store';
import { Comment, commentJson, publishPost } from './community';
import { checkout, pointsQuote, typedPoints } from './payments';
import { uploadType } from '../upload_types';

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit in which Date.now() and getTime() count.
 */
const DAY = 86400_000;
/**
 * The keys are the mood ids a request may send: save-mood refuses an id with no word here, and
 * moodValue copies the word into the stored answer.
 */
const MOODS: Record<number, string> = { 1: 'Grateful', 2: 'Happy', 3: 'Sad', 4: 'Angry', 5: 'Meh' };
/** The share of right answers that passes a course quiz, in per cent. */
const PASS_MARK = 60;
/** The feed category that shared programme stories land in. */
const STORY_CATEGORY = 5;
/**
 * Checked before any file is stored, so a story with too many files leaves no uploads behind.
 */
const MAX_STORY_FILES = 5;

// ---------------------------------------------------------------------------
// State

interface QuestDef {
  /**
   * Built as programme id × 100 + position, so the first quest of programme 2 is 201. Tracker
   * linking finds a programme by quest id alone and therefore relies on ids being unique across
   * programmes.
   */
  id: number;
  /**
   * Decides which operation may complete the quest: a quiz, a linked record, a mood, a daily
   * answer or simply opening it.
   */
  type: string;
  /**
   * For a learn quest this is the course whose quiz completes it; tracker quests carry 0.
   */
  typeId: number;
  /**
   * The kind of health record a tracker quest asks for, matched against the keys of
   * recentTrackers; empty for the other types.
   */
  typeValue: string;
  label: string;
  /**
   * Counted from 1, the day of joining; unlocked() turns it into a time.
   */
  day: number;
  tag: string;
  sequence: number;
  description: string;
}

/**
 * An assessment step before or after the quests. It holds just the definition; which assessments a
 * member has linked is kept in Progress.
 */
interface StepDef {
  name: string;
  image: string;
  assessments: { id: number; name: string }[];
}

/**
 * One member's state in one programme. Having an entry in Programme.progress is what being joined
 * means, so an entry must not be created just to read it.
 */
interface Progress {
  joinedAt: Date;
  /**
   * Undefined until the member sets one. Setting requires it to be undefined and updating requires
   * it to be defined.
   */
  goal?: string;
  /** Answers of completed quests by quest id (an empty object for quests without one). */
  done: Map<number, JsonObject>;
  /**
   * Quests opened but not finished; completeQuest takes a quest out again when it is done.
   */
  partial: Set<number>;
  /** Assessment ids linked to the pre- and post-assessment steps. */
  pre: Set<number>;
  post: Set<number>;
  /**
   * Stays true once set; stepJson stops reporting it when the step itself is done.
   */
  prePartial: boolean;
  postPartial: boolean;
  /**
   * Goes from false to true once and is never reset here. It is also the guard against paying the
   * completion points twice.
   */
  completed: boolean;
  /**
   * Undefined means the member has not answered yet, which storyJson keeps apart from a "no".
   */
  achievedGoal?: boolean;
  /**
   * `files` holds upload ids, which storyJson turns into links. `achieved` is the answer given
   * with the story and takes precedence over achievedGoal in replies.
   */
  story?: { id: number; text: string; files: number[]; achieved: boolean };
}

/**
 * One object shared by all members; what differs between them sits in `saved` and `progress`, both
 * keyed by member id.
 */
interface Programme {
  /**
   * Fields that go into replies as they are. The id, name, banner and joined_point are also read
   * back from here by the logic, so they must stay present.
   */
  base: JsonObject;
  price: number;
  /**
   * The points that pay the whole money price. With 0, pointsQuote refuses any points for the
   * programme.
   */
  pointsPrice: number;
  start: Date;
  end: Date;
  quests: QuestDef[];
  pre: StepDef;
  post: StepDef;
  goals: string[];
  saved: Set<number>;
  progress: Map<number, Progress>;
  /**
   * A fixed head count added to the real entries in `progress` to give the participants shown.
   */
  otherParticipants: number;
}

/**
 * A course with its quiz, shared by all members; the maps and the set below hold each member's
 * part by member id.
 */
interface Course {
  base: JsonObject;
  videos: JsonObject[];
  /**
   * `correct` holds the id of an option, not its position, so it must match one of the option ids
   * of the same question.
   */
  questions: { id: number; title: string; options: { id: number; content: string }[]; correct: number }[];
  /**
   * Credited once per member, at the first passed quiz.
   */
  points: number;
  comments: Comment[];
  /** Member id -> watched video ids. */
  watched: Map<number, Set<number>>;
  /** Member id -> last quiz answers (question id -> option id) and whether it passed. */
  attempts: Map<number, { answers: Map<number, number>; score: number; passed: boolean }>;
  /** Members who have been credited the course's points. */
  credited: Set<number>;
}

/**
 * Handlers change this object in place, so a change made by one request is seen by the next one
 * that gets the same state.
 */
interface ProgrammeState {
  programmes: Programme[];
  courses: Course[];
  media: JsonObject[];
  /** Member id -> watched media ids. */
  watchedMedia: Map<number, Set<number>>;
  /** Member id -> assessment ids taken recently outside a programme. */
  recentAssessments: Map<number, Set<number>>;
  /** Member id -> tracker kinds recorded recently outside a programme, with the record's label. */
  recentTrackers: Map<number, Map<string, string>>;
}

/**
 * Shifts the current time by whole days and then sets the local hour, so dayAt(-3, 8) is 8 in the
 * morning three days ago.
 */
function dayAt(daysFromNow: number, hour = 0): Date {
  const d = new Date(Date.now() + daysFromNow * DAY);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/**
 * toDateString() gives text such as "Mon Jan 05 2026", from which characters 4 to 9 leave "Jan
 * 05".
 */
function shortDate(d: Date): string {
  return d.toDateString().slice(4, 10);
}

/** The quest board every demo programme follows; type ids point at demo courses, challenges, clubs and classes. */
function questsFor(programmeId: number, courseId: number): QuestDef[] {
  // Only the learn row varies between programmes, through courseId; the other type ids are the
  // same on each board.
  const rows: [string, number, string, string, number, string, string][] = [
    // type, type id, tracker kind, label, day, tag, description
    ['learn', courseId, '', 'Watch the first lesson', 1, 'Learn', 'Watch the lesson and take the quiz.'],
    ['tracker', 0, 'mood', 'Log your mood', 1, 'Track', 'How are you feeling today?'],
    ['daily_potion', 9, '', 'Daily challenge', 2, 'Daily', 'Did you do today’s daily challenge?'],
    ['challenge', 1, '', 'Join the step challenge', 2, 'Challenge', 'Upload an entry to the challenge.'],
    ['tracker', 0, 'blood_pressure', 'Record your blood pressure', 3, 'Track', 'Measure and record it.'],
    ['group_chat', 1, '', 'Say hello in the club', 3, 'Community', 'Join the programme club.'],
    ['live_class', 3, '', 'Attend a live class', 4, 'Live', 'Join the live class.'],
    ['coaching', 1, '', 'Talk to a coach', 5, 'Coach', 'Chat with a coach.'],
    ['reward', 3, '', 'Claim your reward', 7, 'Reward', 'Redeem your reward.'],
  ];
  // Ids and sequence come from the row's position, so inserting or moving a row changes the ids of
  // the quests after it.
  return rows.map(([type, typeId, typeValue, label, day, tag, description], i) => ({
    id: programmeId * 100 + i + 1,
    type,
    typeId,
    typeValue,
    label,
    day,
    tag,
    sequence: i + 1,
    description,
  }));
}

/**
 * The image name is derived from the step name: "Pre-Assessment" becomes pre-assessment.svg, with
 * each run of characters other than letters turned into one hyphen.
 */
function step(name: string, ids: number[]): StepDef {
  // An assessment id needs an entry here, or its name in the step would be undefined.
  const names: Record<number, string> = {
    1: 'Lifestyle Assessment',
    2: 'Nutritional Assessment',
    3: 'DASS-21',
    4: 'Physical Activity',
  };
  return {
    name,
    image: `{origin}/media/${name.toLowerCase().replace(/[^a-z]+/g, '-')}.svg`,
    assessments: ids.map((id) => ({ id, name: names[id] })),
  };
}

/**
 * Builds new maps and sets on each call, so two members never share one collection.
 */
function newProgress(joinedAt: Date): Progress {
  return {
    joinedAt,
    done: new Map(),
    partial: new Set(),
    pre: new Set(),
    post: new Set(),
    prePartial: false,
    postPartial: false,
    completed: false,
  };
}

/**
 * The order of the rows matters: ids are position + 1, and demoProgress picks its programmes by
 * array index.
 */
function demoProgrammes(): Programme[] {
  const rows: [string, number, number, number, number, string][] = [
    // name, money price, points price, start (days from now), end (days from now), course
    ['Eat Well in 4 Weeks', 49, 1500, -30, 60, 'Nutrition'],
    ['Move More Basics', 0, 0, -30, 60, 'Fitness'],
    ['Mindful Month', 0, 0, -60, 30, 'Mind'],
    ['Sleep Reset', 19, 0, -20, 40, 'Sleep'],
    ['Stress Less at Work', 0, 0, -10, 50, 'Mind'],
    ['Heart Health Starter', 29, 800, -15, 75, 'Heart'],
    ['Healthy Weight Journey', 0, 0, -40, 80, 'Nutrition'],
    ['Back Care Basics', 0, 0, -5, 45, 'Fitness'],
    ['Mindful Eating', 15, 450, -25, 35, 'Nutrition'],
    ['Run Your First 5K', 0, 0, -12, 48, 'Fitness'],
    ['Diabetes Prevention', 0, 0, 10, 100, 'Heart'],
    ['Winter Wellness', 0, 0, -120, -30, 'Mind'],
  ];
  // An absent badge list falls back to an empty one. Each programme that shows badges gets its own
  // clone, so changing one leaves the others alone.
  const badges = fixtureAt<JsonObject>('ProgramOrderSummary', 'programme', {}).badges_list ?? [];
  return rows.map(([name, price, pointsPrice, startDays, endDays, topic], i) => {
    const id = i + 1;
    // Cycles through courses 1, 2 and 3, so programmes 1, 4, 7 and 10 share course 1, and one
    // passed quiz can complete a quest in several of them.
    const courseId = (i % 3) + 1;
    // Goals depend on the topic; Mind, Sleep and Heart all fall through to the last pair.
    const goals =
      topic === 'Nutrition'
        ? ['Eat more vegetables', 'Drink 2 litres of water daily']
        : topic === 'Fitness'
          ? ['Walk 8,000 steps a day', 'Exercise three times a week']
          : ['Sleep by 11 pm', 'Take a mindful break every day'];
    const start = dayAt(startDays);
    // The end is 23:00 local time on the last day, so the programme stays open through most of
    // that day instead of closing at its first midnight.
    const end = dayAt(endDays, 23);
    return {
      base: {
        id,
        name,
        banner_path: `{origin}/media/programme-${id}.svg`,
        thumbnail_path: `{origin}/media/programme-${id}-thumb.svg`,
        descriptions: `<p>${name}: a guided ${topic.toLowerCase()} programme with daily quests, lessons and a coach.</p>`,
        joined_point: amount(200 + i * 10),
        learning_hours: String(4 + (i % 4)),
        program_days: '28 days',
        date_range: `${shortDate(start)} - ${shortDate(end)} ${end.getFullYear()}`,
        countdown_label: 'Finish within',
        about_this_programme: '<p>Weekly lessons, daily quests and a coach chat.</p>',
        rules: '<p>Complete the quests in order. Quests unlock day by day.</p>',
        badges_list: i % 2 === 0 ? clone(badges) : [],
        bonus_token: 100,
        // One of the kinds the app knows: "badge", "badges", "prize", "point" or "none".
        what_you_will_get: id === 3 ? 'prize' : i % 2 === 0 ? 'badges' : 'none',
        rewards: id === 3 ? prizeReward() : null,
      },
      price,
      pointsPrice,
      start,
      end,
      quests: questsFor(id, courseId),
      pre: step('Pre-Assessment', [2]),
      post: step('Post-Assessment', [2]),
      goals,
      saved: new Set(id === 5 || id === 9 ? [1] : []),
      progress: new Map(),
      otherParticipants: 40 + id * 7,
    };
  });
}

/** The prize of the finished demo programme: a reward of the shop (the coffee voucher). */
function prizeReward(): JsonObject {
  // The id must agree with the reward it stands for, since this copy carries its own name, points
  // and picture.
  return {
    id: 3,
    name: 'Coffee Voucher',
    points: '200',
    image: '{origin}/media/reward-3.svg',
    description: 'Coffee Voucher for your healthy lifestyle.',
    is_voucher: true,
    how_to_use: 'Show the code at the counter.',
    is_available: true,
    not_available_text: null,
    quantity: 10,
  };
}

/** Every quest done, joined the given days ago with the goal of a mindful break; the mood of the first day. */
function finishedProgress(programme: Programme, joinedDaysAgo: number, moodId: number): Progress {
  // The caller chooses a joining time that fits the programme's dates; nothing here compares the
  // two.
  const f = newProgress(dayAt(-joinedDaysAgo, 8));
  f.goal = 'Take a mindful break every day';
  f.pre.add(2);
  f.post.add(2);
  // Each quest needs an entry, even an empty one, because completion is judged by the presence of
  // the key and not by its value.
  for (const q of programme.quests) {
    f.done.set(
      q.id,
      q.type === 'tracker' && q.typeValue === 'mood' ? moodValue(q, moodId, dayAt(1 - joinedDaysAgo, 9)) : {},
    );
  }
  // Set directly instead of through checkCompleted, so seeding a finished programme credits no
  // points.
  f.completed = true;
  return f;
}

/** The demo member's own history: one programme under way, one finished without a story yet, one finished with its story. */
function demoProgress(store: Store, programmes: Programme[]): void {
  // Programme 2, with the pre-assessment and the first lesson done. Joined three days ago, so the
  // quests up to day 4 are unlocked.
  const underway = programmes[1];
  const p = newProgress(dayAt(-3, 8));
  p.goal = 'Walk 8,000 steps a day';
  p.pre.add(2);
  p.done.set(underway.quests[0].id, {});
  underway.progress.set(1, p);

  // Programme 3 began 60 days ago, so joining 40 days ago falls inside its dates, and the goal set
  // by finishedProgress is one of those it offers.
  const finished = programmes[2];
  finished.progress.set(1, finishedProgress(finished, 40, 2));

  // Nearly finished: the daily challenge, the mood and the post-assessment are left.
  const nearly = programmes[9];
  // Ten days since joining puts even the day 7 quest past its unlock time, so the remaining quests
  // can be answered at once.
  const n = newProgress(dayAt(-10, 8));
  n.goal = 'Walk 8,000 steps a day';
  n.pre.add(2);
  for (const q of nearly.quests) if (q.type !== 'daily_potion' && q.typeValue !== 'mood') n.done.set(q.id, {});
  nearly.progress.set(1, n);

  // Joined yesterday, no goal set yet.
  const noGoal = newProgress(dayAt(-1, 8));
  // With the goal left undefined, storyJson returns null and is_submit_goal is false, while the
  // linked pre-assessment already counts as done.
  noGoal.pre.add(2);
  programmes[7].progress.set(1, noGoal);

  // Finished, with the story shared: its feedback and pictures (My Feedback).
  const told = programmes[11];
  // Programme 12 ended 30 days ago. The member still sees it in the full list, because having
  // joined exempts it from the filter on ended programmes.
  const t = finishedProgress(told, 100, 1);
  t.achievedGoal = true;
  // Three plain coloured squares are stored as real uploads owned by member 1; the story keeps
  // just their ids, as a submitted one would.
  const pictures = ['#7E57C2', '#FF892F', '#26A69A'].map(
    (colour, k) =>
      store.addUpload(
        `story-${k + 1}.svg`,
        'image/svg+xml',
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="${colour}"/></svg>`,
        ),
        1,
      ).id,
  );
  t.story = {
    id: 2,
    text: 'A short pause each afternoon made the winter feel lighter.',
    files: pictures,
    achieved: true,
  };
  told.progress.set(1, t);

  // Another member with a story, for the testimonials of a programme.
  const other = newProgress(dayAt(-50, 8));
  // The flag and the story are set without filling in quests or steps, since programmeJson reads
  // the flag alone to report completion.
  other.completed = true;
  other.story = { id: 1, text: 'I sleep better and feel calmer.', files: [], achieved: true };
  // Stored under member id 3, so it also counts as a participant: programme 3 shows 40 + 3 × 7 =
  // 61 others plus 2 entries, 63 in all.
  finished.progress.set(3, other);
}

/** The demo video file that the server has (served with byte ranges, so players can seek). */
const DEMO_VIDEO = '{origin}/demo-media/demo_clip.webm';

function demoCourses(): Course[] {
  // Supplies just a thumbnail; without one each course falls back to its own picture.
  const sample = fixtureAt<JsonObject>('ElearningItem', 'elearning_course', {});
  const rows: [string, string, string][] = [
    ['Understanding Food Labels', 'Nutrition', 'Learn to read nutrition labels in five minutes.'],
    ['Sleep Hygiene 101', 'Sleep', 'Small evening habits that help you sleep.'],
    ['Move Every Hour', 'Fitness', 'Simple moves for a long day at the desk.'],
  ];
  return rows.map(([title, category, description], i) => {
    // Nested ids derive from this one. Course 2 has videos 21 and 22, questions 21 and 22, and
    // options 201 to 204; the last digit of a question id also serves as its sequence in replies.
    const id = i + 1;
    return {
      base: {
        id,
        title,
        description,
        category,
        notes: [{ note: 'Take notes as you watch.' }, { note: `Key idea: ${description}` }],
        // Courses 1, 2 and 3 carry 2, 3 and 4 rewards (the shop's first ones).
        reward_list: courseRewards(id + 1),
        learning_hours: '0.5',
        pdf_attachments: [{ original_name: `${category.toLowerCase()}-guide.pdf`, url: '{origin}/media/guide.pdf' }],
        display_date: shortDate(dayAt(-30)),
        thumbnail_url: sample.thumbnail_url ?? `{origin}/media/course-${id}.svg`,
      },
      videos: [
        {
          id: id * 10 + 1,
          title: `${title}: part 1`,
          type: 'youtube',
          category,
          sticky: 0,
          file_extension: null,
          file_path: null,
          link: 'https://youtu.be/dQw4w9WgXcQ',
        },
        {
          id: id * 10 + 2,
          title: `${title}: part 2`,
          type: 'video',
          category,
          sticky: 0,
          file_extension: 'webm',
          file_path: DEMO_VIDEO,
          link: null,
        },
      ],
      questions: [
        {
          id: id * 10 + 1,
          title: 'What should you do first?',
          options: [
            { id: id * 100 + 1, content: 'Read the guidance' },
            { id: id * 100 + 2, content: 'Skip it' },
          ],
          correct: id * 100 + 1,
        },
        {
          id: id * 10 + 2,
          title: 'How often should you practise?',
          options: [
            { id: id * 100 + 3, content: 'Every day' },
            { id: id * 100 + 4, content: 'Once a year' },
          ],
          correct: id * 100 + 3,
        },
      ],
      points: 30,
      // The first two courses have a lively discussion: more than one page of comments (10 a page).
      comments: id <= 2 ? demoCourseComments() : [],
      watched: new Map(),
      attempts: new Map(),
      credited: new Set(),
    };
  });
}

const COURSE_REWARD_NAMES = ['Yoga Mat', 'Water Bottle', 'Coffee Voucher', 'Running Socks'];

/** The first `count` rewards of the shop, as a course lists them. */
function courseRewards(count: number): JsonObject[] {
  // slice() stops at the end of the list, so a count above four still gives four rewards. Their
  // points rise by 50: 100, 150, 200, 250.
  return COURSE_REWARD_NAMES.slice(0, count).map((name, i) => ({
    id: i + 1,
    name,
    image: `{origin}/media/reward-${i + 1}.svg`,
    points: 100 + i * 50,
  }));
}

function demoCourseComments(): Comment[] {
  // Oldest first, from twelve hours ago to one hour ago, the order in which add-comment appends.
  // Ids run from 300 to 311 for each course that uses this list, so they tell comments apart
  // within one course.
  return Array.from({ length: 12 }, (_, k) => ({
    id: 300 + k,
    authorId: [3, 4, 5, 6][k % 4],
    text: `Useful part ${k + 1}, thank you.`,
    createdAt: timestamp(new Date(Date.now() - (12 - k) * 3600_000)),
  }));
}

function demoMedia(): JsonObject[] {
  // Rows fill either the file path or the link and leave the other null. The type tells a client
  // which to expect.
  const kinds: [string, string | null, string | null, string | null][] = [
    // type, file path, link, extension
    ['youtube', null, 'https://youtu.be/dQw4w9WgXcQ', null],
    // Resolved by the stand-in's video service (its demo video 1001).
    ['vimeo', null, 'https://vimeo.com/1001', null],
    ['image', '{origin}/media/media-image.svg', null, 'svg'],
    ['pdf', '{origin}/media/guide.pdf', null, 'pdf'],
    ['video', DEMO_VIDEO, null, 'webm'],
    ['googledrive', null, 'https://drive.google.com/file/d/1a2B3c4D5e/view', null],
  ];
  const titles = [
    'Five-minute stretch',
    'Breathing basics',
    'Healthy plate',
    'Meal planner',
    'Desk workout',
    'Sleep guide',
    'Morning mobility',
    'Mindful walking',
    'Portion sizes',
    'Hydration tips',
    'Core in ten',
    'Wind-down routine',
    'Balance practice',
    'Body scan',
    'Smart snacking',
    'Posture check',
    'Stair workout',
    'Gratitude practice',
  ];
  const categories = ['Fitness', 'Mind', 'Nutrition'];
  // Types repeat every six titles and categories every three, so each type keeps one category:
  // items 1, 7 and 13 are all youtube and Fitness.
  return titles.map((title, i) => {
    const [type, filePath, link, ext] = kinds[i % kinds.length];
    return {
      id: i + 1,
      title,
      type,
      category: categories[i % categories.length],
      sticky: i === 0 || i === 7 ? 1 : 0,
      file_extension: ext,
      file_path: filePath,
      link,
    };
  });
}

/**
 * The single way to this domain's data. It returns the live object, so callers that hand parts of
 * it to a reply clone or rebuild them first.
 */
function state(store: Store): ProgrammeState {
  return store.domain('programmes', () => {
    const programmes = demoProgrammes();
    // Takes the list as an argument because the state is still being built here; reading it
    // through state() would ask for the very object under construction.
    demoProgress(store, programmes);
    return {
      programmes,
      courses: demoCourses(),
      media: demoMedia(),
      watchedMedia: new Map([[1, new Set([3])]]),
      recentAssessments: new Map([[1, new Set([1, 2])]]),
      recentTrackers: new Map([[1, new Map([['blood_pressure', 'Blood pressure 118/76']])]]),
    };
  });
}

// ---------------------------------------------------------------------------
// Replies

function moodValue(q: QuestDef, moodId: number, at: Date = new Date()): JsonObject {
  // The id joins quest and mood, so quest 202 with mood 2 gives 2022. The date is the first ten
  // characters of the timestamp.
  return {
    id: q.id * 10 + moodId,
    mood_id: moodId,
    status: 1,
    remark: '',
    label_display: MOODS[moodId],
    quest_id: q.id,
    desc: MOODS[moodId],
    date: timestamp(at).slice(0, 10),
  };
}

/**
 * A step without assessments counts as done, because every() is true for an empty list.
 */
function stepDone(s: StepDef, linked: Set<number>): boolean {
  return s.assessments.every((a) => linked.has(a.id));
}

/** The member's story in a programme: from the goal on (the feedback empty until it is shared). */
function storyJson(store: Store, memberId: number, p: Progress): JsonObject | null {
  // Null means neither a goal nor a story exists. With a goal alone the reply has id 0 and empty
  // feedback; achieved_goal is left out until the member has answered.
  if (!p.story && p.goal === undefined) return null;
  const m = store.members.get(memberId);
  return {
    id: p.story?.id ?? 0,
    user: m ? { id: m.id, name: m.profile.name ?? null, profile_image: m.profile.profile_image ?? null } : null,
    goals: p.goal ?? '',
    feedbacks: p.story?.text ?? '',
    files: (p.story?.files ?? []).map((id) => {
      return { id, full_path: store.uploadLink(id) };
    }),
    // Whether the goal was achieved is known once the member has said so.
    ...(p.story
      ? { achieved_goal: p.story.achieved ? 1 : 0 }
      : p.achievedGoal === undefined
        ? {}
        : { achieved_goal: p.achievedGoal ? 1 : 0 }),
  };
}

/**
 * Compared with the current time on each call, so a programme ends by itself without any stored
 * flag.
 */
function ended(p: Programme): boolean {
  return p.end.getTime() < Date.now();
}

/**
 * Combines the shared programme with the viewer's own Progress. The base is cloned and the goals
 * copied, so changing a reply cannot alter the stored programme.
 */
function programmeJson(store: Store, p: Programme, viewer: Member): JsonObject {
  // Undefined for a viewer who has not joined. The fields below then fall back to false, null,
  // empty text or 0, and the 28-day countdown runs from the programme's start instead of the
  // joining date.
  const mine = p.progress.get(viewer.id);
  return {
    ...clone(p.base),
    price_to_join: amount(p.price),
    points_to_join: amount(p.pointsPrice),
    total_participants: p.otherParticipants + p.progress.size,
    is_joined: !!mine,
    is_saved: p.saved.has(viewer.id),
    is_completed: !!mine?.completed,
    is_submit_goal: mine?.goal !== undefined,
    is_submit_feedback: !!mine?.story,
    story: mine ? storyJson(store, viewer.id, mine) : null,
    joined_date: mine ? timestamp(mine.joinedAt) : '',
    is_coming_soon: p.start.getTime() > Date.now(),
    countdown_time: timestamp(new Date((mine?.joinedAt ?? p.start).getTime() + 28 * DAY)),
    earned_token: mine?.completed ? Number.parseFloat(String(p.base.joined_point)) : 0,
    programme_ended: ended(p),
    goal_list: [...p.goals],
  };
}

function questJson(p: Programme, q: QuestDef, progress: Progress): JsonObject {
  // Three cases matter: undefined is not done, an empty object is done without an answer, and a
  // filled one is done with an answer. The empty one is sent as a null value with is_completed
  // true.
  const value = progress.done.get(q.id);
  return {
    id: q.id,
    type: q.type,
    type_id: q.typeId,
    type_value: q.typeValue,
    value: value && Object.keys(value).length > 0 ? { ...value, programme_id: Number(p.base.id), user_id: 0 } : null,
    label: q.label,
    day: q.day,
    tag: q.tag,
    sequence: q.sequence,
    is_completed: value !== undefined,
    thumbnail_url: q.type === 'learn' ? `{origin}/media/course-${q.typeId}.svg` : null,
    is_partial_complete: progress.partial.has(q.id) && value === undefined,
    status: value !== undefined ? 1 : 0,
    description: q.description,
  };
}

/**
 * is_partial and is_completed are never both true: the stored flag counts just while an assessment
 * is still missing.
 */
function stepJson(s: StepDef, linked: Set<number>, partial: boolean): JsonObject {
  return {
    name: s.name,
    image: s.image,
    assessment: s.assessments.map((a) => ({ id: a.id, name: a.name, status: linked.has(a.id) })),
    is_completed: stepDone(s, linked),
    is_partial: partial && !stepDone(s, linked),
  };
}

/**
 * Challenge quests appear twice, among the quests and in a list of their own with the challenge's
 * id, and both read the same `done` map.
 */
function boardJson(p: Programme, progress: Progress): JsonObject {
  return {
    pre_assessment: stepJson(p.pre, progress.pre, progress.prePartial),
    post_assessment: stepJson(p.post, progress.post, progress.postPartial),
    quests: p.quests.map((q) => questJson(p, q, progress)),
    challenges: p.quests
      .filter((q) => q.type === 'challenge')
      .map((q) => ({
        id: q.typeId,
        name: q.label,
        images: `{origin}/media/challenge-${q.typeId}.svg`,
        is_completed: progress.done.has(q.id),
      })),
  };
}

// ---------------------------------------------------------------------------
// Lookups and progress

function findProgramme(ctx: OpContext, key: string): Programme {
  // A missing id is answered as invalid input, while an id that matches no programme gives a 404.
  const id = ctx.int(key);
  if (id === undefined) throw invalid('The programme is required.');
  const p = state(ctx.store).programmes.find((x) => x.base.id === id);
  if (!p) throw new OpFailure('The programme could not be found.', 404);
  return p;
}

/**
 * Most operations on a member's progress start here. It checks joining alone: a completed or ended
 * programme still passes, so a handler that cares must check that itself.
 */
function joinedProgramme(ctx: OpContext, key = 'programme_id'): { programme: Programme; progress: Progress } {
  // The lookup comes first, so an unknown programme is reported as not found and not as one the
  // member has not joined.
  const programme = findProgramme(ctx, key);
  const progress = programme.progress.get(ctx.member.id);
  if (!progress) throw new OpFailure('You have not joined this programme.', 422);
  return { programme, progress };
}

/**
 * Searches just the given programme, so the id of another programme's quest is answered as not
 * found.
 */
function findQuest(ctx: OpContext, programme: Programme): QuestDef {
  const id = ctx.int('quest_id');
  if (id === undefined) throw invalid('The quest is required.');
  const quest = programme.quests.find((q) => q.id === id);
  if (!quest) throw new OpFailure('The quest could not be found.', 404);
  return quest;
}

/**
 * Counts from the local midnight of the joining day, not from the hour of joining. A member who
 * joins at 8 in the evening can open a day 2 quest four hours later, at midnight. A day of 0 or
 * less is treated as day 1.
 */
function unlocked(progress: Progress, q: QuestDef): boolean {
  const j = progress.joinedAt;
  const midnight = new Date(j.getFullYear(), j.getMonth(), j.getDate()).getTime();
  return Date.now() >= midnight + Math.max(q.day - 1, 0) * DAY;
}

/**
 * Throws instead of returning a result, so it must run before the handler changes anything.
 */
function openQuest(progress: Progress, q: QuestDef): void {
  if (!unlocked(progress, q)) throw new OpFailure(`This quest will unlock on Day ${q.day}.`, 422);
}

/** Marks a quest done; a programme whose quests and both assessment steps are all done is completed and pays out. */
function completeQuest(
  store: Store,
  member: Member,
  p: Programme,
  progress: Progress,
  q: QuestDef,
  value: JsonObject = {},
): void {
  // The answer must be stored before checkCompleted runs, as that reads `done` to see whether this
  // was the last quest.
  progress.done.set(q.id, value);
  progress.partial.delete(q.id);
  checkCompleted(store, member, p, progress);
}

function checkCompleted(store: Store, member: Member, p: Programme, progress: Progress): void {
  // Callers may run this after any change; a programme that has already paid out stops here.
  if (progress.completed) return;
  // The post-assessment counts too, so the last quest alone does not complete the programme while
  // that step is open.
  const all =
    p.quests.every((q) => progress.done.has(q.id)) && stepDone(p.pre, progress.pre) && stepDone(p.post, progress.post);
  if (!all) return;
  progress.completed = true;
  // joined_point is kept as amount() formats it for replies, so it is parsed back into a number
  // and rounded to whole points. A result of zero changes no balance.
  const points = Math.round(Number.parseFloat(String(p.base.joined_point)));
  if (points > 0) store.changeBalance(member, points, `Completed ${String(p.base.name)}`);
}

/** Kinds of quest that are done by opening them: what they lead to happens outside the programme. */
const DONE_ON_OPEN = new Set(['challenge', 'group_chat', 'live_class', 'coaching', 'reward']);

/**
 * Leaves out completed programmes but keeps ended ones. The list is built before the caller loops
 * over it, so completing a programme during the loop does not disturb the iteration.
 */
function joinedProgress(store: Store, member: Member): { programme: Programme; progress: Progress }[] {
  const out: { programme: Programme; progress: Progress }[] = [];
  for (const programme of state(store).programmes) {
    const progress = programme.progress.get(member.id);
    if (progress && !progress.completed) out.push({ programme, progress });
  }
  return out;
}

// ---------------------------------------------------------------------------
// E-learning

function findCourse(ctx: OpContext): Course {
  // Reads the course from the field elearning_id in each e-learning operation: missing is invalid
  // input, unknown is a 404.
  const id = ctx.int('elearning_id');
  if (id === undefined) throw invalid('The course is required.');
  const c = state(ctx.store).courses.find((x) => x.base.id === id);
  if (!c) throw new OpFailure('The course could not be found.', 404);
  return c;
}

/**
 * Creates the member's empty set on first use and stores it, so callers can add to the result
 * directly and the change is kept.
 */
function watchedOf(c: Course, member: Member): Set<number> {
  if (!c.watched.has(member.id)) c.watched.set(member.id, new Set());
  return c.watched.get(member.id)!;
}

function courseJson(c: Course, member: Member): JsonObject {
  const watched = watchedOf(c, member);
  const attempt = c.attempts.get(member.id);
  // The quiz opens once each video of the course is in the member's set; submit-assessment applies
  // the same test again before marking.
  const allWatched = c.videos.every((v) => watched.has(Number(v.id)));
  // status is 3 after a pass, 1 once a video was watched or a quiz tried, and 0 before either. The
  // score is left out until there has been an attempt.
  return {
    ...clone(c.base),
    points: c.points,
    status: attempt?.passed ? 3 : watched.size > 0 || attempt ? 1 : 0,
    video_list: clone(c.videos),
    question_list: c.questions.map((q) => ({
      id: q.id,
      title: q.title,
      answers: q.options.map((o) => ({ ...o })),
      category: null,
      user_answer_id: attempt?.answers.get(q.id) ?? null,
      user_is_correct: attempt ? attempt.answers.get(q.id) === q.correct : false,
      // A passed quiz shows the right answers.
      correct_option: attempt?.passed ? { ...q.options.find((o) => o.id === q.correct)! } : null,
      sequence: q.id % 10,
      must_answer: true,
    })),
    is_passed: !!attempt?.passed,
    ...(attempt ? { score: String(attempt.score) } : {}),
    is_allow_assessment: allWatched,
  };
}

/**
 * Checks the shape of the answers alone. Whether each question is answered, and by one of its own
 * options, is checked by submit-assessment.
 */
function parseAnswers(text: string): { option_id: number | null; question_id: number | null }[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalid('The answers must be a valid JSON string.');
  }
  // An empty list passes, and so do explicit nulls, but a missing option_id or question_id fails,
  // because undefined is neither null nor an integer.
  const fine =
    Array.isArray(value) &&
    value.every(
      (x) =>
        x &&
        typeof x === 'object' &&
        (x.option_id === null || Number.isInteger(x.option_id)) &&
        (x.question_id === null || Number.isInteger(x.question_id)),
    );
  if (!fine) throw invalid('The answers must be a list of questions and options.');
  return value as { option_id: number | null; question_id: number | null }[];
}

/**
 * Like watchedOf, it stores a new set for a member who has none, so the caller may add to it.
 */
function mediaOf(store: Store, member: Member): Set<number> {
  const s = state(store);
  if (!s.watchedMedia.has(member.id)) s.watchedMedia.set(member.id, new Set());
  return s.watchedMedia.get(member.id)!;
}

/**
 * Keep checks ahead of changes when editing these handlers: nothing here undoes a change, so
 * whatever was written before a throw would stay.
 */
export function registerProgrammes(r: ApiRouter): void {
  r.post('v1/programme/list', (ctx) => {
    const kind = ctx.field('page_type') ?? 'all';
    if (!['all', 'myprogramme', 'saved'].includes(kind)) throw invalid('The selected page type is invalid.');
    const search = (ctx.field('search') ?? '').trim().toLowerCase();
    const me = ctx.member;
    const list = state(ctx.store).programmes.filter((p) => {
      if (kind === 'myprogramme' && !p.progress.has(me.id)) return false;
      if (kind === 'saved' && !p.saved.has(me.id)) return false;
      // Ended programmes disappear from the full list unless the member joined them; the saved
      // list has no such filter and still shows them.
      if (kind === 'all' && ended(p) && !p.progress.has(me.id)) return false;
      // The description names the topic, so a search for "heart" also finds Diabetes Prevention.
      // An empty search matches everything.
      return (
        !search ||
        String(p.base.name).toLowerCase().includes(search) ||
        String(p.base.descriptions).toLowerCase().includes(search)
      );
    });
    return ok({ programmes: page(list, ctx, 10).map((p) => programmeJson(ctx.store, p, me)) });
  });

  r.post('v1/programme/detail', (ctx) => {
    const p = findProgramme(ctx, 'id');
    // The first three in list order that are neither this one, ended nor joined. For the demo
    // member looking at programme 1 these are at first 4, 5 and 6, since 2 and 3 are joined.
    const others = state(ctx.store)
      .programmes.filter((x) => x !== p && !ended(x) && !x.progress.has(ctx.member.id))
      .slice(0, 3);
    return ok({
      detail: programmeJson(ctx.store, p, ctx.member),
      other_recommendation: others.map((x) => programmeJson(ctx.store, x, ctx.member)),
    });
  });

  r.post('v1/programme/saved', (ctx) => {
    const p = findProgramme(ctx, 'programme_id');
    const type = ctx.field('type');
    // The field arrives as text: "1" saves and "2" removes. Repeating either gives the same
    // result, as the members are kept in a set.
    if (type === '1') {
      p.saved.add(ctx.member.id);
      return ok(undefined, 'You have saved this programme.');
    }
    if (type === '2') {
      p.saved.delete(ctx.member.id);
      return ok(undefined, 'The programme has been removed from your saved list.');
    }
    throw invalid('The selected type is invalid.');
  });

  r.post('v1/programme/quest/get', (ctx) => {
    const { programme, progress } = joinedProgramme(ctx);
    return ok(boardJson(programme, progress));
  });

  r.post('v1/programme/partial/status/update', (ctx) => {
    const { programme, progress } = joinedProgramme(ctx);
    const type = ctx.field('type');
    if (type === 'quest') {
      const quest = findQuest(ctx, programme);
      openQuest(progress, quest);
      // Opening a finished quest again changes nothing and still answers with success, so it
      // cannot overwrite a stored answer.
      if (!progress.done.has(quest.id)) {
        // Quests that lead outside the programme are done at this moment, which may also complete
        // the programme and pay out. The others are just marked as begun.
        if (DONE_ON_OPEN.has(quest.type)) completeQuest(ctx.store, ctx.member, programme, progress, quest);
        else progress.partial.add(quest.id);
      }
    } else if (type === 'pre') {
      progress.prePartial = true;
    } else if (type === 'post') {
      // The post-assessment can be started only after all quests and the pre-assessment are done;
      // the pre-assessment has no such condition.
      const open = programme.quests.every((q) => progress.done.has(q.id)) && stepDone(programme.pre, progress.pre);
      if (!open) throw new OpFailure('Complete previous quest first', 422);
      progress.postPartial = true;
    } else {
      throw invalid('The selected type is invalid.');
    }
    return ok({ status: true });
  });

  r.post('v1/programme/assessment/link', (ctx) => {
    const id = ctx.requiredInt('assessment_id', 'assessment');
    const recent = state(ctx.store).recentAssessments.get(ctx.member.id);
    // No recent assessment with this id is an ordinary outcome, answered with status false and not
    // an error.
    if (!recent?.has(id)) return ok({ status: false });
    // A recent assessment counts for the step that is waiting for it in every programme under way.
    let linked = false;
    for (const { programme, progress } of joinedProgress(ctx.store, ctx.member)) {
      // The pre-assessment comes first. In the demo programmes both steps ask for assessment 2, so
      // one call fills the first step and a later call is needed for the second.
      const preNeeds = programme.pre.assessments.some((a) => a.id === id) && !progress.pre.has(id);
      // Worked out before this call adds anything, so an assessment that fills the pre step cannot
      // open the post step in the same call.
      const postOpen = programme.quests.every((q) => progress.done.has(q.id)) && stepDone(programme.pre, progress.pre);
      const postNeeds = postOpen && programme.post.assessments.some((a) => a.id === id) && !progress.post.has(id);
      if (preNeeds) progress.pre.add(id);
      else if (postNeeds) progress.post.add(id);
      else continue;
      linked = true;
      // Needed here because the post-assessment is often the last thing missing, and linking it is
      // then what completes the programme and pays the points.
      checkCompleted(ctx.store, ctx.member, programme, progress);
    }
    return ok({ status: linked });
  });

  r.post('v1/programme/tracker/link', (ctx) => {
    const questId = ctx.requiredInt('quest_id', 'quest');
    for (const { programme, progress } of joinedProgress(ctx.store, ctx.member)) {
      const quest = programme.quests.find((q) => q.id === questId);
      // Quest ids are unique across programmes, so at most one programme gets past this line and
      // the loop ends there with a return or a throw.
      if (!quest) continue;
      if (quest.type !== 'tracker') throw invalid('This quest does not ask for a health record.');
      // Recent records are kept by kind, such as blood_pressure, and the quest's typeValue picks
      // the one that fits.
      const label = state(ctx.store).recentTrackers.get(ctx.member.id)?.get(quest.typeValue);
      // Tested before the unlock check, so a locked quest without a matching record answers false
      // and not with the day it unlocks.
      if (label === undefined || progress.done.has(quest.id)) return ok({ status: false });
      openQuest(progress, quest);
      completeQuest(ctx.store, ctx.member, programme, progress, quest, {
        id: quest.id,
        status: 1,
        remark: '',
        label_display: label,
        quest_id: quest.id,
      });
      return ok({ status: true, tracker: { label_display: label } });
    }
    throw new OpFailure('The quest could not be found.', 404);
  });

  r.post('v1/tracker/quest/save-mood', (ctx) => {
    const mood = ctx.requiredInt('id', 'mood');
    // Rejecting unknown ids here keeps undefined out of the label and description that moodValue
    // takes from the table.
    if (!MOODS[mood]) throw invalid('The selected mood is invalid.');
    const { programme, progress } = joinedProgramme(ctx);
    const quest = findQuest(ctx, programme);
    // Other tracker quests are refused, so a mood cannot complete a blood pressure quest.
    if (quest.type !== 'tracker' || quest.typeValue !== 'mood') throw invalid('This quest does not ask for a mood.');
    openQuest(progress, quest);
    // A mood quest takes one answer for the whole programme: the first is kept and later ones are
    // refused.
    if (progress.done.has(quest.id))
      throw new OpFailure('You have submitted your record today, please try again tomorrow.', 422);
    completeQuest(ctx.store, ctx.member, programme, progress, quest, moodValue(quest, mood));
    return ok(undefined, 'Your mood has been saved.');
  });

  r.post('v1/daily-potion/quest-update', (ctx) => {
    const status = ctx.requiredInt('status');
    if (status !== 0 && status !== 1) throw invalid('The selected status is invalid.');
    const remark = (ctx.text('remark', TEXT_LIMITS.reason) ?? '').trim();
    // A "no" needs a reason, while a "yes" may leave it empty; any remark sent with a "yes" is
    // dropped when the answer is stored.
    if (status === 0 && remark === '') throw invalid('Please tell us why.');
    const { programme, progress } = joinedProgramme(ctx);
    const quest = findQuest(ctx, programme);
    if (quest.type !== 'daily_potion') throw invalid('This quest is not a daily challenge.');
    openQuest(progress, quest);
    if (progress.done.has(quest.id)) throw new OpFailure('You have already answered this daily challenge.', 422);
    // Both answers complete the quest: status records whether the challenge was done, not whether
    // the quest counts.
    completeQuest(ctx.store, ctx.member, programme, progress, quest, {
      id: quest.id,
      status,
      remark: status === 0 ? remark : '',
      label_display: status === 1 ? 'Yes' : 'No',
      quest_id: quest.id,
      date: timestamp().slice(0, 10),
    });
    return ok(undefined, status === 1 ? 'Well done!' : 'Thank you for telling us.');
  });

  r.post('v1/programme/set/goal', (ctx) => {
    const { progress } = joinedProgramme(ctx);
    const goal = ctx.required('text', 'goal', TEXT_LIMITS.goal).trim();
    // A goal can be set once; after that, changes go through update/goal, which in turn refuses
    // when there is none yet.
    if (progress.goal !== undefined) throw new OpFailure('You have already set a goal for this programme.', 422);
    progress.goal = goal;
    return ok(undefined, 'Your goal has been set.');
  });

  r.post('v1/programme/update/goal', (ctx) => {
    const { progress } = joinedProgramme(ctx);
    const goal = ctx.required('text', 'goal', TEXT_LIMITS.goal).trim();
    if (progress.goal === undefined) throw new OpFailure('Please set a goal first.', 422);
    progress.goal = goal;
    return ok(undefined, 'Your goal has been updated.');
  });

  r.post('v1/programme/stories/achieved_goal', (ctx) => {
    const achieved = ctx.field('achieved_goal');
    if (achieved !== '1' && achieved !== '0') throw invalid('The achieved goal field must be 1 or 0.');
    // A testimonial form without a programme (a challenge's) has nothing to record here.
    if ((ctx.field('programme_id') ?? '').trim() === '') return ok(undefined, 'Thank you.');
    const { progress } = joinedProgramme(ctx);
    // Recorded on its own, ahead of any story. Submitting a story later replaces it with the
    // answer sent there.
    progress.achievedGoal = achieved === '1';
    return ok(undefined, 'Thank you.');
  });

  r.upload('v1/programme/feedback/submit', (ctx) => {
    const { programme, progress } = joinedProgramme(ctx);
    const text = ctx.required('text', 'feedback', TEXT_LIMITS.story).trim();
    // Completion includes both assessment steps, so finishing the quests alone is not enough to
    // share a story.
    if (!progress.completed) throw new OpFailure('Share your story after completing all your quests.', 422);
    if (progress.story) throw new OpFailure('You have already shared your story for this programme.', 422);
    // Accepts the field names files and files[0], files[1] and so on; uploads under other names
    // are ignored.
    const files = ctx.files.filter((f) => /^files(\[\d+\])?$/.test(f.field));
    if (files.length > MAX_STORY_FILES) throw invalid(`Maximum ${MAX_STORY_FILES} media in a post.`);
    // Count and size are checked for all files before the first one is stored, so a refused story
    // leaves no uploads behind.
    if (files.some((f) => f.size === 0)) throw invalid('The uploaded file is empty.');
    const ids = files.map((f) => ctx.store.addUpload(f.filename, uploadType(f), f, ctx.member.id).id);
    // Anything but "1", including a missing field, counts as not achieved.
    const achieved = ctx.field('achieved_goal') === '1';
    progress.achievedGoal = achieved;
    progress.story = { id: ctx.store.nextId('story'), text, files: ids, achieved };
    // The story is saved either way; the feed post is made just when the member allows it. It
    // reuses the same uploads and ends with a tag made from the name: "Eat Well in 4 Weeks" gives
    // #EatWellin4Weeks.
    if (ctx.field('is_allowed_shared') === '1') {
      publishPost(
        ctx.store,
        ctx.member.id,
        `${text}\n\n#${String(programme.base.name).replace(/[^A-Za-z0-9]/g, '')}`,
        ids,
        STORY_CATEGORY,
      );
    }
    return ok(undefined, 'Thank you for sharing your story.');
  });

  r.post('v1/programme/order/summary', (ctx) => {
    // Shows the full price before any points; subtotal and total differ only after point/apply has
    // quoted a discount.
    const p = findProgramme(ctx, 'programme_id');
    return ok({
      programme: programmeJson(ctx.store, p, ctx.member),
      point_to_join: String(p.pointsPrice),
      price_to_join: amount(p.price),
      subtotal: amount(p.price),
      total: amount(p.price),
      discount: amount(0),
      point_applied: 0,
    });
  });

  r.post('v1/programme/point/apply', (ctx) => {
    const p = findProgramme(ctx, 'programme_id');
    // A quote and nothing more: no points are taken until checkout, which calculates again. For
    // programme 1, at 49 in money or 1500 points, 300 points give 49 × 300 / 1500 = 9.80 off and
    // leave 39.20 to pay.
    const q = pointsQuote(ctx.member, p.price, p.pointsPrice, typedPoints(ctx.field('amount')));
    return ok({ total: amount(q.total), discount: amount(q.discount), point_applied: String(q.points) }, 'Applied.');
  });

  r.post('v1/programme/checkout', (ctx) => {
    const p = findProgramme(ctx, 'programme_id');
    if (ended(p)) throw new OpFailure('This programme has ended.', 422);
    // Refused before checkout() is called, so a member who has joined cannot open an order and
    // have points held for it.
    if (p.progress.has(ctx.member.id)) throw new OpFailure('You have already joined this programme.', 422);
    // Kept for the callback below, which may run long after this request, when the order is
    // settled.
    const member = ctx.member;
    // A free programme leaves nothing to pay, so checkout() settles the order and runs the
    // callback before it returns; the member has then already joined when the reply is built.
    const result = checkout(
      ctx,
      {
        kind: 'programme',
        key: String(p.base.id),
        name: String(p.base.name),
        image: String(p.base.banner_path),
        price: p.price,
        pointsPrice: p.pointsPrice,
      },
      () => {
        // Never replaces existing progress. The joining time is the moment of payment, so the
        // quest days count from then and not from when the order was opened.
        if (!p.progress.has(member.id)) p.progress.set(member.id, newProgress(new Date()));
      },
    );
    return ok(result, result.bypass_payment ? 'You have joined this programme.' : 'Please complete the payment.');
  });

  r.post('v1/elearning/detail', (ctx) => ok({ elearning_course: courseJson(findCourse(ctx), ctx.member) }));

  r.post('v1/elearning/watch-video', (ctx) => {
    const c = findCourse(ctx);
    const videoId = ctx.requiredInt('video_id', 'video');
    if (!c.videos.some((v) => v.id === videoId)) throw new OpFailure('The video could not be found.', 404);
    // Watching a video again has no effect. The reply is built afterwards, so it already shows
    // whether the quiz has opened.
    watchedOf(c, ctx.member).add(videoId);
    return ok({ elearning_course: courseJson(c, ctx.member) });
  });

  r.post('v1/elearning/get-comment', (ctx) => {
    const c = findCourse(ctx);
    // Copied first because reverse() works in place and would otherwise flip the stored order on
    // each request.
    const newestFirst = [...c.comments].reverse();
    return ok({ comment_list: page(newestFirst, ctx, 10).map((x) => commentJson(ctx.store, x, ctx.member)) });
  });

  r.post('v1/elearning/add-comment', (ctx) => {
    const c = findCourse(ctx);
    const text = ctx.required('comment').trim();
    // Tested after trimming, so a comment of spaces alone is refused; the length limit also
    // applies to the trimmed text.
    if (text === '') throw invalid('The comment field is required.');
    if (overLimit(text, TEXT_LIMITS.comment))
      throw invalid(`The comment may not be greater than ${TEXT_LIMITS.comment} characters.`);
    const comment: Comment = { id: ctx.store.nextId('comment'), authorId: ctx.member.id, text, createdAt: timestamp() };
    c.comments.push(comment);
    return ok({ new_comment: { id: comment.id } }, 'Comment added.');
  });

  r.post('v1/elearning/submit-assessment', (ctx) => {
    const c = findCourse(ctx);
    const answers = parseAnswers(ctx.required('qna', 'answers'));
    const watched = watchedOf(c, ctx.member);
    // Enforced here as well as shown in courseJson, since a client could submit the quiz without
    // looking at is_allow_assessment.
    if (!c.videos.every((v) => watched.has(Number(v.id))))
      throw new OpFailure('Please watch every video before taking the quiz.', 422);
    const chosen = new Map<number, number>();
    for (const q of c.questions) {
      // The first answer to a question counts; repeated ones and answers to unknown questions are
      // ignored.
      const a = answers.find((x) => x.question_id === q.id);
      if (!a || a.option_id === null) throw invalid('Please answer every question.');
      if (!q.options.some((o) => o.id === a.option_id)) throw invalid('An answer does not belong to its question.');
      chosen.set(q.id, a.option_id);
    }
    const right = c.questions.filter((q) => chosen.get(q.id) === q.correct).length;
    // A percentage rounded to two decimals. One right answer of two gives 50, below the pass mark,
    // so the two-question demo quizzes need both right; two of three would give 66.67.
    const score = Math.round((right * 10000) / c.questions.length) / 100;
    const passed = score >= PASS_MARK;
    const before = c.attempts.get(ctx.member.id);
    // The latest answers and score replace the earlier ones, but a pass is kept: failing a later
    // try does not take it away.
    c.attempts.set(ctx.member.id, { answers: chosen, score, passed: passed || !!before?.passed });
    // The credited set makes the reward happen once, however often the quiz is passed again.
    if (passed && !c.credited.has(ctx.member.id)) {
      c.credited.add(ctx.member.id);
      ctx.store.changeBalance(ctx.member, c.points, `Passed the quiz of ${String(c.base.title)}`);
      for (const { programme, progress } of joinedProgress(ctx.store, ctx.member)) {
        for (const q of programme.quests) {
          // Matches the quest's typeId with this course. One pass can complete quests in several
          // programmes, and each of those may then pay its own completion points.
          if (q.type === 'learn' && q.typeId === c.base.id && !progress.done.has(q.id))
            completeQuest(ctx.store, ctx.member, programme, progress, q);
        }
      }
    }
    // Built from the answers just sent, so it describes this try even when an earlier pass is on
    // record.
    const result: Json[] = c.questions.map((q) => {
      const correct = q.options.find((o) => o.id === q.correct)!;
      return {
        id: q.id,
        title: q.title,
        option_list: q.options.map((o) => ({ ...o })),
        user_answer_id: chosen.get(q.id) ?? null,
        user_is_correct: chosen.get(q.id) === q.correct,
        correct_option: { ...correct },
        sequence: q.id % 10,
      };
    });
    // is_passed is the result of this try alone, while courseJson goes on reporting an earlier
    // pass.
    return ok(
      { result, score: String(score), is_passed: passed },
      passed ? 'Congratulations, you passed the quiz!' : 'You did not pass this time. Please try again.',
    );
  });

  r.post('v1/media/get', (ctx) => {
    // A missing type is treated like an empty one and lists everything; "watched" limits the list
    // to what the member has marked.
    const type = ctx.field('type') ?? '';
    if (type !== '' && type !== 'watched') throw invalid('The selected type is invalid.');
    const search = (ctx.field('search') ?? '').trim().toLowerCase();
    const watched = mediaOf(ctx.store, ctx.member);
    // filter() returns a new array, so the sort below leaves the stored list alone. Sticky items
    // come first and ids decide the rest: 1, 8, 2, 3 and so on.
    const list = state(ctx.store)
      .media.filter((m) => (type === 'watched' ? watched.has(Number(m.id)) : true))
      .filter(
        (m) =>
          !search ||
          String(m.title).toLowerCase().includes(search) ||
          String(m.category).toLowerCase().includes(search),
      )
      .sort((a, b) => Number(b.sticky) - Number(a.sticky) || Number(a.id) - Number(b.id));
    return ok({ media: page(list, ctx, 15).map((m) => clone(m)) });
  });

  r.post('v1/media/watch', (ctx) => {
    const id = ctx.requiredInt('id', 'media');
    // Checked before the id is recorded, so the watched set receives just ids that exist in the
    // library.
    if (!state(ctx.store).media.some((m) => m.id === id)) throw new OpFailure('The media could not be found.', 404);
    mediaOf(ctx.store, ctx.member).add(id);
    return ok(undefined, 'Marked as watched.');
  });
}
