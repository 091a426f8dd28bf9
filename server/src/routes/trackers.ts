/*
 * Routes that save and list a member's health readings (blood pressure, glucose, HbA1c, weight,
 * mood) and build the summary. State hangs off the store under 'trackers': readings per member id,
 * campaign members, and proof uploads. A save route parses its fields, checks for an earlier
 * reading of the same period, then pushes onto the member's list; the history and summary routes
 * sort copies of those lists and turn records into reply JSON. Bands are worked out when a reply
 * is built, not stored. Proof must be uploaded first, since the save routes look up its id.
 */
import { ApiRouter, invalid, ok, OpContext, OpFailure, UploadedFile } from '../api';
import { TEXT_LIMITS } from '../text_limits';
import { JsonObject } from '../fixtures';
import { BADGE_MEMBER_EMAIL, Member, NEW_MEMBER_EMAIL, Store, timestamp } from '../store';
import { parseIdList } from './community';
import { uploadType } from '../upload_types';

// ---------------------------------------------------------------------------
// Uploaded files.

/** Keeps an uploaded file and answers its media item ({ id, file_type, full_path }). */
/** Longest free text of a reading (its medication, its insulin). */
const MAX_READING_TEXT = TEXT_LIMITS.readingNote;

/**
 * An empty file is refused before anything is stored. The kind falls back to 'image' for whatever
 * is neither a video nor a PDF, so a caller that wants to limit the types must check them first,
 * as the media upload route does.
 */
export function keepUpload(ctx: OpContext, file: UploadedFile, type: string): JsonObject {
  if (file.size === 0) throw invalid('The uploaded file is empty.');
  const upload = ctx.store.addUpload(file.filename, type, file, ctx.member.id);
  const kind = type.startsWith('video/') ? 'video' : type === 'application/pdf' ? 'pdf' : 'image';
  return { id: upload.id, file_type: kind, full_path: ctx.store.uploadLink(upload) };
}

// ---------------------------------------------------------------------------
// Dates: readings carry the day as "yyyy-MM-dd" in local time.

const DAY_MS = 86_400_000;
/**
 * Index 0 is January, so monthName subtracts 1 from its 1-based month.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03-04" of a local date. */
export function dayText(date: Date = new Date()): string {
  return timestamp(date).slice(0, 10);
}

/** A local date `days` days before today, at the given hour. */
export function daysAgo(days: number, hour = 8): Date {
  const d = new Date(Date.now() - days * DAY_MS);
  // Minutes, seconds and milliseconds are cleared too, so that entries of one day and hour carry
  // the same time.
  d.setHours(hour, 0, 0, 0);
  return d;
}

/** Reads a "yyyy-MM-dd" text as a real calendar day; undefined otherwise. */
export function parseDay(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  // The numbers roll over instead of failing: "2025-02-30" becomes 2 March 2025 after setFullYear.
  const d = new Date(2000, Number(m[2]) - 1, Number(m[3]));
  // Set apart, so that a year below 100 stays itself instead of becoming 19xx.
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Comparing the parts with the text catches that rollover: month 3 is not month 2, so the result
  // is undefined. A real day comes back as local midnight.
  return d.getFullYear() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
    ? d
    : undefined;
}

/**
 * The month is 1-based here. Day 0 of the zero-based month with the same number is the last day of
 * the month before it: (2024, 2) asks for day 0 of March and gives 29.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The week of the month a day falls in: days 1 to 7 are week 1. */
export function weekOfMonth(day: number): number {
  // Day 7 gives 1, day 8 gives 2, and days 29 to 31 give 5. These weeks count from the 1st and do
  // not line up with the Monday weeks of weekStart.
  return Math.ceil(day / 7);
}

/**
 * Takes a 1-based month; a number outside 1 to 12 gives an empty text.
 */
export function monthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** The Monday that starts the calendar week of a day, as "yyyy-MM-dd". */
function weekStart(day: Date): string {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  // getDay counts Sunday as 0, so the shift makes Monday 0 and Sunday 6 days back. setDate accepts
  // zero and negative days: Sunday 2 March 2025 becomes day -4 of March, which is Monday 24
  // February.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return dayText(d);
}

/** A number as the server writes a measured value: no trailing zeros (68.50 gives "68.5"). */
function plain(value: number): string {
  // Rounds to two decimals before writing, which also drops the tiny remainders that a subtraction
  // such as preTo - 0.1 can leave. A whole number gets no decimals: 7.0 gives "7".
  return String(Math.round(value * 100) / 100);
}

// ---------------------------------------------------------------------------
// Bands. The server classifies every reading; the app only shows the result.

interface Band {
  /**
   * The label shown for the band; weightJson may replace it with the rank stored on an older
   * record.
   */
  rank: string;
  color: string;
  /**
   * The bounds are display texts only. Classification uses the comparisons in the band functions,
   * so a changed limit must be changed in both places.
   */
  from: string;
  to: string;
  description: string;
}

const GREEN = '#12C93A';
const AMBER = '#FFAE73';
const ORANGE = '#FF892F';
const RED = '#F55376';
const DARK_RED = '#BE1F2D';
const BLUE = '#4285F4';

/**
 * Either value alone can raise the band, and the tests run from the most severe down, so their
 * order matters: 118/85 is High Normal because of its diastolic value. The from and to texts
 * describe the systolic range only.
 */
export function pressureBand(systolic: number, diastolic: number): Band {
  if (systolic > 180 || diastolic > 120)
    return {
      rank: 'Hypertensive Crisis',
      color: DARK_RED,
      from: '180',
      to: '300',
      description: 'Hypertensive crisis: seek medical help at once.',
    };
  if (systolic >= 140 || diastolic >= 90)
    return { rank: 'High', color: RED, from: '140', to: '180', description: 'High blood pressure (stage 2).' };
  if (systolic >= 130 || diastolic >= 80)
    return {
      rank: 'High Normal',
      color: ORANGE,
      from: '130',
      to: '139',
      description: 'High blood pressure (stage 1).',
    };
  // Tested after the high bands and before Elevated, so 125/55 comes out as Low, while 85/95 has
  // already been returned as High.
  if (systolic < 90 || diastolic < 60)
    return { rank: 'Low', color: BLUE, from: '0', to: '89', description: 'Low blood pressure.' };
  if (systolic >= 120)
    return { rank: 'Elevated', color: AMBER, from: '120', to: '129', description: 'Elevated range.' };
  return { rank: 'Normal', color: GREEN, from: '90', to: '119', description: 'Normal range.' };
}

export function glucoseBand(mmol: number, afterMeal: boolean): Band {
  // The upper limits depend on the meal state, the 3.9 lower limit does not. A value of 7.0 is
  // Normal after a meal but Diabetes when fasting, because a limit itself belongs to the band
  // above it.
  const [normalTo, preTo] = afterMeal ? [7.8, 11.1] : [5.6, 7.0];
  if (mmol < 3.9) return { rank: 'Low', color: BLUE, from: '0', to: '3.8', description: 'Low blood glucose.' };
  // The upper text is one tenth below the next limit: fasting Normal reads 3.9 to 5.5, after a
  // meal 3.9 to 7.7.
  if (mmol < normalTo)
    return { rank: 'Normal', color: GREEN, from: '3.9', to: plain(normalTo - 0.1), description: 'Normal range.' };
  if (mmol < preTo)
    return {
      rank: 'Prediabetes',
      color: AMBER,
      from: plain(normalTo),
      to: plain(preTo - 0.1),
      description: 'Prediabetes range.',
    };
  return { rank: 'Diabetes', color: RED, from: plain(preTo), to: '33.0', description: 'Diabetes range.' };
}

/**
 * Limits belong to the higher band: 5.7 is already Prediabetes and 6.5 is already Diabetes.
 */
export function hba1cBand(percent: number): Band {
  if (percent < 5.7) return { rank: 'Normal', color: GREEN, from: '0', to: '5.6', description: 'Normal range.' };
  if (percent < 6.5)
    return { rank: 'Prediabetes', color: AMBER, from: '5.7', to: '6.4', description: 'Prediabetes range.' };
  return { rank: 'Diabetes', color: RED, from: '6.5', to: '20', description: 'Diabetes range.' };
}

/**
 * Works on the unrounded BMI, whereas replies show one decimal. A BMI of 24.98 is therefore
 * Healthy although it is displayed as "25.0".
 */
export function bmiBand(bmi: number): Band {
  if (bmi < 18.5) return { rank: 'Underweight', color: '#F4D03F', from: '0', to: '18.4', description: 'Underweight.' };
  if (bmi < 25) return { rank: 'Healthy', color: GREEN, from: '18.5', to: '24.9', description: 'Healthy weight.' };
  if (bmi < 30) return { rank: 'Overweight', color: ORANGE, from: '25', to: '29.9', description: 'Overweight.' };
  return { rank: 'Obese', color: DARK_RED, from: '30', to: '60', description: 'Obese.' };
}

/**
 * Shapes a band for the app. The id and type name the kind of measurement, not the reading:
 * pressureJson passes 1 and 'bp', weightJson passes 2 and 'bmi'.
 */
function detailsJson(id: number, type: string, band: Band): JsonObject {
  return {
    id,
    type,
    from: band.from,
    to: band.to,
    description: band.description,
    rank: band.rank,
    color_code: band.color,
  };
}

// ---------------------------------------------------------------------------
// State

interface PressureReading {
  id: number;
  systolic: number;
  diastolic: number;
  /**
   * A "yyyy-MM-dd" text. The fixed width lets the code sort, match months by prefix and find
   * duplicates by comparing plain strings.
   */
  date: string;
  proof: JsonObject[];
  /**
   * Kept with the reading, but not part of the pressureJson reply.
   */
  questId?: number;
}

/**
 * Two kinds of measurement share this record and one list. A 'blood_glucose' reading carries
 * status and mmol, an 'hba1c' reading carries hba1c, so code that reads the list filters by kind
 * where the difference matters.
 */
interface GlucoseReading {
  id: number;
  kind: 'blood_glucose' | 'hba1c';
  /** "Fasting" or "Non Fasting" (glucose readings); older demo records carry another text ("high"). */
  status?: string;
  mmol?: number;
  hba1c?: number;
  medication: string;
  insulin: string;
  date: string;
  questId?: number;
}

interface WeightReading {
  id: number;
  weight: number;
  /**
   * In centimetres; the BMI formulas divide it by 100.
   */
  height?: number;
  bodyFat?: number;
  muscleMass?: number;
  visceralFat?: number;
  /**
   * Missing when no height was known at saving time. The reply then has an empty bmi text and no
   * details.
   */
  bmi?: number;
  /** The band text as an older record carries it ("obese", or one the app does not know). */
  rank?: string;
  date: string;
  proof: JsonObject[];
  questId?: number;
}

interface MoodEntry {
  id: number;
  moodId: number;
  /**
   * A full timestamp that starts with the day, so moods are matched to a day or month by prefix
   * rather than by equality.
   */
  createdAt: string;
}

interface MemberTrackers {
  pressure: PressureReading[];
  glucose: GlucoseReading[];
  weight: WeightReading[];
  moods: MoodEntry[];
}

interface TrackerState {
  /**
   * Keyed by member id. An entry is created by trackersOf the first time a member's trackers are
   * needed.
   */
  members: Map<number, MemberTrackers>;
  /** The members taking part in the wellness campaign (switched by the test control). */
  campaign: Set<number>;
  /** Proof uploads: upload id -> the uploading member and the media item the upload answered. */
  proofs: Map<number, { memberId: number; item: JsonObject }>;
}

export const MOODS: { id: number; desc: string }[] = [
  { id: 1, desc: 'Grateful' },
  { id: 2, desc: 'Happy' },
  { id: 3, desc: 'Sad' },
  { id: 4, desc: 'Angry' },
  { id: 5, desc: 'Meh' },
];

/**
 * The media item for a seeded proof picture. It has the same three keys as the answer of
 * keepUpload, so replies need not tell the two apart.
 */
function proofItem(id: number, name: string): JsonObject {
  return { id, file_type: 'image', full_path: `{origin}/media/${name}.svg` };
}

/**
 * Builds sample readings dated relative to today, so the history always has recent entries. The
 * newest ones lie one day or more back, which leaves today free for a new reading under the
 * once-a-day checks.
 */
function demoTrackers(): MemberTrackers {
  let id = 1;
  const pressure: PressureReading[] = (
    [
      [48, 124, 82],
      [34, 118, 78],
      [20, 131, 86],
      [13, 122, 79],
      [9, 117, 76],
      [6, 128, 84],
      [3, 119, 77],
      [1, 121, 80],
    ] as const
  ).map(([ago, systolic, diastolic]) => ({
    id: id++,
    systolic,
    diastolic,
    date: dayText(daysAgo(ago)),
    proof: [proofItem(300 + id, `proof-bp-${id}`)],
  }));
  // Glucose ids start again at 1 because ids only need to differ within one list. The four glucose
  // groups below share this run, since they end up in the same list: fasting takes 1 to 6,
  // after-meal 7 to 11, the older record 12 and HbA1c 13 to 15.
  id = 1;
  const fasting = ([40, 29, 15, 8, 4, 1] as const).map((ago, i): GlucoseReading => ({
    id: id++,
    kind: 'blood_glucose',
    status: 'Fasting',
    mmol: [5.2, 5.8, 5.4, 5.1, 6.1, 5.3][i],
    medication: 'No',
    insulin: 'No',
    date: dayText(daysAgo(ago, 7)),
  }));
  const afterMeal = ([33, 16, 8, 5, 1] as const).map((ago, i): GlucoseReading => ({
    id: id++,
    kind: 'blood_glucose',
    status: 'Non Fasting',
    mmol: [7.4, 8.1, 6.9, 7.2, 7.0][i],
    medication: 'No',
    insulin: 'No',
    date: dayText(daysAgo(ago, 14)),
  }));
  // An older record whose status is a band text rather than the meal state.
  const legacy: GlucoseReading = {
    id: id++,
    kind: 'blood_glucose',
    status: 'high',
    mmol: 8.4,
    medication: 'Yes',
    insulin: 'No',
    date: dayText(daysAgo(20, 7)),
  };
  const hba1c = ([160, 75, 12] as const).map((ago, i): GlucoseReading => ({
    id: id++,
    kind: 'hba1c',
    hba1c: [5.9, 5.7, 5.6][i],
    medication: 'No',
    insulin: 'No',
    date: dayText(daysAgo(ago, 9)),
  }));
  id = 1;
  // Days ago, kilograms and body fat. The gaps are multiples of seven days, so no two readings
  // share a calendar week, which is also what save-weight enforces.
  const weight: WeightReading[] = (
    [
      [56, 70.2, 26.1],
      [42, 69.6, 25.7],
      [28, 69.1, 25.2],
      [21, 68.8, 24.9],
      [14, 68.5, 24.6],
      [7, 68.1, 24.3],
    ] as const
  ).map(([ago, kg, fat]) => {
    // Height is fixed at 1.65 m: the newest reading, 68.1 kg, gives 68.1 / 2.7225 = 25.01, just
    // inside Overweight.
    const bmi = kg / (1.65 * 1.65);
    return {
      id: id++,
      weight: kg,
      height: 165,
      bodyFat: fat,
      muscleMass: 30.5,
      visceralFat: 6,
      bmi,
      date: dayText(daysAgo(ago)),
      proof: [proofItem(400 + id, `proof-weight-${id}`)],
    };
  });
  // Two older records without body fat: one banded in lower case, one in a band the app does not know.
  for (const [ago, kg, rank] of [
    [49, 72, 'Athletic'],
    [35, 85, 'obese'],
  ] as const) {
    // These are appended after newer readings, so the list is not in date order. Readers have to
    // sort it, as latest, newest and monthOfDays do.
    weight.push({
      id: id++,
      weight: kg,
      height: 165,
      muscleMass: 31,
      visceralFat: 9,
      bmi: kg / (1.65 * 1.65),
      rank,
      date: dayText(daysAgo(ago)),
      proof: [proofItem(400 + id, `proof-weight-${id}`)],
    });
  }
  const moods: MoodEntry[] = [];
  // Mood ids from MOODS. An id that is not in that list would make moodJson fail.
  const cycle = [2, 1, 2, 5, 2, 3, 1, 2, 4, 2, 1, 5];
  for (let ago = 24, i = 0; ago >= 1; ago--, i++) {
    // Days 24, 18, 12 and 6 are skipped, which leaves 20 moods. The index i still advances on a
    // skipped day, so the first mood, 23 days ago, takes cycle[1] at 15:00.
    if (ago % 6 === 0) continue; // a few days without a mood
    moods.push({
      id: moods.length + 1,
      moodId: cycle[i % cycle.length],
      createdAt: timestamp(daysAgo(ago, i % 2 === 0 ? 9 : 15)),
    });
  }
  return { pressure, glucose: [...fasting, ...afterMeal, legacy, ...hba1c], weight, moods };
}

/**
 * The single way to the tracker data. Callers change the returned maps, sets and lists in place,
 * so they rely on getting the same object again on the next call. Only member id 1 is seeded here.
 */
function state(store: Store): TrackerState {
  return store.domain('trackers', () => ({
    members: new Map([[1, demoTrackers()]]),
    campaign: new Set<number>(),
    proofs: new Map(),
  }));
}

/**
 * The body-composition reading two more demo members start with, so that the summary's BMI
 * falls in each band across the demo members (the demo member's own readings give 25.0).
 */
const DEMO_BODY: Record<string, { weight: number; height: number }> = {
  [NEW_MEMBER_EMAIL]: { weight: 60, height: 165 },
  [BADGE_MEMBER_EMAIL]: { weight: 46, height: 165 },
};

/**
 * Returns the member's live lists, not copies: a push is the save, and sorting in place would
 * reorder the stored data. A member without an entry gets one here, even when the request only
 * reads.
 */
function trackersOf(store: Store, member: Member): MemberTrackers {
  const s = state(store);
  let t = s.members.get(member.id);
  if (!t) {
    t = { pressure: [], glucose: [], weight: [], moods: [] };
    const body = DEMO_BODY[String(member.profile.email ?? '')];
    if (body) {
      // Height goes from centimetres to metres: 60 kg at 165 cm gives 22.0 (Healthy), 46 kg gives
      // 16.9 (Underweight).
      const bmi = body.weight / ((body.height / 100) * (body.height / 100));
      t.weight.push({ id: store.nextId('weight'), ...body, bmi, date: dayText(daysAgo(10)), proof: [] });
    }
    s.members.set(member.id, t);
  }
  return t;
}

/**
 * Oldest first. Two readings of one day, such as a fasting and an after-meal glucose, are ordered
 * by id, so the higher id counts as the newer one.
 */
const byDate = <T extends { date: string; id: number }>(a: T, b: T) => a.date.localeCompare(b.date) || a.id - b.id;

// ---------------------------------------------------------------------------
// Reply forms

function dayOf(date: string): number {
  return Number(date.slice(8, 10));
}

/**
 * The value data: 1 marks a real reading; monthOfDays sends 0 for a day without one. The band is
 * computed from the stored numbers on each call.
 */
function pressureJson(r: PressureReading): JsonObject {
  return {
    id: r.id,
    systolic: String(r.systolic),
    diastolic: String(r.diastolic),
    date: r.date,
    details: detailsJson(1, 'bp', pressureBand(r.systolic, r.diastolic)),
    day: dayOf(r.date),
    data: 1,
    image: '',
    image_list: r.proof,
  };
}

/**
 * Adds either the HbA1c fields or the glucose fields, depending on the kind. A record without its
 * value gets neither set.
 */
function glucoseJson(store: Store, member: Member, r: GlucoseReading): JsonObject {
  const out: JsonObject = {
    id: r.id,
    user: store.userOf(member, member),
    medication: r.medication,
    insulin: r.insulin,
    date: r.date,
    day: dayOf(r.date),
    data: 1,
  };
  if (r.kind === 'hba1c' && r.hba1c !== undefined) {
    const band = hba1cBand(r.hba1c);
    out.hba1c = plain(r.hba1c);
    out.hba1c_details = { color_code: band.color, rank: band.rank };
  } else if (r.mmol !== undefined) {
    // Any status without "Non Fasting" in it is judged by the fasting limits. The older record
    // with status 'high' and 8.4 mmol is therefore Diabetes, where the after-meal limits would
    // give Prediabetes.
    const band = glucoseBand(r.mmol, (r.status ?? '').includes('Non Fasting'));
    out.status = r.status ?? 'Fasting';
    // Keeps one decimal even for whole values, so 7 is sent as "7.0"; plain would give "7".
    out.mmol = r.mmol.toFixed(1);
    out.details = { color_code: band.color, rank: band.rank };
  }
  return out;
}

function weightLabel(date: string): string {
  return `Week ${weekOfMonth(dayOf(date))}`;
}

/**
 * The caller chooses the x-axis text: a bare week label, or month and week when the list can span
 * several months. Body values that were not entered are sent as null.
 */
function weightJson(store: Store, member: Member, r: WeightReading, xAxis: string): JsonObject {
  const out: JsonObject = {
    user: store.userOf(member, member),
    weight: plain(r.weight),
    body_fat: r.bodyFat !== undefined ? plain(r.bodyFat) : null,
    muscle_mass: r.muscleMass !== undefined ? plain(r.muscleMass) : null,
    visceral_fat: r.visceralFat !== undefined ? plain(r.visceralFat) : null,
    date: r.date,
    week: weightLabel(r.date),
    'x-axis': xAxis,
    data: 1,
    bmi: r.bmi !== undefined ? r.bmi.toFixed(1) : '',
    image: '',
    image_list: r.proof,
  };
  if (r.bmi !== undefined)
    out.details = detailsJson(2, 'bmi', { ...bmiBand(r.bmi), ...(r.rank ? { rank: r.rank } : {}) });
  return out;
}

function moodJson(m: MoodEntry): JsonObject {
  // The lookup must succeed: save-mood accepts only ids from MOODS, and the entries are used
  // without a check here.
  const mood = MOODS.find((x) => x.id === m.moodId)!;
  return {
    id: m.id,
    desc: mood.desc,
    mood: { id: mood.id, desc: mood.desc, position: String(mood.id) },
    created_at: m.createdAt,
  };
}

// ---------------------------------------------------------------------------
// Reading the request

function numberField(
  ctx: OpContext,
  name: string,
  label: string,
  range: [number, number],
  required: boolean,
): number | undefined {
  // Missing and blank count as the same thing. With required set, the result is never undefined,
  // which is what the "!" in the save routes relies on.
  const text = (ctx.field(name) ?? '').trim();
  if (text === '') {
    if (required) throw invalid(`The ${label} field is required.`);
    return undefined;
  }
  // Accepts plain digits with an optional decimal part. Signs, exponents and forms such as ".5" or
  // "5." become NaN and fail the check below.
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Both ends of the range are allowed. NaN needs its own test because its comparisons with the
  // limits are false.
  if (!Number.isFinite(value) || value < range[0] || value > range[1]) {
    throw invalid(`The ${label} must be a number between ${range[0]} and ${range[1]}.`);
  }
  return value;
}

function readingDate(ctx: OpContext): string {
  const text = ctx.required('date');
  const day = parseDay(text);
  if (!day) throw invalid('The date must be a date in the form yyyy-MM-dd.');
  // The day is local midnight, so today's date passes at any hour and tomorrow's does not.
  if (day.getTime() > Date.now()) throw invalid('The date cannot be in the future.');
  // Trimmed, because the text is stored as it is and later compared with other dates by equality
  // and prefix.
  return text.trim();
}

/**
 * A missing field is fine, but one that is present must hold a whole number. Whether such a quest
 * exists is not checked here.
 */
function questOf(ctx: OpContext): number | undefined {
  if (ctx.field('quest_id') === undefined) return undefined;
  const id = ctx.int('quest_id');
  if (id === undefined) throw invalid('The quest id must be a whole number.');
  return id;
}

/** The proof items of "media_id": only the signed-in member's own tracker uploads. */
function proofOf(ctx: OpContext): JsonObject[] {
  const proofs = state(ctx.store).proofs;
  return parseIdList(ctx.field('media_id'), 'media ids').map((id) => {
    const proof = proofs.get(id);
    // An unknown id and another member's id get the same message. One bad id rejects the whole
    // request, before the reading is stored.
    if (!proof || proof.memberId !== ctx.member.id)
      throw invalid('An attached proof could not be found. Please upload it again.');
    return proof.item;
  });
}

/** "" for the latest readings, else the month of a "yyyy-MM-dd" day. */
function monthFilter(ctx: OpContext): { year: number; month: number } | undefined {
  const text = (ctx.field('filter') ?? '').trim();
  if (text === '') return undefined;
  const day = parseDay(text);
  if (!day) throw invalid('The filter must be a date in the form yyyy-MM-dd.');
  // Any day of the month selects it: "2025-03-17" gives year 2025 and month 3. The month is
  // 1-based, as daysInMonth and the text prefixes expect.
  return { year: day.getFullYear(), month: day.getMonth() + 1 };
}

/**
 * Counts readings, not days: two glucose readings of one day use two of the ten places.
 */
const LATEST_COUNT = 10;

/** The days of a filtered month that the history shows: the whole month, or up to today for this month. */
function shownDays(year: number, month: number): number {
  const now = new Date();
  // Stops at today so that the days still to come do not appear as gaps.
  if (year === now.getFullYear() && month === now.getMonth() + 1) return now.getDate();
  return daysInMonth(year, month);
}

/**
 * One entry per reading of the month; a day without any reading gets an empty
 * entry (its "data" 0) so that the chart keeps its days.
 */
function monthOfDays<T extends { date: string; id: number }>(
  readings: T[],
  year: number,
  month: number,
  toJson: (r: T) => JsonObject,
): JsonObject[] {
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  // filter makes a new array, so this sort leaves the stored list alone.
  const inMonth = readings.filter((r) => r.date.startsWith(prefix)).sort(byDate);
  const out: JsonObject[] = [];
  for (let day = 1; day <= shownDays(year, month); day++) {
    // A day can hold several readings, so the result may be longer than the month. With today the
    // 5th and two readings on the 3rd, the list has six entries: four empty days and the two
    // readings.
    const onDay = inMonth.filter((r) => dayOf(r.date) === day);
    if (onDay.length === 0) out.push({ day, data: 0 });
    else out.push(...onDay.map(toJson));
  }
  return out;
}

function latest<T extends { date: string; id: number }>(readings: T[]): T[] {
  // Copied first because sort works in place. The result runs from oldest to newest, and a shorter
  // list comes back whole.
  return [...readings].sort(byDate).slice(-LATEST_COUNT);
}

function newest<T extends { date: string; id: number }>(readings: T[]): T | undefined {
  // Undefined for an empty list; the summary then writes 'No record yet'.
  return [...readings].sort(byDate).at(-1);
}

// ---------------------------------------------------------------------------
// The summary

function trackerSummary(store: Store, member: Member): JsonObject {
  const t = trackersOf(store, member);
  const today = dayText();
  const thisWeek = weekStart(new Date());
  // Moods have createdAt instead of date, so newest does not fit and the sort is written out.
  const mood = [...t.moods].sort((a, b) => a.createdAt.localeCompare(b.createdAt)).at(-1);
  const bp = newest(t.pressure);
  const glucose = newest(t.glucose.filter((g) => g.kind === 'blood_glucose'));
  const hba1c = newest(t.glucose.filter((g) => g.kind === 'hba1c'));
  // The display text combines the newest value of both kinds, while the full reading in the reply
  // is the single newest of either kind.
  const anyGlucose = newest(t.glucose);
  const weight = newest(t.weight);
  // A missing value leaves an empty part that is filtered out before joining. The demo readings
  // give "7.0 mmol/L | HbA1c 5.6%": yesterday's after-meal value has a higher id than the fasting
  // one.
  const glucoseTexts = [
    glucose?.mmol !== undefined ? `${glucose.mmol.toFixed(1)} mmol/L` : '',
    hba1c?.hba1c !== undefined ? `HbA1c ${plain(hba1c.hba1c)}%` : '',
  ];
  // The flags follow the save rules: mood, pressure and glucose look at today, weight at the
  // Monday week. The "!" after parseDay holds because dates are checked in readingDate or written
  // by dayText.
  const out: JsonObject = {
    latest_mood: !!mood && mood.createdAt.startsWith(today),
    latest_blood_pressure: t.pressure.some((r) => r.date === today),
    blood_pressure_display: bp ? `${bp.systolic}/${bp.diastolic} mmHg` : 'No record yet',
    latest_blood_glocoses: t.glucose.some((r) => r.date === today),
    blood_glocoses_display: glucoseTexts.filter(Boolean).join(' | ') || 'No record yet',
    latest_weight: t.weight.some((r) => weekStart(parseDay(r.date)!) === thisWeek),
    weight_display: weight
      ? `${plain(weight.weight)} kg${weight.bmi !== undefined ? ` | BMI ${weight.bmi.toFixed(1)}` : ''}`
      : 'No record yet',
    has_participate_programme: state(store).campaign.has(member.id),
  };
  // The detail objects are left out, not sent as null, when there is no reading.
  if (mood) out.mood = moodJson(mood);
  if (bp) out.blood_pressure = pressureJson(bp);
  if (anyGlucose) out.blood_glocoses = glucoseJson(store, member, anyGlucose);
  if (weight) out.weight = weightJson(store, member, weight, weightLabel(weight.date));
  return out;
}

/** The body values of the my-health summary: the newest body-composition reading, else the profile. */
export function bodyValues(store: Store, member: Member): { height?: number; weight?: number; bmi?: number } {
  const w = newest(trackersOf(store, member).weight);
  const profileHeight = Number(member.profile.height);
  // Only the newest reading is asked for its height, then the profile. The test for more than 0 is
  // needed because Number turns null or a blank text into 0. Weight and BMI have no such fallback.
  const height = w?.height ?? (Number.isFinite(profileHeight) && profileHeight > 0 ? profileHeight : undefined);
  return { height, weight: w?.weight, bmi: w?.bmi };
}

/** Switches a member's part in the wellness campaign; false when there is no such member. */
export function setCampaign(store: Store, email: string, on: boolean): boolean {
  const member = store.memberByEmail(email);
  if (!member) return false;
  // A set of ids, so switching the same way twice changes nothing. The summary reports it as
  // has_participate_programme.
  const campaign = state(store).campaign;
  if (on) campaign.add(member.id);
  else campaign.delete(member.id);
  return true;
}

// ---------------------------------------------------------------------------

export function registerTrackers(r: ApiRouter): void {
  // Handlers run without awaiting anything, so no other request can slip in between a duplicate
  // check and the push that follows it.
  r.post('v1/tracker/get-tracker', (ctx) => ok(trackerSummary(ctx.store, ctx.member)));

  r.upload('v1/tracker/upload/media', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'media');
    if (!file) throw invalid('The media field is required.');
    const type = uploadType(file);
    // Checked before keepUpload, so a refused type is not stored.
    if (!/^(image|video)\//.test(type)) throw invalid('Only photos and videos can be uploaded as proof.');
    const item = keepUpload(ctx, file, type);
    // Remembers who uploaded the file; proofOf accepts the id only from that member.
    state(ctx.store).proofs.set(Number(item.id), { memberId: ctx.member.id, item });
    return ok({ file: item }, 'File uploaded.');
  });

  r.post('v1/tracker/save-bloodglocoses', (ctx) => {
    const kind = ctx.required('submission_type', 'submission type').trim();
    if (kind !== 'blood_glucose' && kind !== 'hba1c') throw invalid('The selected submission type is invalid.');
    const date = readingDate(ctx);
    const t = trackersOf(ctx.store, ctx.member);
    // The record is built first and filled in below, but it joins the list only after the value
    // and duplicate checks have passed.
    const reading: GlucoseReading = {
      id: ctx.store.nextId('glucose'),
      kind,
      medication: (ctx.text('medication', MAX_READING_TEXT) ?? '').trim(),
      insulin: (ctx.text('insulin', MAX_READING_TEXT) ?? '').trim(),
      date,
      questId: questOf(ctx),
    };
    if (kind === 'hba1c') {
      reading.hba1c = numberField(ctx, 'hba1c', 'HbA1c value', [3, 20], true);
      // One HbA1c per day, whatever glucose readings that day has.
      if (t.glucose.some((g) => g.kind === 'hba1c' && g.date === date))
        throw new OpFailure('You have already recorded your HbA1c for this day.', 422);
    } else {
      const status = (ctx.field('status') ?? 'Fasting').trim();
      if (status !== 'Fasting' && status !== 'Non Fasting') throw invalid('The selected meal status is invalid.');
      reading.status = status;
      reading.mmol = numberField(ctx, 'mmol', 'blood glucose value', [0.1, 33], true);
      // One reading per day and meal state, so a fasting and an after-meal value can share a day.
      // A record with another status, such as 'high', blocks neither.
      if (t.glucose.some((g) => g.kind === 'blood_glucose' && g.date === date && g.status === status)) {
        throw new OpFailure(`You have already recorded your ${status.toLowerCase()} blood glucose for this day.`, 422);
      }
    }
    t.glucose.push(reading);
    return ok(undefined, kind === 'hba1c' ? 'Your HbA1c has been recorded.' : 'Your blood glucose has been recorded.');
  });

  r.post('v1/tracker/save-bloodpressure', (ctx) => {
    const systolic = numberField(ctx, 'systolic', 'systolic value', [40, 300], true)!;
    const diastolic = numberField(ctx, 'diastolic', 'diastolic value', [20, 200], true)!;
    // Equal values are refused as well, so 120/120 fails.
    if (diastolic >= systolic) throw invalid('The systolic value must be higher than the diastolic value.');
    const date = readingDate(ctx);
    const proof = proofOf(ctx);
    const questId = questOf(ctx);
    const t = trackersOf(ctx.store, ctx.member);
    if (t.pressure.some((p) => p.date === date))
      throw new OpFailure('You have already recorded your blood pressure for this day.', 422);
    // Values are stored as whole numbers, and the band follows the rounded value: 139.6 is kept as
    // 140 and shows as High.
    t.pressure.push({
      id: ctx.store.nextId('pressure'),
      systolic: Math.round(systolic),
      diastolic: Math.round(diastolic),
      date,
      proof,
      questId,
    });
    return ok(undefined, 'Your blood pressure has been recorded.');
  });

  r.post('v1/tracker/save-weight', (ctx) => {
    const weight = numberField(ctx, 'weight', 'weight', [20, 400], true)!;
    const typedHeight = numberField(ctx, 'height', 'height', [50, 250], false);
    const bodyFat = numberField(ctx, 'body_fat', 'body fat', [1, 80], false);
    const muscleMass = numberField(ctx, 'muscle_mass', 'muscle mass', [1, 200], false);
    const visceralFat = numberField(ctx, 'visceral_fat', 'visceral fat', [1, 60], false);
    const date = readingDate(ctx);
    const proof = proofOf(ctx);
    const questId = questOf(ctx);
    const t = trackersOf(ctx.store, ctx.member);
    const week = weekStart(parseDay(date)!);
    // The limit applies to the Monday week of the reading's own date, not of today, so an earlier
    // week can still be filled in.
    if (t.weight.some((w) => weekStart(parseDay(w.date)!) === week))
      throw new OpFailure('You have recorded your weight this week.', 422);
    // A height left out is taken from the newest reading or the profile and stored again with this
    // one. It has to be looked up before the push, or the new reading itself could be the newest.
    const height = typedHeight ?? bodyValues(ctx.store, ctx.member).height;
    // 70 kg at 165 cm gives 70 / 2.7225 = 25.7. Without a known height the BMI stays undefined.
    const bmi = height ? weight / ((height / 100) * (height / 100)) : undefined;
    t.weight.push({
      id: ctx.store.nextId('weight'),
      weight,
      height,
      bodyFat,
      muscleMass,
      visceralFat,
      bmi,
      date,
      proof,
      questId,
    });
    return ok(undefined, 'Your body composition has been recorded.');
  });

  r.post('v1/tracker/history-bloodglocoses', (ctx) => {
    const type = (ctx.field('type') ?? '').trim();
    if (type !== 'bloodglocose' && type !== 'hba1c') throw invalid('The selected type is invalid.');
    // The request's word for glucose differs from the stored kind, so it is translated before
    // filtering.
    const kind = type === 'hba1c' ? 'hba1c' : 'blood_glucose';
    const readings = trackersOf(ctx.store, ctx.member).glucose.filter((g) => g.kind === kind);
    const filter = monthFilter(ctx);
    const json = (g: GlucoseReading) => glucoseJson(ctx.store, ctx.member, g);
    const list = filter ? monthOfDays(readings, filter.year, filter.month, json) : latest(readings).map(json);
    return ok({ blood_glocoses: list });
  });

  r.post('v1/tracker/history-bloodpressure', (ctx) => {
    // This is the stored list itself; both branches below work on a copy.
    const readings = trackersOf(ctx.store, ctx.member).pressure;
    const filter = monthFilter(ctx);
    const list = filter
      ? monthOfDays(readings, filter.year, filter.month, pressureJson)
      : latest(readings).map(pressureJson);
    return ok({ blood_pressure: list });
  });

  r.post('v1/tracker/history-weight/v2', (ctx) => {
    const readings = trackersOf(ctx.store, ctx.member).weight;
    const filter = monthFilter(ctx);
    if (!filter) {
      // The ten latest readings can span months, so the axis text includes the month, as in "Mar
      // Week 2".
      const list = latest(readings).map((w) =>
        weightJson(ctx.store, ctx.member, w, `${monthName(Number(w.date.slice(5, 7)))} ${weightLabel(w.date)}`),
      );
      return ok({ weight: list });
    }
    // One entry per week of the month: its newest reading, or an empty week.
    const prefix = `${filter.year}-${String(filter.month).padStart(2, '0')}-`;
    const inMonth = readings.filter((w) => w.date.startsWith(prefix)).sort(byDate);
    // Five weeks, or four in a February of 28 days. The current month is not cut at today, so its
    // coming weeks appear as empty entries.
    const weeks = weekOfMonth(daysInMonth(filter.year, filter.month));
    const list: JsonObject[] = [];
    for (let week = 1; week <= weeks; week++) {
      const label = `Week ${week}`;
      // Two readings can fall in one week of the month although saving allows one per Monday week:
      // 2 March 2025 is a Sunday and the 3rd a Monday, both in Week 1. The list is sorted, so the
      // last one, the 3rd, is shown.
      const reading = inMonth.filter((w) => weekOfMonth(dayOf(w.date)) === week).at(-1);
      list.push(
        reading
          ? weightJson(ctx.store, ctx.member, reading, label)
          : { week: label, 'x-axis': label, data: 0, weight: '', date: '', bmi: '', image: '' },
      );
    }
    return ok({ weight: list });
  });

  r.post('v1/tracker/history-mood', (ctx) => {
    const day = parseDay(ctx.required('date'));
    if (!day) throw invalid('The date must be a date in the form yyyy-MM-dd.');
    // Keeps "2025-03-" of the day, so any day of a month lists the whole month.
    const prefix = dayText(day).slice(0, 8);
    const moods = trackersOf(ctx.store, ctx.member)
      .moods.filter((m) => m.createdAt.startsWith(prefix))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    // Each mood's share of the month, in percent.
    const statistic = MOODS.map((mood) => ({ mood, count: moods.filter((m) => m.moodId === mood.id).length }))
      .filter((x) => x.count > 0)
      .map((x) => ({ mood_id: String(x.mood.id), total: Math.round((x.count / moods.length) * 1000) / 10 }));
    return ok({ mood_history: moods.map(moodJson), statistic });
  });

  r.post('v1/tracker/save-mood', (ctx) => {
    const id = ctx.requiredInt('id', 'mood');
    // Keeps unknown ids out of the list, which moodJson depends on.
    if (!MOODS.some((m) => m.id === id)) throw invalid('The selected mood is invalid.');
    const t = trackersOf(ctx.store, ctx.member);
    const today = dayText();
    // One mood per local day; the day is the start of the stored timestamp.
    if (t.moods.some((m) => m.createdAt.startsWith(today)))
      throw new OpFailure('You have already recorded your mood today.', 422);
    t.moods.push({ id: ctx.store.nextId('mood'), moodId: id, createdAt: timestamp() });
    return ok(undefined, 'Your mood has been recorded.');
  });
}
