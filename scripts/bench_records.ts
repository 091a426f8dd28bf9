/**
 * Record-parsing benchmark: for three large replies, the median time of JSON.parse alone and of
 * JSON.parse + envelope + records, and their ratio. Run: npx tsx scripts/bench_records.ts
 */
import { Response } from '../src/model/response';
import { TandrilPost } from '../src/model/tandril_post';
import { NotificationItem } from '../src/model/notification_data';
import { EventList } from '../src/model/event_item';
import type { ReplyType } from '../src/model/reply_type_table';
import type { Data, JsonMap } from '../src/model/data';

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
  return JSON.stringify({ status: true, message: '', data: { posts } });
}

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(f: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) f();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = process.hrtime.bigint();
    f();
    out.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  return median(out);
}

const cases: [string, string, ReplyType<Data>][] = [
  ['feed, 1,000 posts', feed(1000), TandrilPost],
  ['notifications, 1,000 items', notifications(1000), NotificationItem],
  ['events, 500 items', events(500), EventList],
];

const runs = Number(process.env.RUNS ?? 31);
let worst = 0;
for (const [name, body, type] of cases) {
  const parseOnly = time(() => JSON.parse(body), runs);
  const full = time(() => Response.fromJson(type, JSON.parse(body) as JsonMap), runs);
  const ratio = full / parseOnly;
  worst = Math.max(worst, ratio);
  console.log(
    `${name.padEnd(28)} ${(body.length / 1024).toFixed(0).padStart(5)} KiB  JSON.parse ${parseOnly.toFixed(2).padStart(7)} ms  ` +
      `parse+records ${full.toFixed(2).padStart(7)} ms  ratio ${ratio.toFixed(2)}`,
  );
}
console.log(`worst ratio ${worst.toFixed(2)} (target <= 3.00)`);
