/**
 * Record-reading benchmark: for the large replies the screens meet, JSON.parse alone against
 * JSON.parse + envelope + records, timed alternately in pairs; the median of the pair ratios with
 * their min and max, each beside its target. Exits non-zero when a case misses it.
 * Run: npx tsx scripts/bench_records.ts            (RUNS=41 pairs)
 */
import { Response } from '../src/model/response';
import { TandrilPost } from '../src/model/tandril_post';
import { NotificationItem } from '../src/model/notification_data';
import { EventList } from '../src/model/event_item';
import type { ReplyType } from '../src/model/reply_type_table';
import type { Data, JsonMap } from '../src/model/data';
import { MessageList } from '../src/model/chat/message_item';
import { AssessmentResultList } from '../src/model/assessment_result';
import { LeaderboardList } from '../src/model/leaderboard_details';
import { call } from '../server/src/__tests__/client';
import { DEMO_TOKEN, startStandIn } from '../server/src/testing';
import { figure, finish, median, spread } from './bench_common';

/**
 * Varies only the id and the values built from it. Members with the same id come out as equal
 * text, yet a parser still builds a new object for each occurrence.
 */
const profile = (id: number) => ({
  id,
  name: `Member ${id}`,
  contact: '0123456789',
  email: `m${id}@example.com`,
  profile_image: `https://cdn.example.com/a/${id}.png`,
  gender: 'female',
  height: '165',
  team: 'Blue',
  category: 'Staff',
  age: '30',
  company: null,
  quote: { id, quote: 'Keep going.' },
  dob: '1994-01-02',
  is_invited: false,
  is_group_admin: false,
  is_in_group: false,
  is_self: false,
  tutorial_read: 1,
  onboarding_token_redeem: 1,
  is_individual_account: true,
  zone: { id: 1, name: 'Central' },
  referral_code: 'R1',
  link_social_media: [],
  email_verified_at: '2024-01-01 00:00:00',
  created_at: '2024-01-01 00:00:00',
});

/**
 * Each post nests four profiles (its owner and three likers, in inner lists of one and two) and
 * two media entries, and every tenth adds a poll. A feed of 1,000 posts therefore holds 4,000
 * profiles and 100 polls.
 */
function feed(n: number): string {
  const posts = Array.from({ length: n }, (_, i) => ({
    id: i,
    message: `Post number ${i} #wellness`,
    is_post_self: i % 7 === 0,
    user: profile(i % 50),
    like_count: i % 13,
    comments_count: i % 5,
    image_path: null,
    who_like: [[profile(1)], [profile(2), profile(3)]],
    created_at: '2024-03-05 08:15:00',
    is_like_self: false,
    file_type: 'image',
    is_admin: 0,
    sticky: false,
    image_list: [
      { id: i * 2, file_type: 'image', full_path: `https://cdn.example.com/p/${i}.jpg` },
      { id: i * 2 + 1, file_type: 'video', full_path: `https://cdn.example.com/v/${i}.mp4` },
    ],
    status: 1,
    post_profile_name: 'Anonymous Owl',
    post_profile_image: 'https://cdn.example.com/owl.png',
    poll:
      i % 10 === 0
        ? {
            id: i,
            title: 'Which?',
            options: [
              { id: 1, name: 'A', is_self_selected: false, current_vote_count: 3 },
              { id: 2, name: 'B', is_self_selected: true, current_vote_count: 5 },
            ],
          }
        : null,
  }));
  // Returned as text, not as an object, since both timed halves start from the same string.
  return JSON.stringify({ status: true, message: '', data: { posts } });
}

/**
 * Days run from 01 to 28 and start over, so row 27 is dated the 28th and row 28 the 1st, and no
 * row gets a date outside March. Odd rows are read, even ones have a null read_at.
 */
function notifications(n: number): string {
  const notification = Array.from({ length: n }, (_, i) => ({
    id: String(i),
    title: `Notice ${i}`,
    html: '<p>Your entry was approved.</p>',
    created_at: `2024-03-${String((i % 28) + 1).padStart(2, '0')} 08:30:00`,
    type: 'challenge_details',
    unique_id: String(i),
    icon: 1,
    picture: 'https://cdn.example.com/n.png',
    read_at: i % 2 ? '2024-03-05 10:00:00' : null,
    type_id: null,
    message: 'Approved',
  }));
  return JSON.stringify({ status: true, message: '', data: { notification } });
}

/**
 * Puts all the rows under upcoming and leaves the other two lists empty. Each event carries two
 * participants and a company, so 500 events add 1,000 nested users.
 */
function events(n: number): string {
  const user = (id: number) => ({
    id,
    name: `U${id}`,
    profile_image: 'https://cdn.example.com/u.png',
    email: 'u@example.com',
    is_self: false,
  });
  const upcoming = Array.from({ length: n }, (_, i) => ({
    id: i,
    name: `Event ${i}`,
    date: '2030-03-05',
    date_display: 'Tue, 05 Mar 2030',
    date_display_event_detail: 'Tuesday 05 March 2030 9:00 AM',
    end_date_display_event_detail: 'Tuesday 05 March 2030 11:00 AM',
    start_time: '09:00 AM',
    end_time: '11:00 AM',
    start_ics: '2030-03-05 09:00:00',
    end_ics: '2030-03-05 11:00:00',
    duration: '2 hours',
    location: 'Central Park',
    address: '1 Jalan Taman',
    email: 'e@example.com',
    contact: '0312345678',
    description: 'A gentle morning yoga session for all levels.',
    googlecalenderlink: 'https://calendar.example.com/x',
    downloadICS: 'https://cdn.example.com/e.ics',
    join_status: false,
    attended: false,
    uuid: `evt-${i}`,
    company: { id: 1, name: 'Northwind', logo_path: 'https://cdn.example.com/l.png' },
    banner_path: 'https://cdn.example.com/b.png',
    participants_detail: [user(1), user(2)],
    participants: 12,
    self_host: false,
    organizer: 'Team',
    private: false,
    event_status: 'Registered',
    is_completed: false,
    attendance_point: '10',
    disclaimer: false,
    external_registration: false,
    allow_feedback: true,
    points_per_entry: '100',
    price: '25.00',
    is_in_zone: true,
    type: 'event',
    medias: [],
  }));
  return JSON.stringify({ status: true, message: '', data: { upcoming, myevents: [], past: [] } });
}

/** The longest list in a reply's data (one level down at most), grown to `n` rows by copying its rows. */
function grown(body: string, n: number): string {
  // The parsed reply is edited in place, so its envelope and the other fields of data pass into
  // the result unchanged.
  const reply = JSON.parse(body) as { data?: unknown };
  const data = reply.data;
  const lists: unknown[][] = [];
  if (Array.isArray(data)) lists.push(data);
  else if (data && typeof data === 'object') {
    for (const v of Object.values(data)) if (Array.isArray(v)) lists.push(v);
  }
  // Empty lists are dropped first, as they have no row to copy. Of lists with 0, 3 and 15 rows the
  // one with 15 is taken; between equal lengths the stable sort keeps the earlier.
  const list = lists.filter((l) => l.length > 0).sort((a, b) => b.length - a.length)[0];
  if (!list) throw new Error(`no list in ${body.slice(0, 200)}`);
  const rows = list.slice();
  for (let i = rows.length; i < n; i++) {
    // The round trip through JSON makes a deep copy, so the new id below does not alter the row it
    // was copied from.
    const row = JSON.parse(JSON.stringify(rows[i % rows.length])) as Record<string, unknown>;
    // Only numeric ids are renewed: the row added at index 15 gets 100015. A row whose id is text,
    // or that has none, keeps what it was copied with.
    if (typeof row.id === 'number') row.id = 100_000 + i;
    rows.push(row);
  }
  // The array inside the reply has to be refilled, because a new array held only by this variable
  // would not reach the stringify below. The slice also cuts a list that was already longer than
  // n.
  list.splice(0, list.length, ...rows.slice(0, n));
  return JSON.stringify(reply);
}

/** Replies of the stand-in server (the demo member's), grown to the sizes the screens meet at most. */
async function serverReplies(): Promise<Record<'chat' | 'history' | 'leaderboard', string>> {
  const stand = await startStandIn({});
  try {
    // Gives the raw text of a reply, which is what the benchmark later parses.
    const ask = async (path: string, fields: Record<string, string>): Promise<string> =>
      (await call(stand, path, fields, { token: DEMO_TOKEN })).text;
    const rooms = JSON.parse(await ask('v1/group-chat/group/get', { skip: '0', take: '15' })) as {
      data: { groups?: { id: number }[] } | { id: number }[];
    };
    // The rooms may be data itself or sit under a key of it, in which case the first array found
    // is taken. With no room listed, the next line falls back to group 1.
    const roomList = Array.isArray(rooms.data) ? rooms.data : (Object.values(rooms.data).find(Array.isArray) ?? []);
    const room = (roomList as { id: number }[])[0]?.id ?? 1;
    return {
      chat: await ask('v1/group-chat/group/get/message', { group_id: String(room), skip: '0', take: '15' }),
      history: await ask('v1/assessment/history/v2', { qna_id: '3' }),
      leaderboard: await ask('v1/leaderboard/list', { take: '15', type: 'Individual', search: '' }),
    };
  } finally {
    // Runs after the three replies have been awaited, and also when a request throws. The server
    // is therefore gone before any timing starts and takes no processor time from it.
    await stand.close();
  }
}

/** Runs `f` `reps` times and gives the milliseconds of one run. */
function once(f: () => unknown, reps: number): number {
  // The clock counts whole nanoseconds as a bigint, so the subtraction is exact before the change
  // to a number. For example, 15,000,000 ns over 3 repetitions gives 5 ms.
  const t = process.hrtime.bigint();
  for (let i = 0; i < reps; i++) f();
  return Number(process.hrtime.bigint() - t) / 1e6 / reps;
}

/**
 * JSON.parse alone and JSON.parse + envelope + records, timed in pairs (the order turns each pair)
 * so that a spell of load on the machine falls on both halves of a pair; the ratio of each pair.
 */
function pairedRatios(
  body: string,
  read: () => unknown,
  pairs: number,
): { parse: number[]; full: number[]; ratios: number[] } {
  const parseOnly = () => JSON.parse(body);
  // Warms up both paths before the repetitions are worked out, since a cold first parse would look
  // slow and make the count too small.
  for (let i = 0; i < 5; i++) {
    parseOnly();
    read();
  }
  // Enough repetitions that one timing is about 5 ms.
  const reps = Math.max(1, Math.ceil(5 / Math.max(0.01, once(parseOnly, 3))));
  const parse: number[] = [];
  const full: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    let p: number;
    let f: number;
    // Both halves use the count fitted to the parse alone. A 2 ms parse gives ceil(5 / 2) = 3
    // repetitions, so a 3.6 ms read is timed over about 10.8 ms. The 0.01 ms floor keeps the count
    // at 500 or below.
    if (i % 2 === 0) {
      p = once(parseOnly, reps);
      f = once(read, reps);
    } else {
      f = once(read, reps);
      p = once(parseOnly, reps);
    }
    parse.push(p);
    full.push(f);
    // Both figures are per run, so 3.6 ms over 2 ms gives 1.8. Dividing within the pair lets
    // slowness that hit both halves cancel out.
    ratios.push(f / p);
  }
  return { parse, full, ratios };
}

/**
 * Building the envelope and records may cost at most as much again as the parse itself. A median
 * of exactly 2.0 still passes.
 */
const TARGET = 2.0;

async function main(): Promise<void> {
  const served = await serverReplies();
  // Each body goes with the record type that reads its data. The chat reply is grown twice from
  // the same text, which shows whether the ratio holds as the list gets four times longer.
  const cases: [string, string, ReplyType<Data>][] = [
    ['feed, 1,000 posts', feed(1000), TandrilPost],
    ['notifications, 1,000', notifications(1000), NotificationItem],
    ['events, 500', events(500), EventList],
    ['chat, 500 messages', grown(served.chat, 500), MessageList],
    ['chat, 2,000 messages', grown(served.chat, 2000), MessageList],
    ['assessment history, 60 weeks', grown(served.history, 60), AssessmentResultList],
    ['leaderboard, 2,000 rows', grown(served.leaderboard, 2000), LeaderboardList],
  ];
  // An odd count makes the median a ratio that was really measured: of 41 sorted values it is the
  // one at index 20, where an even count would average two.
  const pairs = Number(process.env.RUNS ?? 41);
  console.log(
    `reader = JSON.parse + envelope + records, over JSON.parse alone: median of ${pairs} pairs (min-max); target <= ${TARGET.toFixed(1)}`,
  );
  for (const [name, body, type] of cases) {
    // Parses the body afresh on each call, so the full time includes the parse and no read meets
    // objects left by an earlier one.
    const read = () => Response.fromJson(type, JSON.parse(body) as JsonMap);
    const { parse, full, ratios } = pairedRatios(body, read, pairs);
    // Only the median ratio is judged. The two millisecond medians are there for reference, and
    // dividing them need not give the same ratio.
    figure(
      `${name} (${(body.length / 1024).toFixed(0)} KiB)`,
      median(ratios),
      `${spread(ratios, 2)} x (${median(parse).toFixed(2)} / ${median(full).toFixed(2)} ms)`,
      { limit: TARGET, text: `<= ${TARGET.toFixed(1)} x` },
    );
  }
  // Sets the exit code only after all the cases have printed, so one miss does not hide the later
  // figures.
  finish();
}

// A thrown error, such as a reply with no list to grow, ends the run at once with the same exit
// code as a missed target.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
