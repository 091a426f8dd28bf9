// The demo member's notifications: every routing kind the app tells apart, two pages
// of them (15 and 5), read and unread, with icon kind 0 and others.
import type { JsonObject } from './fixtures';

/** An announcement id that no announcement has (the list shows the first one instead). */
export const MISSING_ANNOUNCEMENT_ID = 99;

type Row = [type: string, title: string, extra: JsonObject];

const ROWS: Row[] = [
  ['event_details', 'Morning Yoga: your place is confirmed', { unique_id: '1' }],
  ['announcement', 'Read our health guide', { type_id: 2 }],
  ['redirection', 'Wellness week programme', { html: 'https://example.com/wellness-week' }],
  [
    'general',
    'Welcome to the community',
    { html: '<p>Say <b>hello</b> to other members and read the <a href="https://example.com/guide">guide</a>.</p>' },
  ],
  ['announcement', 'An older announcement', { type_id: 99 }],
  ['challenge', 'A new step challenge has started', {}],
  ['post', 'Someone liked your post', {}],
  ['reward', 'Your reward is on the way', {}],
  ['event_details', 'Sunset Run: starts in one hour', { unique_id: '2' }],
  ['general', 'Your profile is 80% complete', {}],
  ['announcement', 'Wellness week is here', { type_id: 1 }],
  ['challenge', 'You moved up the leaderboard', {}],
  ['post', 'New comment on your post', {}],
  ['reward', 'New rewards in the shop', {}],
  ['event_details', 'Mindful Breathing: new date', { unique_id: '3' }],
  ['general', 'Tip of the week: drink more water', {}],
  ['redirection', 'Read the sleep guide', { html: 'https://example.com/sleep-guide' }],
  ['post', 'Your post was shared', {}],
  ['challenge', 'Challenge results are out', {}],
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
