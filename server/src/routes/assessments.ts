/*
 * Serves the health questionnaires: it lists their questions, checks and scores submitted answers,
 * keeps the results per member and returns them as history or as an overview. A submission goes
 * through parsing, validation, the once-a-month check, scoring and storing, in that order, so a
 * refused request leaves neither a result nor points behind. Results live in a map in the store,
 * keyed by member id, and the reply builders derive ranks, colours and advice from the raw scores
 * on each read. Physical activity takes a separate path through submission and reply building,
 * because its answers are numbers instead of chosen options. The question tables drive both the
 * ids sent out and the scoring, so their order is part of the behaviour.
 */
import { ApiRouter, invalid, ok, OpContext, OpFailure } from '../api';
import { JsonObject } from '../fixtures';
import { Member, Store, timestamp } from '../store';
import { bmiBand, bodyValues, daysAgo, monthName, weekOfMonth } from './trackers';

/** The questionnaires, in the fixed order the Assessments tab takes them by. */
export const LIFESTYLE = 1;
export const NUTRITIONAL = 2;
export const DASS21 = 3;
export const PHYSICAL = 4;

/**
 * Doubles as the list of valid assessment ids: qnaIdOf rejects an id that has no title here.
 */
const TITLES: Record<number, string> = {
  [LIFESTYLE]: 'Lifestyle Assessment',
  [NUTRITIONAL]: 'Nutritional Assessment',
  [DASS21]: 'DASS-21 Assessment',
  [PHYSICAL]: 'Physical Activity Assessment',
};

/** Points credited for each completed assessment. */
export const ASSESSMENT_POINTS = 20;

/**
 * Copied with a spread wherever a reply uses it, so a change to one reply object cannot reach this
 * shared constant. The {origin} marker is sent on from here as literal text.
 */
const VIDEO = { type: 'video', link: '{origin}/demo-media/demo_clip.webm' };

/**
 * Recommendation videos of the scales and dimensions with an even id, one of each hosted kind:
 * a YouTube link, a Drive file, and a Vimeo link that no lookup resolves.
 */
const SCALE_VIDEOS: Record<number, JsonObject> = {
  2: { type: 'youtube', link: 'https://youtu.be/dQw4w9WgXcQ' },
  4: { type: 'googledrive', link: 'https://drive.google.com/file/d/1DemoWellnessClip/view' },
  6: { type: 'vimeo', link: 'https://vimeo.com/9999' },
};

// ---------------------------------------------------------------------------
// Questionnaires

interface Option {
  id: number;
  /**
   * Sent to the client by the get-assessment route, which leaves the score out.
   */
  content: string;
  score: number;
}

interface Question {
  id: number;
  title: string;
  category: string | null;
  /**
   * Position in the questionnaire, starting at 1. For physical activity it also carries meaning:
   * the submit route tells day questions from time questions by whether this number is odd.
   */
  sequence: number;
  options: Option[];
}

/** Lifestyle dimensions, in the order of the radar's axes and of "lifestyle_score". */
const DIMENSIONS = [
  'emotional',
  'social',
  'environmental',
  'spiritual',
  'financial',
  'intellectual',
  'physical',
] as const;
type Dimension = (typeof DIMENSIONS)[number];

/**
 * The position of a row gives the question its id (101 for the first) and is also how scoreAnswers
 * finds its dimension. Each dimension has two questions worth 0 to 5 points, which gives the 0 to
 * 10 range that scoreBand and the "out of 10" texts rely on. A third question for a dimension
 * would break that range.
 */
const LIFESTYLE_QUESTIONS: [Dimension, string][] = [
  ['emotional', 'I can name what I feel and why.'],
  ['emotional', 'I recover quickly after a stressful day.'],
  ['social', 'I spend time with friends or family every week.'],
  ['social', 'I have someone I can talk to about my problems.'],
  ['environmental', 'My home and workplace feel safe and tidy.'],
  ['environmental', 'I spend time outdoors in nature.'],
  ['spiritual', 'I feel my daily life has meaning and purpose.'],
  ['spiritual', 'I make time for reflection, prayer or meditation.'],
  ['financial', 'I keep to a monthly budget.'],
  ['financial', 'I put some money aside every month.'],
  ['intellectual', 'I learn something new every week.'],
  ['intellectual', 'I read books or articles for pleasure.'],
  ['physical', 'I exercise for at least 30 minutes on most days.'],
  ['physical', 'I sleep seven to eight hours a night.'],
];
/**
 * The index of a word is its score, from 0 for "Never" to 5 for "Always", so the order matters.
 */
const FREQUENCY = ['Never', 'Rarely', 'Sometimes', 'Often', 'Usually', 'Always'];

const NUTRITION_QUESTIONS = [
  'I eat at least two servings of fruit a day.',
  'I eat at least three servings of vegetables a day.',
  'I choose whole grains over refined grains.',
  'I drink six to eight glasses of water a day.',
  'I eat fish, beans or nuts several times a week.',
  'I avoid sugary drinks.',
  'I avoid fried and fast food.',
  'I eat breakfast every morning.',
  'I keep my salt intake low.',
  'I eat my meals at regular times.',
];
/**
 * Points are given explicitly because the steps are uneven. Ten questions at 10 points each make
 * the maximum of 100.
 */
const NUTRITION_OPTIONS: [string, number][] = [
  ['Rarely or never', 0],
  ['Some days', 3],
  ['Most days', 7],
  ['Every day', 10],
];

/** The 21 statements, each with its scale: S stress, A anxiety, D depression. */
const DASS_QUESTIONS: ['S' | 'A' | 'D', string][] = [
  ['S', 'I found it hard to wind down.'],
  ['A', 'I was aware of dryness of my mouth.'],
  ['D', 'I could not seem to feel anything positive at all.'],
  ['A', 'I had trouble breathing without physical effort.'],
  ['D', 'I found it difficult to get started on things.'],
  ['S', 'I tended to over-react to situations.'],
  ['A', 'I felt shaky.'],
  ['S', 'I felt that I was using a lot of nervous energy.'],
  ['A', 'I worried about situations in which I might panic.'],
  ['D', 'I felt that I had nothing to look forward to.'],
  ['S', 'I found myself getting agitated.'],
  ['S', 'I found it difficult to relax.'],
  ['D', 'I felt down-hearted and blue.'],
  ['S', 'I was intolerant of anything that kept me from getting on with what I was doing.'],
  ['A', 'I felt I was close to panic.'],
  ['D', 'I was unable to become enthusiastic about anything.'],
  ['D', 'I felt I was not worth much as a person.'],
  ['S', 'I felt that I was rather touchy.'],
  ['A', 'I was aware of my heart beating without physical effort.'],
  ['A', 'I felt scared without any good reason.'],
  ['D', 'I felt that life was meaningless.'],
];
/**
 * The index is the score, 0 to 3. With seven statements per scale, a raw sum reaches at most 21,
 * and 42 once scoreAnswers has doubled it.
 */
const DASS_OPTIONS = [
  'Did not apply to me at all',
  'Applied to me to some degree, or some of the time',
  'Applied to me to a considerable degree, or a good part of the time',
  'Applied to me very much, or most of the time',
];

/** The seven physical-activity steps by sequence; the app builds the answer wheels itself. */
const PHYSICAL_QUESTIONS = [
  'During the last 7 days, on how many days did you do vigorous physical activities?',
  'How much time did you usually spend doing vigorous physical activities on one of those days?',
  'During the last 7 days, on how many days did you do moderate physical activities?',
  'How much time did you usually spend doing moderate physical activities on one of those days?',
  'During the last 7 days, on how many days did you walk for at least 10 minutes at a time?',
  'How much time did you usually spend walking on one of those days?',
  'During the last 7 days, how much time did you spend sitting on a week day?',
];

/**
 * Turns the plain tables into questions with ids. Each questionnaire has its own block of ids
 * (101, 201, 301 and 401 upwards), and the blocks must not overlap, because the submit route works
 * out which questionnaire was answered from the question ids alone.
 */
function buildQuestionnaires(): Map<number, Question[]> {
  // An option id is the question id times ten plus its index, so the third option of question 101
  // is 1012. This stays unique as long as a question has at most ten options.
  const options = (qid: number, list: [string, number][]): Option[] =>
    list.map(([content, score], k) => ({ id: qid * 10 + k, content, score }));
  const map = new Map<number, Question[]>();
  map.set(
    LIFESTYLE,
    LIFESTYLE_QUESTIONS.map(([dim, title], i) => ({
      id: 101 + i,
      title,
      category: dim[0].toUpperCase() + dim.slice(1),
      sequence: i + 1,
      options: options(
        101 + i,
        FREQUENCY.map((f, k) => [f, k]),
      ),
    })),
  );
  map.set(
    NUTRITIONAL,
    NUTRITION_QUESTIONS.map((title, i) => ({
      id: 201 + i,
      title,
      category: null,
      sequence: i + 1,
      options: options(201 + i, NUTRITION_OPTIONS),
    })),
  );
  map.set(
    DASS21,
    DASS_QUESTIONS.map(([, title], i) => ({
      id: 301 + i,
      title,
      category: null,
      sequence: i + 1,
      options: options(
        301 + i,
        DASS_OPTIONS.map((o, k) => [o, k]),
      ),
    })),
  );
  // The options stay empty because these answers arrive as numbers, so pickedScores could never
  // find a score for them.
  map.set(
    PHYSICAL,
    PHYSICAL_QUESTIONS.map((title, i) => ({ id: 401 + i, title, category: null, sequence: i + 1, options: [] })),
  );
  return map;
}

/**
 * Built once when the module loads and shared by all requests, so callers must treat the questions
 * as read-only.
 */
const QUESTIONNAIRES = buildQuestionnaires();

// ---------------------------------------------------------------------------
// Scoring

interface Band {
  rank: string;
  color: string;
  text: string;
}

const GREEN = '#12C93A';
const LIME = '#8BC34A';
const AMBER = '#FFAE73';
const ORANGE = '#FF892F';
const RED = '#F55376';
const DARK_RED = '#BE1F2D';

/** A 0 to 10 lifestyle dimension, or a 0 to 100 nutrition score divided by 10. */
function scoreBand(outOfTen: number): Band {
  if (outOfTen >= 8) return { rank: 'Excellent', color: GREEN, text: 'Keep up these habits; they serve you well.' };
  if (outOfTen >= 6)
    return { rank: 'Good', color: LIME, text: 'You are doing well; small steps will take you further.' };
  if (outOfTen >= 4)
    return { rank: 'Fair', color: AMBER, text: 'There is room to grow; pick one habit to work on this month.' };
  return { rank: 'Poor', color: RED, text: 'This area needs care; consider talking to one of our coaches.' };
}

/** DASS-21 severity by scale (scores already doubled). */
const DASS_CUTS: Record<'S' | 'A' | 'D', number[]> = {
  D: [10, 14, 21, 28],
  A: [8, 10, 15, 20],
  S: [15, 19, 26, 34],
};
/**
 * Ordered from mildest to worst, with one entry more than the four cuts of a scale. severity uses
 * the position as its result, and resultJson compares positions to find the worst scale.
 */
const SEVERITY: Band[] = [
  { rank: 'Normal', color: GREEN, text: 'Keep a regular sleep routine and stay connected with people you trust.' },
  { rank: 'Mild', color: AMBER, text: 'Try a short breathing exercise every day and keep active.' },
  { rank: 'Moderate', color: ORANGE, text: 'Consider talking to a coach about what has been weighing on you.' },
  { rank: 'Severe', color: RED, text: 'We recommend speaking to a health professional soon.' },
  { rank: 'Extremely Severe', color: DARK_RED, text: 'Please reach out to a health professional as soon as you can.' },
];

/**
 * Counts how many cuts the score has reached and uses that count as the index. A stress score of
 * 20 reaches 15 and 19 but not 26, so the count is 2 and the band is Moderate. A score equal to a
 * cut belongs to the higher band.
 */
function severity(scale: 'S' | 'A' | 'D', score: number): Band {
  return SEVERITY[DASS_CUTS[scale].filter((cut) => score >= cut).length];
}

/** One scale or dimension; those with an even id carry a recommendation video, the others only the text. */
function detailJson(id: number, band: Band, description: string): JsonObject {
  const out: JsonObject = { id, color_code: band.color, description, recommendation_text: band.text, rank: band.rank };
  // An even id without a video of its own falls back to the shared clip. The ids passed in are 1
  // to 7 for lifestyle dimensions and 1 to 3 for DASS-21 scales, so anxiety, with id 2, shares its
  // video with the social dimension.
  if (id % 2 === 0) out.video = { ...(SCALE_VIDEOS[id] ?? VIDEO) };
  return out;
}

/**
 * A stored result holds raw scores, not ranks or colours. One of the four optional score parts is
 * filled in, matching qnaId, and resultJson picks its branch by which part is present.
 */
interface Result {
  id: number;
  qnaId: number;
  createdAt: Date;
  /** Lifestyle: the seven dimension scores (0 to 10). */
  dimensions?: Record<Dimension, number>;
  /** Nutritional: the total (0 to 100). */
  nutrition?: number;
  /** DASS-21: the doubled sums. */
  dass?: { stress: number; anxiety: number; depression: number };
  /** Physical activity: minutes and days by step. */
  physical?: { walking: number; moderate: number; vigorous: number; sittingMinutes: number; activeDays: number };
  /** Demo data only: a lifestyle result sent with fewer than seven `lifestyle_score` values. */
  shortScores?: boolean;
  /** Demo data only: a physical status text outside the three levels. */
  status?: string;
}

/** The chosen option of each answered question (the first one when a question has several). */
function pickedScores(qnaId: number, picks: Map<number, number>): Map<number, number> {
  const scores = new Map<number, number>();
  for (const q of QUESTIONNAIRES.get(qnaId) ?? []) {
    const answerId = picks.get(q.id);
    const option = q.options.find((o) => o.id === answerId);
    if (option) scores.set(q.id, option.score);
  }
  return scores;
}

/**
 * Adds up the option scores for one questionnaire. An id that is neither lifestyle nor nutritional
 * is scored as DASS-21, so physical activity must not be passed in. Missing scores count as 0,
 * which is why the caller has to make sure beforehand that the set is complete.
 */
function scoreAnswers(qnaId: number, scores: Map<number, number>): Pick<Result, 'dimensions' | 'nutrition' | 'dass'> {
  const questions = QUESTIONNAIRES.get(qnaId)!;
  if (qnaId === LIFESTYLE) {
    const dimensions = Object.fromEntries(DIMENSIONS.map((d) => [d, 0])) as Record<Dimension, number>;
    questions.forEach((q, i) => {
      // The index pairs a question with its table row, which works because buildQuestionnaires
      // keeps the order of the table. "Often" (3) and "Always" (5) on the two social questions
      // make social 8.
      dimensions[LIFESTYLE_QUESTIONS[i][0]] += scores.get(q.id) ?? 0;
    });
    return { dimensions };
  }
  if (qnaId === NUTRITIONAL) return { nutrition: questions.reduce((sum, q) => sum + (scores.get(q.id) ?? 0), 0) };
  const sums = { S: 0, A: 0, D: 0 };
  questions.forEach((q, i) => {
    sums[DASS_QUESTIONS[i][0]] += scores.get(q.id) ?? 0;
  });
  // The severity cuts are set for doubled sums, so the doubling happens here once and the stored
  // values are final. A raw stress sum of 9 is stored as 18, which is Mild.
  return { dass: { stress: sums.S * 2, anxiety: sums.A * 2, depression: sums.D * 2 } };
}

const MET = { walking: 3.3, moderate: 4, vigorous: 8 };

/**
 * Requires a result with its physical part set. The three parts are rounded before they are added,
 * so the total matches the figures shown beside it.
 */
function physicalScores(r: Result): {
  walking: number;
  moderate: number;
  vigorous: number;
  total: number;
  status: string;
} {
  const p = r.physical!;
  const walking = Math.round(p.walking);
  const moderate = Math.round(p.moderate);
  const vigorous = Math.round(p.vigorous);
  const total = walking + moderate + vigorous;
  // High needs a total of 3000, or 1500 from vigorous activity together with three active days.
  // Three vigorous days of 60 minutes give 8 × 3 × 60 = 1440, which is below both limits and so
  // Moderate; 63 minutes a day give 1512 and High.
  const status = total >= 3000 || (vigorous >= 1500 && p.activeDays >= 3) ? 'High' : total >= 600 ? 'Moderate' : 'Low';
  // A status stored on the result wins over the computed one, but the numbers are still the
  // computed ones.
  return { walking, moderate, vigorous, total, status: r.status ?? status };
}

const ACTIVITY_COLOURS: Record<string, string> = { Low: '#FF3A3A', Moderate: '#FE8700', High: '#5AAD00' };
const ACTIVITY_ADVICE: Record<string, string> = {
  Low: 'Start with a 10-minute walk every day and build up from there.',
  Moderate: 'Add two more brisk walks a week to reach a high activity level.',
  High: 'Great work! Keep your routine and remember to rest.',
};

/**
 * Leaves out a part that is zero: 90 becomes "1 hour 30 minutes" and 120 becomes "2 hours". When
 * both parts are empty, the fallback gives "0 minutes" instead of an empty string.
 */
function sittingText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return (
    [h ? `${h} ${h === 1 ? 'hour' : 'hours'}` : '', m ? `${m} minutes` : ''].filter(Boolean).join(' ') || '0 minutes'
  );
}

/**
 * Longer sitting is worse, so the scale runs the other way from the score bands: 480 minutes and
 * up is red, 360 to 479 amber, and less is green.
 */
function sittingColour(minutes: number): string {
  return minutes >= 8 * 60 ? RED : minutes >= 6 * 60 ? AMBER : GREEN;
}

// ---------------------------------------------------------------------------
// Reply forms

function fixed(n: number): string {
  return n.toFixed(2);
}

/** A scored Lifestyle, Nutritional or DASS-21 questionnaire (the history entry and the "qna" of a submission). */
function resultJson(r: Result, week: number, xAxis: string): JsonObject {
  const out: JsonObject = {
    id: r.id,
    point_earned: String(ASSESSMENT_POINTS),
    created_at: timestamp(r.createdAt),
    week,
    'x-axis': xAxis,
    data: 1,
    month: r.createdAt.getMonth() + 1,
  };
  if (r.dimensions) {
    const dims = r.dimensions;
    const average = DIMENSIONS.reduce((s, d) => s + dims[d], 0) / DIMENSIONS.length;
    DIMENSIONS.forEach((d, i) => {
      // The single dimension is sent as text, while the lifestyle_score list below carries the
      // same values as numbers.
      out[d] = String(dims[d]);
      out[`${d}_details`] = detailJson(i + 1, scoreBand(dims[d]), `Your ${d} wellness score is ${dims[d]} out of 10.`);
    });
    out.lifestyle_score = DIMENSIONS.map((d) => dims[d]).slice(0, r.shortScores ? 5 : DIMENSIONS.length);
    // Dimensions of 9, 6, 9, 4, 7, 6 and 8 add up to 49, so the average over seven is "7.00" and
    // the overall rank is Good.
    out.average_point = fixed(average);
    const band = scoreBand(average);
    out.details = {
      description: `Your overall lifestyle score is ${fixed(average)} out of 10.`,
      color_code: band.color,
      rank: band.rank,
      recommendation_text: band.text,
      video: { ...VIDEO },
    };
  } else if (r.nutrition !== undefined) {
    const band = scoreBand(r.nutrition / 10);
    out.average_point = fixed(r.nutrition);
    out.details = {
      description: `Your nutrition score is ${r.nutrition} out of 100.`,
      color_code: band.color,
      rank: band.rank,
      recommendation_text: band.text,
      video: { ...VIDEO },
    };
  } else if (r.dass) {
    const { stress, anxiety, depression } = r.dass;
    const bands = { S: severity('S', stress), A: severity('A', anxiety), D: severity('D', depression) };
    out.stress = stress;
    out.anxiety = anxiety;
    out.depression = depression;
    out.stress_score_details = detailJson(1, bands.S, `${bands.S.rank} stress level`);
    out.anxiety_score_details = detailJson(2, bands.A, `${bands.A.rank} anxiety level`);
    out.depression_score_details = detailJson(3, bands.D, `${bands.D.rank} depression level`);
    out.average_point = fixed((stress + anxiety + depression) / 3);
    // Finds the worst scale by position in SEVERITY. This works because severity returns the very
    // objects of that list; a copied band would get the position -1. On equal severity the earlier
    // band stays. Stress 20, anxiety 12 and depression 10 give Moderate, Moderate and Mild, so the
    // overall rank is Moderate.
    const worst = [bands.S, bands.A, bands.D].reduce((a, b) => (SEVERITY.indexOf(b) > SEVERITY.indexOf(a) ? b : a));
    out.details = {
      description: 'Your DASS-21 result for the past week.',
      color_code: worst.color,
      rank: worst.rank,
      recommendation_text: worst.text,
      video: { ...VIDEO },
    };
  }
  return out;
}

function physicalFields(r: Result): JsonObject {
  const s = physicalScores(r);
  const sitting = r.physical!.sittingMinutes;
  // The grey fallback is for a stored status outside the three levels, which has no colour in the
  // table. All four activity figures share the colour of the overall status.
  const colour = ACTIVITY_COLOURS[s.status] ?? '#C7C7C7';
  return {
    walking: s.walking,
    vigorous: s.vigorous,
    moderate: s.moderate,
    total_score: s.total,
    status: s.status,
    sedentary: sittingText(sitting),
    sedentary_color: sittingColour(sitting),
    total_score_color: colour,
    walking_color: colour,
    vigorous_color: colour,
    moderate_color: colour,
  };
}

/**
 * Takes the same parameters as resultJson, so historyV2 can choose one of the two and call it the
 * same way.
 */
function physicalEntryJson(r: Result, week: number, xAxis: string): JsonObject {
  return {
    month: r.createdAt.getMonth() + 1,
    week,
    'x-axis': xAxis,
    data: 1,
    ...physicalFields(r),
    created_at: timestamp(r.createdAt),
  };
}

/**
 * Fills a month or week without a result, so the chart keeps its place on the axis. Physical
 * entries also carry zero scores, and an empty status.
 */
function emptyEntry(qnaId: number, month: number, week: number, xAxis: string): JsonObject {
  const base: JsonObject = { month, week, 'x-axis': xAxis, data: 0 };
  return qnaId === PHYSICAL ? { ...base, walking: 0, vigorous: 0, moderate: 0, total_score: 0, status: '' } : base;
}

// ---------------------------------------------------------------------------
// State

interface AssessmentState {
  results: Map<number, Result[]>;
}

function demoResults(store: Store): Result[] {
  const results: Result[] = [];
  // The offset of 33 days for one month back is longer than any calendar month, so these results
  // stay out of the current month and do not block a new submission.
  const add = (qnaId: number, monthsBack: number, part: Partial<Result>) =>
    results.push({ id: store.nextId('assessment'), qnaId, createdAt: daysAgo(monthsBack * 30 + 3, 9), ...part });
  // Thirty lifestyle results, one every 12 days from a month back: three pages of history.
  // One of them carries only five radar scores.
  for (let k = 29; k >= 0; k--) {
    // Rises by one for every seven results, from 0 at k = 29 to the cap of 4 at k = 1, so the demo
    // scores improve over time. The highest base it is added to is 5, which keeps a dimension at 9
    // or below.
    const lift = Math.min(4, Math.floor((29 - k) / 7));
    results.push({
      id: store.nextId('assessment'),
      qnaId: LIFESTYLE,
      createdAt: daysAgo(33 + k * 12, 9),
      shortScores: k === 5,
      dimensions: {
        emotional: 5 + lift,
        social: 6 + (k % 3),
        environmental: 5 + lift,
        spiritual: 4 + (k % 4),
        financial: 3 + lift,
        intellectual: 6 + (k % 2),
        physical: 4 + lift,
      },
    });
  }
  [5, 4, 3, 2, 1].forEach((m, i) => add(NUTRITIONAL, m, { nutrition: [52, 58, 61, 67, 72][i] }));
  [5, 4, 3, 2, 1].forEach((m, i) =>
    add(DASS21, m, {
      dass: { stress: [18, 16, 14, 12, 10][i], anxiety: [10, 8, 8, 6, 6][i], depression: [8, 8, 6, 6, 4][i] },
    }),
  );
  // A DASS-21 result at a known moment: 14:30 on 5 March 2025.
  results.push({
    id: store.nextId('assessment'),
    qnaId: DASS21,
    createdAt: new Date(2025, 2, 5, 14, 30),
    dass: { stress: 20, anxiety: 12, depression: 10 },
  });
  [5, 4, 3, 2, 1].forEach((m, i) =>
    add(PHYSICAL, m, {
      physical: {
        walking: 3.3 * 30 * [3, 4, 5, 5, 6][i],
        moderate: 4 * 30 * [1, 2, 2, 3, 3][i],
        vigorous: 8 * 20 * [0, 1, 1, 2, 2][i],
        sittingMinutes: [540, 480, 420, 400, 360][i],
        activeDays: [3, 4, 5, 5, 6][i],
      },
      // The oldest entry's status is none of the three levels.
      status: i === 0 ? 'Inactive' : undefined,
    }),
  );
  return results;
}

function state(store: Store): AssessmentState {
  // Member id 1 starts with the demo results; other members have no entry until resultsOf creates
  // one.
  return store.domain('assessments', (s) => ({ results: new Map([[1, demoResults(s)]]) }));
}

/**
 * Returns the stored list itself, not a copy, and record adds to it by pushing. The readers
 * therefore call filter before sort, since sorting this list directly would reorder the stored
 * data.
 */
function resultsOf(store: Store, member: Member): Result[] {
  const s = state(store);
  if (!s.results.has(member.id)) s.results.set(member.id, []);
  return s.results.get(member.id)!;
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * Goes by calendar month, not by a span of 30 days: after a result on 31 January, the next one is
 * possible on 1 February. The year is compared too, so last year's result from the same month does
 * not count.
 */
function takenThisMonth(store: Store, member: Member, qnaId: number): boolean {
  const now = new Date();
  return resultsOf(store, member).some((r) => r.qnaId === qnaId && sameMonth(r.createdAt, now));
}

/**
 * Gives undefined when the member has no such result. The sort is stable, so of two results with
 * the same time the one stored later is taken.
 */
function newestOf(store: Store, member: Member, qnaId: number): Result | undefined {
  return resultsOf(store, member)
    .filter((r) => r.qnaId === qnaId)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())
    .at(-1);
}

// ---------------------------------------------------------------------------
// Reading the request

function parseQna(ctx: OpContext): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(ctx.required('qna', 'answers'));
  } catch {
    throw invalid('The answers must be a valid JSON list.');
  }
  // Checks the outer shape: a list whose items are plain objects, not null or nested lists. An
  // empty list passes here, and both submit routes then refuse it as incomplete. The fields inside
  // the items are left to the routes.
  if (!Array.isArray(value) || !value.every((x) => x && typeof x === 'object' && !Array.isArray(x))) {
    throw invalid('The answers must be a valid JSON list.');
  }
  return value;
}

/**
 * Must run before record, which does not check for a repeat itself and would store a second result
 * and credit the points again.
 */
function refuseRepeat(ctx: OpContext, qnaId: number): void {
  if (takenThisMonth(ctx.store, ctx.member, qnaId)) {
    throw new OpFailure(
      `You have already completed the ${TITLES[qnaId]} this month. Your next assessment is available next month.`,
      422,
    );
  }
}

function record(ctx: OpContext, result: Result): void {
  resultsOf(ctx.store, ctx.member).push(result);
  ctx.store.changeBalance(ctx.member, ASSESSMENT_POINTS, `Completed the ${TITLES[result.qnaId]}`);
}

/** Year and month of the v2 history: none (the latest results), a year, or a month of a year. */
function period(ctx: OpContext): { year?: number; month?: number } {
  const yearText = (ctx.field('year') ?? '').trim();
  const monthText = (ctx.field('month') ?? '').trim();
  if (yearText === '' && monthText === '') return {};
  // A month sent without a year also ends here, because the empty year text fails the four-digit
  // test.
  if (!/^\d{4}$/.test(yearText)) throw invalid('The year must be a four-digit year.');
  if (monthText === '') return { year: Number(yearText) };
  // Text that is not one or two digits becomes 0, so it fails the range check below together with
  // real zeros. Both "3" and "03" are read as March.
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : 0;
  if (month < 1 || month > 12) throw invalid('The month must be a number from 1 to 12.');
  return { year: Number(yearText), month };
}

const LATEST_COUNT = 6;

/**
 * Returns entries from oldest to newest in one of three views: the latest results, one entry per
 * month of a year, or one entry per week of a month. The ascending sort matters beyond display,
 * since the later steps take the last match of a month or week as its newest result.
 */
function historyV2(store: Store, member: Member, qnaId: number, p: { year?: number; month?: number }): JsonObject[] {
  const toJson = qnaId === PHYSICAL ? physicalEntryJson : resultJson;
  const all = resultsOf(store, member)
    .filter((r) => r.qnaId === qnaId)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  if (p.year === undefined) {
    return all.slice(-LATEST_COUNT).map((r) => {
      const week = weekOfMonth(r.createdAt.getDate());
      return toJson(r, week, `${monthName(r.createdAt.getMonth() + 1)} Week ${week}`);
    });
  }
  const year = p.year;
  const inYear = all.filter((r) => r.createdAt.getFullYear() === year);
  const now = new Date();
  if (p.month === undefined) {
    // One entry per month of the year (up to this month): its newest result, or an empty month.
    const months = year === now.getFullYear() ? now.getMonth() + 1 : year < now.getFullYear() ? 12 : 0;
    const out: JsonObject[] = [];
    for (let m = 1; m <= months; m++) {
      const r = inYear.filter((x) => x.createdAt.getMonth() + 1 === m).at(-1);
      out.push(r ? toJson(r, m, monthName(m)) : emptyEntry(qnaId, m, m, monthName(m)));
    }
    return out;
  }
  const month = p.month;
  const inMonth = inYear.filter((x) => x.createdAt.getMonth() + 1 === month);
  // Day 0 of the next month is the last day of the wanted one. As month counts from 1 here and
  // Date counts from 0, passing it unchanged points to the next month: 2025 and 2 give 28
  // February. The week of that day is the number of entries.
  const weeks = weekOfMonth(new Date(year, month, 0).getDate());
  const out: JsonObject[] = [];
  for (let w = 1; w <= weeks; w++) {
    const r = inMonth.filter((x) => weekOfMonth(x.createdAt.getDate()) === w).at(-1);
    out.push(r ? toJson(r, w, `Week ${w}`) : emptyEntry(qnaId, month, w, `Week ${w}`));
  }
  return out;
}

function qnaIdOf(ctx: OpContext): number {
  const id = ctx.requiredInt('qna_id', 'assessment');
  if (!TITLES[id]) throw invalid('The selected assessment is invalid.');
  return id;
}

/**
 * Combines body values with the newest result of each questionnaire. Body values that are unknown
 * and questionnaires never taken are left out of the reply, while a missing age is sent as "-".
 */
function overview(store: Store, member: Member): JsonObject {
  const body = bodyValues(store, member);
  const user: JsonObject = {
    age: member.profile.age !== undefined && member.profile.age !== null ? String(member.profile.age) : '-',
  };
  if (body.height !== undefined) user.height = body.height.toFixed(2);
  if (body.weight !== undefined) user.weight = body.weight.toFixed(2);
  if (body.bmi !== undefined) {
    user.bmi = Math.round(body.bmi * 10) / 10;
    // The band is taken from the unrounded value, while the number sent is rounded to one decimal,
    // so 24.96 is shown as 25 but ranked as 24.96.
    user.bmi_lebel = bmiBand(body.bmi).rank;
  }
  const out: JsonObject = { user };
  const label = (r: Result) => `Week ${weekOfMonth(r.createdAt.getDate())}`;
  const lifestyle = newestOf(store, member, LIFESTYLE);
  if (lifestyle) out.lifestyle = resultJson(lifestyle, weekOfMonth(lifestyle.createdAt.getDate()), label(lifestyle));
  const nutrition = newestOf(store, member, NUTRITIONAL);
  if (nutrition) out.nutrition = resultJson(nutrition, weekOfMonth(nutrition.createdAt.getDate()), label(nutrition));
  const dass = newestOf(store, member, DASS21);
  if (dass) out.ddas = resultJson(dass, weekOfMonth(dass.createdAt.getDate()), label(dass));
  const physical = newestOf(store, member, PHYSICAL);
  if (physical) out.physical = physicalEntryJson(physical, weekOfMonth(physical.createdAt.getDate()), label(physical));
  return out;
}

// ---------------------------------------------------------------------------

export function registerAssessments(r: ApiRouter): void {
  // The monthly status comes from the same test that refuses a repeat, so the list and the submit
  // routes agree on what is still open.
  r.post('v1/assessment/get-assessment', (ctx) =>
    ok({
      qna: [LIFESTYLE, NUTRITIONAL, DASS21, PHYSICAL].map((id) => ({
        id,
        title: TITLES[id],
        overview: `${TITLES[id]} takes about 5 minutes.`,
        link: 'https://youtu.be/dQw4w9WgXcQ',
        this_month_status: takenThisMonth(ctx.store, ctx.member, id),
        questions: QUESTIONNAIRES.get(id)!.map((q) => ({
          id: q.id,
          title: q.title,
          answers: q.options.map((o) => ({ id: o.id, content: o.content })),
          category: q.category,
          sequence: q.sequence,
          must_answer: true,
          user_is_correct: false,
        })),
      })),
    }),
  );

  // The checks run from the single item to the whole set, and scoring starts once each question
  // has a matching option. Ids must be real JSON integers, so the text "101" is refused.
  r.post('v1/assessment/submit', (ctx) => {
    const picks = new Map<number, number>();
    for (const item of parseQna(ctx) as Record<string, unknown>[]) {
      if (!Number.isInteger(item.question_id) || !Number.isInteger(item.answer_id))
        throw invalid('Every answer needs a question id and an answer id.');
      // The first answer to a question counts, and later duplicates are dropped without an error.
      if (!picks.has(item.question_id as number)) picks.set(item.question_id as number, item.answer_id as number);
    }
    // The questionnaire is the one the answered questions belong to.
    const qnaId = [LIFESTYLE, NUTRITIONAL, DASS21].find((id) => QUESTIONNAIRES.get(id)!.some((q) => picks.has(q.id)));
    if (qnaId === undefined) throw invalid('Please answer all the questions.');
    const questions = QUESTIONNAIRES.get(qnaId)!;
    if ([...picks.keys()].some((id) => !questions.some((q) => q.id === id)))
      throw invalid('The answers belong to more than one assessment.');
    const scores = pickedScores(qnaId, picks);
    // pickedScores skips an option that is not the question's own, so fewer scores than picks
    // means a mismatch. Question 101 with answer 1020 is one, since its options run from 1010 to
    // 1015.
    if (scores.size < picks.size) throw invalid('An answer does not belong to its question.');
    if (scores.size < questions.length) throw invalid('Please answer all the questions.');
    refuseRepeat(ctx, qnaId);
    const result: Result = {
      id: ctx.store.nextId('assessment'),
      qnaId,
      createdAt: new Date(),
      ...scoreAnswers(qnaId, scores),
    };
    record(ctx, result);
    const week = weekOfMonth(result.createdAt.getDate());
    return ok(
      { id: result.id, qna: resultJson(result, week, `Week ${week}`) },
      `Thank you for completing the ${TITLES[qnaId]}. You earned ${ASSESSMENT_POINTS} points.`,
    );
  });

  r.post('v1/assessment/physical/submit', (ctx) => {
    const values = new Map<number, number>();
    for (const item of parseQna(ctx) as Record<string, unknown>[]) {
      const q = QUESTIONNAIRES.get(PHYSICAL)!.find((x) => x.id === item.question_id);
      const value = item.value;
      if (!q || typeof value !== 'number' || !Number.isInteger(value) || value < 0)
        throw invalid('Every answer needs a question id and a whole-number value.');
      // Steps 1, 3 and 5 ask for days. Steps 2, 4 and 6 ask for minutes, and so does step 7 about
      // sitting, which the second condition excludes because it is odd too.
      const isDays = q.sequence % 2 === 1 && q.sequence < 7;
      if (item.type !== (isDays ? 1 : 2)) throw invalid('An answer has the wrong type for its question.');
      if (isDays ? value > 7 : value > 24 * 60)
        throw invalid(
          isDays ? 'The number of days must be from 0 to 7.' : 'The time per day cannot be more than 24 hours.',
        );
      // Stored by step number, so a repeated question overwrites the earlier value, unlike the
      // other submit route, where the first one counts.
      values.set(q.sequence, value);
    }
    if (values.size < PHYSICAL_QUESTIONS.length) throw invalid('Please answer all the questions.');
    refuseRepeat(ctx, PHYSICAL);
    const v = (seq: number) => values.get(seq) ?? 0;
    // MET-minutes a week: days × minutes a day × the intensity's MET value; no days means no minutes.
    const result: Result = {
      id: ctx.store.nextId('assessment'),
      qnaId: PHYSICAL,
      createdAt: new Date(),
      physical: {
        vigorous: MET.vigorous * v(1) * v(2),
        moderate: MET.moderate * v(3) * v(4),
        walking: MET.walking * v(5) * v(6),
        sittingMinutes: v(7),
        activeDays: Math.min(7, v(1) + v(3) + v(5)),
      },
    };
    record(ctx, result);
    // A fresh result has no stored status, so the computed one is Low, Moderate or High and has an
    // entry in the advice table.
    const fields = physicalFields(result);
    return ok(
      { qna: { ...fields, recommendation: ACTIVITY_ADVICE[String(fields.status)], point_earned: ASSESSMENT_POINTS } },
      `Thank you for completing the ${TITLES[PHYSICAL]}. You earned ${ASSESSMENT_POINTS} points.`,
    );
  });

  r.post('v1/assessment/history', (ctx) => {
    const qnaId = qnaIdOf(ctx);
    // Refused because resultJson has no branch for physical results; the v2 route serves those.
    if (qnaId === PHYSICAL) throw invalid('The selected assessment is invalid.');
    const { skip, take } = ctx.paging(12);
    const list = resultsOf(ctx.store, ctx.member)
      .filter((x) => x.qnaId === qnaId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .slice(skip, skip + take)
      .map((x) => resultJson(x, weekOfMonth(x.createdAt.getDate()), monthName(x.createdAt.getMonth() + 1)));
    return ok({ results: list });
  });

  // The assessment id is read before the period, so when both are invalid the error is about the
  // assessment.
  r.post('v1/assessment/history/v2', (ctx) =>
    ok({ results: historyV2(ctx.store, ctx.member, qnaIdOf(ctx), period(ctx)) }),
  );

  r.post('v1/tracker/overview', (ctx) => ok(overview(ctx.store, ctx.member)));
}
