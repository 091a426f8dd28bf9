import crypto from 'node:crypto';
import { ApiRouter, invalid, ok, OpContext, OpFailure } from '../api';
import { derivedKey } from '../settings';
import { clone, JsonObject } from '../fixtures';
import { amount, DEMO_COMPANY, Member, Store, timestamp } from '../store';
import { checkout, paidOrderOf, pointsQuote, typedPoints } from './payments';
import { uploadType } from '../upload_types';
import { parseDay } from './trackers';
import { TEXT_LIMITS } from '../text_limits';

interface EventRecord {
  base: JsonObject;
  start: Date;
  end: Date;
  price: number;
  pointsPrice: number;
  hostId?: number;
  registered: Set<number>;
  attended: Set<number>;
  invited: Set<number>;
  /** Members who scanned the check-in QR code of this paid event unregistered: they may pay at check-in. */
  scanned?: Set<number>;
  /** The code of the check-in QR code that the host shows at the event (never in the event's record). */
  checkInCode: string;
  feedback: Map<number, { ratings: { feedback_id: number; star: number }[]; comment: string }>;
}

interface EventState {
  events: EventRecord[];
}

const DAY = 86400_000;

function dateAt(daysFromNow: number, hour: number): Date {
  const d = new Date(Date.now() + daysFromNow * DAY);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/** Who joined the generated events: the demo member joins most upcoming ones and every other past one. */
function demoJoins(index: number, days: number): number[] {
  if (index < 10) return [3];
  const demo = days > 0 ? index % 3 !== 0 : index % 2 === 0;
  return demo ? [1, 3] : [3];
}

function demoEvents(): EventRecord[] {
  const rows: [string, number, number, number, string][] = [
    // name, days from now, money price, points price, type
    ['Morning Yoga in the Park', 3, 0, 0, 'event'],
    ['Healthy Cooking Workshop', 5, 25, 500, 'event'],
    ['Mindfulness Live Class', 2, 0, 0, 'classes'],
    ['Charity Fun Run', 10, 15, 300, 'event'],
    ['Stretching Live Class', 7, 10, 200, 'classes'],
    ['Nutrition Talk', 14, 0, 0, 'event'],
    ['Team Hiking Day', 21, 0, 0, 'event'],
    ['Spring Wellness Fair', -10, 0, 0, 'event'],
    ['Sleep Better Talk', -20, 0, 0, 'event'],
    ['Breathing Live Class', -3, 0, 0, 'classes'],
    // More than one page (15 a page) of upcoming, own and past events.
    ...[
      'Lunchtime Pilates',
      'Healthy Snacks Talk',
      'Sunset Walk',
      'Posture Clinic',
      'Breathwork Live Class',
      'Park Bootcamp',
      'Meal Planning Talk',
      'Family Sports Day',
      'Desk Yoga Live Class',
      'Beach Clean-Up Walk',
      'Stress Less Talk',
      'Night Run',
    ].map((name, k): [string, number, number, number, string] => [
      name,
      22 + k * 3,
      0,
      0,
      name.includes('Live Class') ? 'classes' : 'event',
    ]),
    ...[
      'Winter Wellness Fair',
      'Heart Health Talk',
      'Charity Walk',
      'Cooking Demo',
      'Zumba Party',
      'Meditation Morning',
      'Step Count Day',
      'Healthy Habits Talk',
      'Trail Walk',
      'Core Live Class',
      'Smoothie Workshop',
      'Sleep Clinic',
      'Fun Run',
      'Hydration Talk',
    ].map((name, k): [string, number, number, number, string] => [
      name,
      -30 - k * 4,
      0,
      0,
      name.includes('Live Class') ? 'classes' : 'event',
    ]),
  ];
  const events = rows.map(([name, days, price, pointsPrice, type], i) =>
    eventRow(i, name, days, price, pointsPrice, type),
  );
  // The completed "Breathing Live Class" has its recording; the completed "Core Live Class" has none.
  const recorded = events.find((e) => e.base.name === 'Breathing Live Class');
  if (recorded) {
    recorded.base.medias = [
      {
        id: 901,
        title: 'Breathing Live Class recording',
        type: 'video',
        category: 'Live Class',
        sticky: 0,
        file_extension: 'webm',
        file_path: '{origin}/demo-media/demo_clip.webm',
        link: null,
      },
    ];
  }
  // One event for every state of the details' bottom bar and the list's chips.
  const states: [string, number, number, number, string, JsonObject, number?][] = [
    // name, days from now, money price, points price, type, what differs, host
    ['Community Garden Day', 40, 0, 0, 'host', { event_status: 'Pending' }, 1],
    ['Rooftop Yoga', 41, 0, 0, 'event', { event_status: 'Postponed' }],
    ['Park Picnic', 42, 0, 0, 'event', { event_status: 'Rejected' }],
    ['Charity Concert', 43, 0, 0, 'event', { event_status: 'Cancelled' }],
    ['Confirmed Wellness Session', 44, 0, 0, 'event', { event_status: 'Confirmed' }],
    ['Members Only Wellness Expo', 45, 0, 0, 'event', { event_status: 'Approved', private: true }],
    [
      'City Marathon',
      46,
      0,
      0,
      'event',
      { external_registration: true, external_registration_link: 'https://example.com/city-marathon' },
    ],
    ['Harbour Walk', 47, 0, 0, 'event', { is_in_zone: false }],
    ['Demo Member Meetup', 48, 0, 0, 'host', { event_status: 'Approved', is_in_zone: true }, 1],
    ['Premium Spa Workshop', 49, 40, 800, 'event', { is_in_zone: true }],
  ];
  for (const [name, days, price, pointsPrice, type, differs, hostId] of states) {
    const row = eventRow(events.length, name, days, price, pointsPrice, type);
    Object.assign(row.base, differs);
    row.hostId = hostId;
    row.registered = new Set(hostId ? [hostId] : []);
    row.attended = new Set();
    events.push(row);
  }
  // Check-in: registered events that take feedback (12.7 points for attending) or not,
  // and paid ones that nobody has registered for (paid at check-in).
  const checkIns: [string, number, number, JsonObject, number[]][] = [
    // name, money price, points price, what differs, registered members
    ['Evening Meditation Circle', 0, 0, { allow_feedback: true, attendance_point: '12.7' }, [1, 2]],
    ['Quiet Reading Hour', 0, 0, { allow_feedback: false, attendance_point: '5' }, [1, 2]],
    ['Sunrise Boot Camp', 30, 600, { allow_feedback: true, attendance_point: '12.7', is_in_zone: true }, []],
    ['Lakeside Tai Chi', 20, 400, { allow_feedback: false, attendance_point: '8', is_in_zone: true }, []],
  ];
  for (const [name, price, pointsPrice, differs, registered] of checkIns) {
    const row = eventRow(events.length, name, 0, price, pointsPrice, 'event');
    // Under way today: from an hour ago until two hours from now.
    row.start = new Date(Date.now() - 3600_000);
    row.end = new Date(Date.now() + 2 * 3600_000);
    Object.assign(row.base, differs);
    row.registered = new Set(registered);
    row.attended = new Set();
    events.push(row);
  }
  return events;
}

function eventRow(
  i: number,
  name: string,
  days: number,
  price: number,
  pointsPrice: number,
  type: string,
): EventRecord {
  const start = dateAt(days, 9);
  const end = dateAt(days, 11);
  return {
    base: {
      id: i + 1,
      name,
      location: type === 'classes' ? 'Online' : 'Community Hall',
      address: type === 'classes' ? '' : '1 Main Street',
      email: 'events@example.com',
      contact: '0123456789',
      description: `<p>${name}: join us for a friendly session.</p>`,
      uuid: '',
      company: clone(DEMO_COMPANY),
      banner_path: `{origin}/media/event-${i + 1}.svg`,
      organizer: 'Wellness Team',
      private: false,
      disclaimer: false,
      external_registration: false,
      external_registration_link: null,
      allow_feedback: true,
      attendance_point: '50',
      is_in_zone: i % 2 === 0,
      type,
      medias: [],
    },
    start,
    end,
    price,
    pointsPrice,
    registered: new Set(i === 0 || i === 7 ? [1, 2] : demoJoins(i, days)),
    attended: new Set(i === 7 || (i >= 10 && days < 0 && i % 2 === 0) ? [1] : []),
    invited: new Set(),
    checkInCode: '',
    feedback: new Map(),
  };
}

/** A hosted event still under review: only its host sees it. */
function isPending(e: EventRecord): boolean {
  return String(e.base.event_status ?? '').toLowerCase() === 'pending';
}

/** A hosted event starts on this day after today at the earliest (the app settings tell members so). */
export const HOST_EVENT_DAYS_AHEAD = 3;
/** The texts of a hosted event and their longest lengths. */
const HOSTED_EVENT_TEXTS: [string, number][] = [
  ['name', TEXT_LIMITS.eventName],
  ['event_description', TEXT_LIMITS.eventDescription],
  ['venue', TEXT_LIMITS.eventVenue],
  ['address', TEXT_LIMITS.eventAddress],
  ['email', TEXT_LIMITS.email],
  ['contact_no', TEXT_LIMITS.contact],
  ['organizer', TEXT_LIMITS.eventOrganizer],
  ['date', 10],
  ['start_time', 8],
  ['end_time', 8],
];

/** Check-in opens this long before an event starts, and closes when it ends. */
export const CHECK_IN_OPENS_MS = 60 * 60_000;

/** A code of an event, keyed with the server's secret so that it cannot be worked out from the event's id. */
function keyedCode(store: Store, use: string, id: number, prefix: string): string {
  const mac = crypto.createHmac('sha256', derivedKey(store.settings, use)).update(String(id)).digest();
  return `${prefix}${mac.toString('base64url').replace(/[-_]/g, '').slice(0, 16).toUpperCase()}`;
}

/**
 * The event's two codes: its "uuid", which its record carries and registrations send, and the
 * code of the QR code that the host shows at the event, which check-in takes.
 */
function eventCodes(store: Store, id: number): { uuid: string; checkInCode: string } {
  return {
    uuid: keyedCode(store, 'event-code', id, 'EVT'),
    checkInCode: keyedCode(store, 'event-check-in', id, 'CHK'),
  };
}

function state(store: Store): EventState {
  return store.domain('events', () => {
    const events = demoEvents();
    for (const e of events) {
      const codes = eventCodes(store, Number(e.base.id));
      e.base.uuid = codes.uuid;
      e.checkInCode = codes.checkInCode;
    }
    return { events };
  });
}

/** An event's codes as the control handle gives them to the tests; undefined for no such event. */
export function codesOfEvent(store: Store, id: number): { uuid: string; checkInCode: string } | undefined {
  const e = state(store).events.find((x) => x.base.id === id);
  return e ? { uuid: String(e.base.uuid), checkInCode: e.checkInCode } : undefined;
}

function clockText(d: Date): string {
  return `${timestamp(d).slice(11, 16)} on ${d.toDateString().slice(4, 10)}`;
}

/** Check-in is taken from an hour before the start until the end. */
function checkInWindow(e: EventRecord): void {
  const now = Date.now();
  const opens = e.start.getTime() - CHECK_IN_OPENS_MS;
  if (now < opens) throw new OpFailure(`Check-in for this event opens at ${clockText(new Date(opens))}.`, 422);
  if (now > e.end.getTime()) throw new OpFailure('This event has ended.', 422);
}

/** A moment as calendars write it in UTC: "20300305T010000Z". */
function calendarTime(d: Date): string {
  return `${d.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** The event's description as plain text (calendars show no HTML). */
function plainDescription(e: EventRecord): string {
  return String(e.base.description ?? '')
    .replace(/<[^>]*>/g, '')
    .trim();
}

function placeOf(e: EventRecord): string {
  return [e.base.location, e.base.address].filter((t) => typeof t === 'string' && t !== '').join(', ');
}

/** The address that opens a new Google calendar entry filled in with the event. */
function googleCalendarLink(e: EventRecord): string {
  const query = new URLSearchParams({
    action: 'TEMPLATE',
    text: String(e.base.name ?? ''),
    dates: `${calendarTime(e.start)}/${calendarTime(e.end)}`,
    details: plainDescription(e),
    location: placeOf(e),
  });
  return `https://calendar.google.com/calendar/render?${query.toString()}`;
}

/** A text value of a calendar file, with its special characters escaped. */
function icsText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** The calendar file (iCalendar) of an event that members can see, or undefined. */
export function eventCalendarFile(store: Store, id: number, origin: string): string | undefined {
  const e = state(store).events.find((x) => x.base.id === id);
  if (!e || isPending(e)) return undefined;
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Wellness//Events//EN',
    'BEGIN:VEVENT',
    `UID:${String(e.base.uuid)}@${new URL(origin).host}`,
    `DTSTAMP:${calendarTime(new Date())}`,
    `DTSTART:${calendarTime(e.start)}`,
    `DTEND:${calendarTime(e.end)}`,
    `SUMMARY:${icsText(String(e.base.name ?? ''))}`,
    `DESCRIPTION:${icsText(plainDescription(e))}`,
    `LOCATION:${icsText(placeOf(e))}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

function eventJson(store: Store, e: EventRecord, viewer: Member): JsonObject {
  const dateText = timestamp(e.start);
  const day = e.start.toDateString().slice(4);
  const participants = [...e.registered].map((id) => store.members.get(id)).filter((m): m is Member => !!m);
  const over = e.end.getTime() < Date.now();
  return {
    ...clone(e.base),
    date: dateText,
    date_display: `${day}, ${timestamp(e.start).slice(11, 16)}`,
    date_display_event_detail: day,
    end_date_display_event_detail: e.end.toDateString().slice(4),
    start_time: timestamp(e.start).slice(11, 16),
    end_time: timestamp(e.end).slice(11, 16),
    start_ics: timestamp(e.start),
    end_ics: timestamp(e.end),
    duration: '2 hours',
    googlecalenderlink: googleCalendarLink(e),
    downloadICS: `{origin}/media/event-${String(e.base.id)}.ics`,
    join_status: e.registered.has(viewer.id),
    attended: e.attended.has(viewer.id),
    participants_detail: participants.slice(0, 5).map((m) => store.userOf(m, viewer)),
    participants: participants.length,
    self_host: e.hostId === viewer.id,
    event_status: e.base.event_status ?? (over ? 'completed' : 'Approved'),
    is_completed: over,
    qr_code_for_host: e.hostId === viewer.id ? `{origin}/media/qr-${e.checkInCode}.svg` : null,
    points_per_entry: String(e.pointsPrice),
    price: amount(e.price),
  };
}

/**
 * The event a request names by its id, or by its code ("qrcode"; with an id too, the code must be
 * the event's own). Registrations name it by its "uuid"; check-in by the code of its QR code.
 */
function find(
  ctx: OpContext,
  idKey = 'event_id',
  codeOf: (e: EventRecord) => string = (e) => String(e.base.uuid),
): EventRecord {
  const id = ctx.int(idKey);
  const code = ctx.field('qrcode')?.trim();
  const s = state(ctx.store);
  const event =
    id !== undefined
      ? s.events.find((e) => e.base.id === id)
      : code
        ? s.events.find((e) => codeOf(e) === code)
        : undefined;
  if (id === undefined && !code) throw invalid('The event is required.');
  if (!event)
    throw new OpFailure(
      code && id === undefined ? 'This event code is not valid.' : 'The event could not be found.',
      404,
    );
  if (id !== undefined && code && code !== codeOf(event)) throw new OpFailure('This event code is not valid.', 422);
  if (isPending(event) && event.hostId !== ctx.member.id) throw new OpFailure('The event could not be found.', 404);
  return event;
}

/** Records the attendance once, with the event's attendance points (whole points) for the member. */
function attend(ctx: OpContext, e: EventRecord, member: Member): void {
  if (e.attended.has(member.id)) return;
  e.attended.add(member.id);
  const points = Math.trunc(Number(e.base.attendance_point ?? 0));
  if (points > 0) ctx.store.changeBalance(member, points, `Attended ${String(e.base.name)}`);
}

/** A private event takes only its host and the members it invited. */
function mayRegister(event: EventRecord, member: Member): void {
  if (event.base.private === true && event.hostId !== member.id && !event.invited.has(member.id))
    throw new OpFailure('This event is open to invited members only.', 403);
}

/** How long before an event starts a cancellation still qualifies for a refund. */
const REFUND_NOTICE_MS = 24 * 3600_000;

/**
 * Refunds the paid registration of an event that the member cancelled at least a day ahead:
 * the points or tokens applied come back, and what was paid by another method comes back in
 * points or tokens too, at the event's own rate (its points price pays its whole price). The
 * refund is written in the member's history; the number refunded (0 when nothing was).
 */
function refundRegistration(ctx: OpContext, e: EventRecord): number {
  const order = paidOrderOf(ctx.store, ctx.member.id, `event:${String(e.base.id)}`);
  if (!order || e.start.getTime() - Date.now() < REFUND_NOTICE_MS) return 0;
  order.refunded = true;
  const rate = e.price > 0 && e.pointsPrice > 0 ? e.pointsPrice / e.price : 1;
  const points = order.pointsApplied + Math.round(order.total * rate);
  if (points > 0) ctx.store.changeBalance(ctx.member, points, `Refund for ${String(e.base.name)}`);
  return points;
}

function register(event: EventRecord, member: Member): void {
  if (event.end.getTime() < Date.now()) throw new OpFailure('This event has ended.', 422);
  mayRegister(event, member);
  event.registered.add(member.id);
}

export function registerEvents(r: ApiRouter): void {
  r.post('v1/event/get2', (ctx) => {
    const type = ctx.field('type') ?? 'upcoming';
    if (!['upcoming', 'myevents', 'past'].includes(type)) throw invalid('The selected type is invalid.');
    const now = Date.now();
    const me = ctx.member;
    const visible = state(ctx.store).events.filter((e) => !isPending(e) || e.hostId === me.id);
    const pick: Record<string, EventRecord[]> = {
      upcoming: visible.filter((e) => e.end.getTime() >= now && !isPending(e)),
      myevents: visible.filter((e) => e.registered.has(me.id) || e.hostId === me.id),
      past: visible.filter((e) => e.end.getTime() < now),
    };
    const { skip, take } = ctx.paging(15);
    const lists: Record<string, JsonObject[]> = { upcoming: [], myevents: [], past: [] };
    lists[type] = pick[type]
      .sort((a, b) => (type === 'past' ? b.start.getTime() - a.start.getTime() : a.start.getTime() - b.start.getTime()))
      .slice(skip, skip + take)
      .map((e) => eventJson(ctx.store, e, me));
    return ok(lists);
  });

  r.post('v1/event/detail', (ctx) => ok({ detail: eventJson(ctx.store, find(ctx, 'id'), ctx.member) }));

  r.post('v1/event/participants', (ctx) => {
    const e = find(ctx);
    const users = [...e.registered].map((id) => ctx.store.members.get(id)).filter((m): m is Member => !!m);
    return ok({ users: users.map((m) => ctx.store.userOf(m, ctx.member)) });
  });

  r.post('v1/event/register', (ctx) => {
    if (!ctx.field('qrcode')?.trim()) throw invalid('Please scan a valid event code.');
    const e = find(ctx);
    if (e.price > 0 && !e.registered.has(ctx.member.id))
      throw new OpFailure('This event needs payment. Please register from the event page.', 422);
    register(e, ctx.member);
    return ok({ detail: eventJson(ctx.store, e, ctx.member) }, 'You have registered for this event.');
  });

  r.post('v1/event/apply-points', (ctx) => {
    const e = find(ctx);
    const q = pointsQuote(ctx.member, e.price, e.pointsPrice, typedPoints(ctx.field('amount')));
    return ok({ discount: amount(q.discount), total: amount(q.total), point_applied: q.points }, 'Applied.');
  });

  r.post('v1/event/checkout', (ctx) => {
    const registerToo = ctx.field('is_register') !== '0';
    const sent = ctx.field('qrcode')?.trim();
    // A payment at check-in may name the event by the code of its check-in QR code as well.
    const e = find(ctx, 'event_id', (x) =>
      !registerToo && sent === x.checkInCode ? x.checkInCode : String(x.base.uuid),
    );
    if (registerToo && e.registered.has(ctx.member.id))
      throw new OpFailure('You have already registered for this event.', 422);
    if (e.end.getTime() < Date.now()) throw new OpFailure('This event has ended.', 422);
    mayRegister(e, ctx.member);
    // A payment at check-in is a check-in: only within the event's window, and only once.
    if (!registerToo) {
      checkInWindow(e);
      if (e.registered.has(ctx.member.id)) throw new OpFailure('You have already paid for this event.', 422);
      // It needs the check-in QR code: sent here, or scanned by "v1/event/attend" just before.
      if (sent !== e.checkInCode && !e.scanned?.has(ctx.member.id)) throw invalid('Please scan a valid event code.');
    }
    const member = ctx.member;
    const result = checkout(
      ctx,
      {
        kind: 'event',
        key: String(e.base.id),
        name: String(e.base.name),
        image: String(e.base.banner_path),
        price: e.price,
        pointsPrice: e.pointsPrice,
      },
      () => {
        e.registered.add(member.id);
        // A payment at check-in records the attendance too.
        if (!registerToo) attend(ctx, e, member);
      },
    );
    return ok(result, result.bypass_payment ? 'You have registered for this event.' : 'Please complete the payment.');
  });

  r.post('v1/event/cancel-registration', (ctx) => {
    const e = find(ctx);
    if (!e.registered.has(ctx.member.id)) throw new OpFailure('You are not registered for this event.', 422);
    if (e.attended.has(ctx.member.id)) throw new OpFailure('You have already checked in to this event.', 422);
    e.registered.delete(ctx.member.id);
    // The cancellation dialog has told the member of the refund already; the history shows it.
    refundRegistration(ctx, e);
    return ok({ detail: eventJson(ctx.store, e, ctx.member) }, 'Your registration has been cancelled.');
  });

  r.post('v1/event/attend', (ctx) => {
    if (!ctx.field('qrcode')?.trim()) throw invalid('Please scan a valid event code.');
    const e = find(ctx, 'event_id', (x) => x.checkInCode);
    if (e.attended.has(ctx.member.id)) throw new OpFailure('You have already checked in to this event.', 422);
    checkInWindow(e);
    if (!e.registered.has(ctx.member.id)) {
      // A paid event not registered for: the event comes back unregistered, and the
      // member pays at check-in (a checkout with "is_register" "0"); nothing is recorded yet.
      if (e.price > 0 && ctx.member.profile.is_individual_account) {
        (e.scanned ??= new Set()).add(ctx.member.id);
        return ok({ detail: eventJson(ctx.store, e, ctx.member) }, 'Please pay for this event to check in.');
      }
      register(e, ctx.member);
    }
    attend(ctx, e, ctx.member);
    return ok({ detail: eventJson(ctx.store, e, ctx.member) }, 'Check-in successful.');
  });

  r.post('v1/event/submit-feedback', (ctx) => {
    const e = find(ctx);
    if (!e.attended.has(ctx.member.id)) throw new OpFailure('Only members who attended can give feedback.', 422);
    if (e.feedback.has(ctx.member.id)) throw new OpFailure('You have already given feedback for this event.', 422);
    let ratings: unknown;
    try {
      ratings = JSON.parse(ctx.required('feedback'));
    } catch {
      throw invalid('The feedback must be a valid JSON string.');
    }
    const valid =
      Array.isArray(ratings) &&
      ratings.length > 0 &&
      ratings.every(
        (x) => x && Number.isInteger(x.feedback_id) && Number.isInteger(x.star) && x.star >= 1 && x.star <= 5,
      );
    if (!valid) throw invalid('Please rate every question from 1 to 5 stars.');
    e.feedback.set(ctx.member.id, {
      ratings: ratings as { feedback_id: number; star: number }[],
      comment: ctx.text('comment', TEXT_LIMITS.eventFeedback) ?? '',
    });
    return ok(undefined, 'Thank you for your feedback.');
  });

  r.upload('v1/event/create', (ctx) => {
    const texts: Record<string, string> = {};
    for (const [key, max] of HOSTED_EVENT_TEXTS) texts[key] = ctx.required(key, key.replace(/_/g, ' '), max).trim();
    const banner = ctx.files.find((f) => f.field === 'event_banner');
    if (!banner) throw invalid('The event banner is required.');
    let invited: number[] = [];
    try {
      const parsed = JSON.parse(ctx.field('invitation') ?? '[]');
      if (!Array.isArray(parsed) || !parsed.every((x) => Number.isInteger(Number(x)))) throw new Error('bad');
      invited = parsed.map(Number);
    } catch {
      throw invalid('The invitation must be a list of member ids.');
    }
    // The times come as "HH:mm:ss" (an "HH:mm" is taken too).
    const clock = (text: string) =>
      /^\d{2}:\d{2}(:\d{2})?$/.test(text) ? (text.length === 5 ? `${text}:00` : text) : undefined;
    const startClock = clock(texts.start_time);
    const endClock = clock(texts.end_time);
    if (!startClock || !endClock) throw invalid('The start and end times must be in the form HH:mm:ss.');
    const start = new Date(`${texts.date}T${startClock}`);
    const end = new Date(`${texts.date}T${endClock}`);
    if (!parseDay(texts.date) || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime()))
      throw invalid('The date is invalid.');
    if (end.getTime() <= start.getTime()) throw invalid('The end time must be later than the start time.');
    if (start.getTime() <= Date.now()) throw invalid('The event must start later than now.');
    const earliest = dateAt(HOST_EVENT_DAYS_AHEAD, 0);
    if (start.getTime() < earliest.getTime())
      throw invalid(`Events must be scheduled at least ${HOST_EVENT_DAYS_AHEAD} days ahead.`);
    const upload = ctx.store.addUpload(banner.filename, uploadType(banner), banner, ctx.member.id);
    const s = state(ctx.store);
    const id = ctx.store.nextId('event');
    const codes = eventCodes(ctx.store, id);
    s.events.push({
      base: {
        id,
        name: texts.name,
        location: texts.venue,
        address: texts.address,
        email: texts.email,
        contact: texts.contact_no,
        description: texts.event_description,
        uuid: codes.uuid,
        company: null,
        banner_path: ctx.store.uploadLink(upload, 'banner'),
        organizer: texts.organizer,
        private: invited.length > 0,
        event_status: 'pending',
        allow_feedback: true,
        type: 'event',
        medias: [],
      },
      start,
      end,
      price: 0,
      pointsPrice: 0,
      hostId: ctx.member.id,
      registered: new Set(),
      attended: new Set(),
      invited: new Set(invited),
      checkInCode: codes.checkInCode,
      feedback: new Map(),
    });
    return ok(undefined, 'Your event has been submitted for review.');
  });

  // The member's own row (with "is_self" true) comes first, when the search matches it.
  const invitationList = (ctx: OpContext, e?: EventRecord) => {
    const search = (ctx.field('search') ?? '').trim().toLowerCase();
    const members = [ctx.member, ...[...ctx.store.members.values()].filter((m) => m.id !== ctx.member.id)];
    const others = members.filter(
      (m) =>
        !search ||
        String(m.profile.name ?? '')
          .toLowerCase()
          .includes(search),
    );
    const skipTake = ctx.field('skip') !== undefined;
    const { skip, take } = ctx.paging(15);
    const rows = skipTake ? others.slice(skip, skip + take) : others;
    return {
      users: rows.map((m) => ({ ...ctx.store.publicProfile(m, ctx.member), is_invited: !!e?.invited.has(m.id) })),
    };
  };

  r.post('v1/event/get-invitation', (ctx) => ok(invitationList(ctx, ctx.field('event_id') ? find(ctx) : undefined)));

  r.post('v1/event/send-invitation', (ctx) => {
    const e = find(ctx);
    if (e.hostId !== ctx.member.id) throw new OpFailure('Only the host can invite members to this event.', 403);
    let ids: number[];
    try {
      ids = (JSON.parse(ctx.required('invitation')) as unknown[]).map(Number);
      if (ids.some((x) => !Number.isInteger(x))) throw new Error('bad');
    } catch {
      throw invalid('The invitation must be a list of member ids.');
    }
    // The host is never among the invited.
    for (const id of ids) if (ctx.store.members.has(id) && id !== e.hostId) e.invited.add(id);
    return ok(invitationList(ctx, e), 'Invitations sent.');
  });
}
