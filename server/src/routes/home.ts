/*
 * Answers the home screen's requests: announcements, free content, the daily potion, notifications
 * and to-dos. Announcements and free content are constants shared by all members, while
 * notifications and to-dos are kept per member in the store's "home" domain. A member's lists are
 * built the first time a route asks for them, and every later request works on those same arrays.
 * Routes that mark something read or done change the stored rows in place, so responses that carry
 * rows send copies.
 */
import { ApiRouter, invalid, ok, OpFailure, page } from '../api';
import { clone, JsonObject } from '../fixtures';
import { Member, Store, timestamp } from '../store';
import { dailyAnswers, ownProfile } from './account';
import { demoNotifications } from '../demo_notifications';

/**
 * Both maps are keyed by member id. A missing key means the member's list has not been built yet,
 * which differs from an empty list.
 */
interface HomeState {
  notifications: Map<number, JsonObject[]>;
  todos: Map<number, JsonObject[]>;
}

function hoursAgo(h: number): string {
  return timestamp(new Date(Date.now() - h * 3600_000));
}

/** Days back from now, as the server writes a completion time. */
function daysAgo(d: number, hour = 9): string {
  // Goes back whole 24-hour spans first and then sets the local hour, so the result does not
  // depend on the time of the call: daysAgo(30, 0) is the midnight that began the day 30 days
  // back.
  const at = new Date(Date.now() - d * 86_400_000);
  at.setHours(hour, 0, 0, 0);
  return timestamp(at);
}

/** How far back the history reaches. */
const HISTORY_DAYS = 30;

/**
 * Builds 38 rows afresh on each call: 8 open tasks (ids 1 to 8), 10 weekly repeats (50 to 59) and
 * 20 done ones (100 to 119). The id ranges must stay apart, because completing a task finds it by
 * id alone. A null completed_at is what marks a row as open.
 */
function demoTodos(): JsonObject[] {
  // title, subtitle, type (a notification type of the app's routing table), target id, manual.
  const open: [string, string, string, number, boolean][] = [
    ['Complete your profile', 'Tell us a little about yourself', 'profile', 0, true],
    ['Join a challenge', 'Try the 30-Day Step Up', 'challenger_details', 1, false],
    ['Register for an event', 'Meet the community', 'event_details', 1, false],
    ['Take the lifestyle assessment', 'Five minutes to know yourself', 'my_health', 1, true],
    ['Record your weight', 'Keep your tracker up to date', 'tracker', 2, false],
    ['Pick a challenge for the week', 'Any one you like', 'challenger', 0, true],
    ['Retake an assessment', 'See how far you have come', 'my_health', 2, false],
    ['Record your mood', 'How do you feel today?', 'tracker', 0, true],
  ];
  const rows: JsonObject[] = open.map(([title, subtitle, type, redirect, manual], i) => ({
    id: i + 1,
    title,
    subtitle,
    type,
    redirect_id: redirect,
    completed_at: null,
    is_manual: manual,
    created_at: '2024-05-01 09:00:00',
  }));
  // Weekly repeats of the open tasks: more than one page of them (15 a page).
  for (let i = 0; i < 10; i++) {
    // The index wraps round the 8 open tasks: i = 8 takes the first one again, titled "(week 10)"
    // and created 63 days ago.
    const [title, subtitle, type, redirect, manual] = open[i % open.length];
    rows.push({
      id: 50 + i,
      title: `${title} (week ${i + 2})`,
      subtitle,
      type,
      redirect_id: redirect,
      completed_at: null,
      is_manual: manual,
      created_at: daysAgo(7 * (i + 1)),
    });
  }
  // Done tasks: eighteen within the history's reach (more than one page), two older that it leaves out.
  const done: [string, string][] = [
    ['Drink 8 glasses of water', 'Daily challenge'],
    ['Walk 5,000 steps', 'Daily challenge'],
    ['Read an article', 'Media centre'],
    ['Record your blood pressure', 'Tracker'],
  ];
  for (let i = 0; i < 20; i++) {
    const [title, subtitle] = done[i % done.length];
    // Rows 0 to 17 were done 1 to 18 days ago. Rows 18 and 19 get 30 + 18 = 48 and 30 + 19 = 49
    // days, beyond HISTORY_DAYS, so the history filter drops them.
    const age = i < 18 ? i + 1 : HISTORY_DAYS + i;
    rows.push({
      id: 100 + i,
      title: `${title} (${i + 1})`,
      subtitle,
      type: 'tracker',
      redirect_id: 1,
      completed_at: daysAgo(age, 8 + (i % 10)),
      is_manual: false,
      created_at: daysAgo(age + 1),
    });
  }
  return rows;
}

function state(store: Store): HomeState {
  return store.domain('home', () => ({ notifications: new Map(), todos: new Map() }));
}

/** The demo accounts' notifications; an account that has just signed up has had none yet. */
function notificationsOf(store: Store, member: Member): JsonObject[] {
  const s = state(store);
  // Tests for the key, not for an empty list, so a newly signed-up member's empty list is not
  // built again. The demo times are worked out here once and do not move with later requests.
  if (!s.notifications.has(member.id))
    s.notifications.set(member.id, member.signedUp ? [] : demoNotifications(hoursAgo));
  // This is the stored array itself: setting read_at on one of its rows lasts, and a caller that
  // sends rows out has to clone them.
  return s.notifications.get(member.id)!;
}

/** The demo accounts' to-dos with their history; an account that has just signed up has only open ones. */
function todosOf(store: Store, member: Member): JsonObject[] {
  const s = state(store);
  // The filter runs only when the list is first built. A signed-up member starts with the 18 open
  // rows and no history, a demo account with all 38.
  if (!s.todos.has(member.id))
    s.todos.set(
      member.id,
      demoTodos().filter((t) => !member.signedUp || t.completed_at === null),
    );
  return s.todos.get(member.id)!;
}

/**
 * What's New: a card with its own pop-out (type 1), one with a web address
 * (type 2), one that opens a screen of the routing table (another type, with
 * "redirect_type" a notification type) and a video card.
 */
export const ANNOUNCEMENTS: JsonObject[] = [
  {
    id: 1,
    title: 'Wellness week is here',
    content: 'Join our talks, classes and challenges all week long.',
    button_text: 'Find out more',
    image_path: '{origin}/media/announcement-1.svg',
    redirect_url: '',
    type: 1,
    redirect_type: '',
    redirect_type_id: null,
    video_path: null,
    media_type: 'image',
  },
  {
    id: 2,
    title: 'Read our health guide',
    content: 'Tips for better sleep.',
    button_text: '',
    image_path: '{origin}/media/announcement-2.svg',
    redirect_url: 'https://example.com/health-guide',
    type: 2,
    redirect_type: '',
    redirect_type_id: null,
    video_path: null,
    media_type: 'image',
  },
  {
    id: 3,
    title: 'New step challenge',
    content: 'Walk 10,000 steps a day.',
    button_text: 'Join now',
    image_path: '{origin}/media/announcement-3.svg',
    redirect_url: '',
    type: 3,
    redirect_type: 'challenger_details',
    redirect_type_id: 1,
    video_path: null,
    media_type: 'image',
  },
  {
    id: 4,
    title: 'A message from our coaches',
    content: 'Two minutes on starting small.',
    button_text: '',
    image_path: '{origin}/media/announcement-4.svg',
    redirect_url: '',
    type: 1,
    redirect_type: '',
    redirect_type_id: null,
    video_path: '{origin}/demo-media/demo_clip.webm',
    media_type: 'video',
  },
];

/**
 * Twelve cards in all, so with 10 a page the second page holds two. In the generated ones k = 5
 * gives picture free-9 and redirect_id 1, as the ids cycle through 1 to 5.
 */
const FREE_CONTENT: JsonObject[] = [
  {
    type: 'Challenge',
    title: '10k Steps a Day',
    start_date: '2025-01-01',
    date_label: 'Ongoing',
    remarks: 'Free',
    image_url: '{origin}/media/challenge-1-16x9.svg',
    redirect_id: 1,
  },
  {
    type: 'Event',
    title: 'Morning Yoga',
    start_date: '',
    date_label: 'Every Saturday',
    remarks: 'Free',
    image_url: '{origin}/media/event-1-16x9.svg',
    redirect_id: 1,
  },
  {
    type: 'Programme',
    title: 'Sleep Better in 21 Days',
    start_date: '',
    date_label: '21 days',
    remarks: 'Free',
    image_url: '{origin}/media/programme-1-16x9.svg',
    redirect_id: 1,
  },
  // More than one page (10 a page). The cards' pictures are 16:9, as the app's box is.
  ...[
    'Stretch Break',
    'Mindful Minute',
    'Healthy Lunch',
    'Evening Walk',
    'Water Check',
    'Posture Reset',
    'Deep Breaths',
    'Sleep Routine',
    'Fruit Day',
  ].map((title, k): JsonObject => ({
    type: 'Event',
    title,
    start_date: '',
    date_label: 'Every week',
    remarks: 'Free',
    image_url: `{origin}/media/free-${k + 4}-16x9.svg`,
    redirect_id: (k % 5) + 1,
  })),
];

export function registerHome(r: ApiRouter): void {
  r.post('v1/annoucement/list', () => ok({ announcements: clone(ANNOUNCEMENTS) }));

  r.post('v1/free-for-you', (ctx) => ok({ foc: page(clone(FREE_CONTENT), ctx, 10) }));

  r.post('v1/daily-potion/get', (ctx) => {
    // No entry means the member has not answered, and both flags are then false. An answer that is
    // not completed gives is_answered true with is_completed false.
    const answer = dailyAnswers(ctx.store).get(ctx.member.id);
    const end = new Date();
    end.setHours(23, 0, 0, 0);
    return ok({
      is_answered: answer !== undefined,
      is_completed: answer?.completed === true,
      daily_potion: {
        id: 1,
        title: 'Drink 8 glasses of water today',
        path: '{origin}/media/daily-potion.svg',
        point: '20',
        end_DT: timestamp(end),
      },
    });
  });

  r.post('v1/notifications/unread', (ctx) => {
    // A row counts as unread while its read_at is missing, null or empty.
    const unread = notificationsOf(ctx.store, ctx.member).filter((n) => !n.read_at).length;
    return ok({ unread });
  });

  r.post('v1/notifications/lists', (ctx) =>
    ok({ notification: page(clone(notificationsOf(ctx.store, ctx.member)), ctx, 15) }),
  );

  r.post('v1/notifications/mark-as-read', (ctx) => {
    const list = notificationsOf(ctx.store, ctx.member);
    // Only the exact text "true" marks the whole list; with any other value the request must name
    // one notification by id.
    const all = ctx.field('getAll');
    if (all === 'true') {
      for (const n of list) if (!n.read_at) n.read_at = timestamp();
      return ok(undefined, 'All notifications marked as read.');
    }
    const id = ctx.required('id');
    // The id from the request is text and is compared without conversion, so notification ids have
    // to be strings, unlike the numeric to-do ids.
    const item = list.find((n) => n.id === id);
    if (!item) throw new OpFailure('The notification could not be found.', 404);
    // Marking a read notification again succeeds but keeps the time it was first read.
    if (!item.read_at) item.read_at = timestamp();
    return ok(undefined, 'Notification marked as read.');
  });

  r.post('v1/todolist/list', (ctx) => {
    const type = ctx.field('type') ?? 'listing';
    if (type !== 'listing' && type !== 'history') throw invalid('The selected type is invalid.');
    const all = todosOf(ctx.store, ctx.member);
    const open = all.filter((t) => !t.completed_at);
    // The cut-off is a midnight, so a task done at any hour of the day 30 days back still counts.
    const since = daysAgo(HISTORY_DAYS, 0);
    // Timestamps are fixed-width text from year down to second, so comparing them as strings puts
    // them in time order. The filter returns a new array, which lets the sort put the newest first
    // without reordering the stored list.
    const history = all
      .filter((t) => typeof t.completed_at === 'string' && t.completed_at >= since)
      .sort((a, b) => String(b.completed_at).localeCompare(String(a.completed_at)));
    const list = type === 'history' ? history : open;
    const { skip, take } = ctx.paging(15);
    // A "take" of 0 in the request is checked separately from the paging result and gives no rows,
    // so a caller can ask for the count alone.
    const todolist = take === 0 || ctx.int('take') === 0 ? [] : clone(list.slice(skip, skip + take));
    // The count covers all open tasks, whatever the page, and also when the history was asked for.
    return ok({ todolist, todo_count: open.length });
  });

  r.post('v1/todolist/complete', (ctx) => {
    const id = ctx.requiredInt('todolist_id', 'to-do');
    const item = todosOf(ctx.store, ctx.member).find((t) => t.id === id);
    if (!item) throw new OpFailure('The task could not be found.', 404);
    // A repeated request keeps the first completion time. Setting it on the stored row is what
    // moves the task from the open list to the history.
    if (!item.completed_at) item.completed_at = timestamp();
    return ok({ token: null, user: ownProfile(ctx.store, ctx.member), first_time_login: false }, 'Task completed.');
  });
}
