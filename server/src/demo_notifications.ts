// The demo member's notifications: the routing kinds the app tells apart (and "general", which
// the list opens as its details), two pages of them (15 and 5), read and unread, with icon kind
// 0 and others.
import type { JsonObject } from './fixtures';

/** An announcement id that no announcement has (the list shows the first one instead). */
export const MISSING_ANNOUNCEMENT_ID = 99;

type Row = [type: string, title: string, extra: JsonObject];

const ROWS: Row[] = [
  // Each target ("unique_id", "type_id" or the address) is the record its title names.
  ['event_details', 'Morning Yoga in the Park: your place is confirmed', { unique_id: '1' }],
  ['announcement', 'Read our health guide', { type_id: 2 }],
  ['redirection', 'Wellness week programme', { html: 'https://example.com/wellness-week' }],
  [
    'general',
    'Welcome to the community',
    { html: '<p>Say <b>hello</b> to other members and read the <a href="https://example.com/guide">guide</a>.</p>' },
  ],
  ['announcement', 'An older announcement', { type_id: MISSING_ANNOUNCEMENT_ID }],
  ['challenger_details', 'A new step challenge has started: 10,000 Steps Weekend', { unique_id: '16' }],
  ['post_details', 'Someone liked your post about the step challenge', { unique_id: '15' }],
  ['redemption_details', 'Your Running Socks are on the way', { unique_id: '2' }],
  ['event_details', 'Evening Meditation Circle: check-in is open', { unique_id: '47' }],
  ['profile', 'Your profile is 80% complete', {}],
  ['announcement', 'Wellness week is here', { type_id: 1 }],
  ['leaderboard', 'You moved up the leaderboard', {}],
  ['post_details', 'New comment on your post about the step challenge', { unique_id: '20' }],
  ['rewards', 'New rewards in the shop', {}],
  ['event_details', 'Mindfulness Live Class starts in two days', { unique_id: '3' }],
  ['general', 'Tip of the week: drink more water', {}],
  ['redirection', 'Read the sleep guide', { html: 'https://example.com/sleep-guide' }],
  ['tandril_post', "See what's new in the community feed", {}],
  ['challenger_details', 'New Year Kick-Off: the results are out', { unique_id: '20' }],
  ['general', 'Thank you for joining', {}],
];

/** The list, newest first; `at(hoursAgo)` gives the server's time text. */
export function demoNotifications(at: (hoursAgo: number) => string): JsonObject[] {
  return ROWS.map(([type, title, extra], i) => ({
    id: String(i + 1),
    title,
    html: `<p>${title}.</p>`,
    message: title,
    created_at: at(i * 5 + 1),
    type,
    unique_id: null,
    // Kind 0 is the first picture; the others (and none) the second.
    icon: i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : null,
    picture: `{origin}/media/notification-${i + 1}.svg`,
    // The first four and two further down are unread.
    read_at: i < 4 || i === 8 || i === 16 ? null : at(i * 5),
    type_id: null,
    ...extra,
  }));
}
