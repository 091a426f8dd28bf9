/*
 * Pins down the rules that turn an event's fields into what the member sees: the bottom bar,
 * calendar row, status chip, location tag, link rows, and the share, mail and cancellation texts.
 * Most cases are tables of input and expected result, with events built from server-style JSON by
 * one helper. The time-dependent rules receive a fixed clock as an argument, so the results do not
 * depend on the day the tests run. The strict date reader is checked here too, since the calendar
 * cases use text in its format.
 */
import { Event } from '../../../../model/event_item';
import { parseServerDateTime } from '../../../../ProBaseState/date_utils';
import { palette } from '../../../../ProBaseState/styles';
import {
  cancellationText,
  eventBottomBar,
  eventMailUrl,
  eventShareText,
  eventStatusChip,
  linkRowMaxLines,
  locationTypeTag,
  showsCalendarRow,
} from '../event_rules';

/**
 * Months count from 0 in Date, so this is noon on 10 January 2027, local time. The two stamps
 * below lie 23 hours after it and 25 hours before it.
 */
const now = new Date(2027, 0, 10, 12, 0, 0);
const future = '2027-01-11 11:00:00';
const past = '2027-01-09 11:00:00';
/**
 * The row's fields are spread last and so override the defaults. Without an end of its own, an
 * event ends in the future, which is why the "anything else" row expects calendar to be true.
 */
const ev = (json: Record<string, unknown>): Event =>
  Event.fromJson({ points_per_entry: '0', end_ics: future, ...json });

describe('bottom bar', () => {
  // Several rows set two conditions at once to fix their precedence: postponed wins over a
  // registration, and completed wins over attended.
  test.each([
    [
      'Pending (any case) is grey and inert',
      { event_status: 'PENDING' },
      { kind: 'status', label: 'PENDING', color: palette.disabledGrey },
    ],
    [
      'postponed',
      { event_status: 'Postponed', join_status: true },
      { kind: 'status', label: 'Postponed', color: palette.eventPostponed },
    ],
    ['rejected', { event_status: 'rejected' }, { kind: 'status', label: 'rejected', color: palette.orange }],
    ['cancelled', { event_status: 'Cancelled' }, { kind: 'status', label: 'Cancelled', color: palette.disabledGrey }],
    [
      'completed before attended',
      { is_completed: true, attended: true },
      { label: 'Ended', color: palette.labelGrey, action: 'none' },
    ],
    [
      'attended and registered',
      { attended: true, join_status: true },
      { label: 'Checked In', color: palette.labelGrey, action: 'none' },
    ],
    [
      'attended without registration',
      { attended: true },
      { label: 'Checked In', color: palette.purple, action: 'none' },
    ],
    [
      'registered',
      { join_status: true, event_status: 'Approved' },
      { label: 'Cancel Registration', color: palette.labelGrey, action: 'cancel' },
    ],
    [
      'anything else',
      { event_status: 'Confirmed' },
      { kind: 'actions', calendar: true, label: 'Register', color: palette.purple, action: 'register' },
    ],
  ])('%s', (_name, json, bar) => {
    // Compares only the keys a row lists, so the rows without a kind leave it unchecked.
    expect(eventBottomBar(ev(json), now)).toMatchObject(bar);
  });

  // Text the date reader cannot parse, such as the compact stamp, hides the row just as a missing
  // end does.
  test.each([
    ['before the end', future, true],
    ['after the end', past, false],
    ['a compact calendar stamp', '20270111T110000', false],
    ['missing', undefined, false],
  ])('the calendar row %s: %s', (_name, endIcs, shows) => {
    expect(showsCalendarRow(endIcs, now)).toBe(shows);
    // An undefined end still replaces the helper's default, because spreading copies a key even
    // when its value is undefined.
    expect(eventBottomBar(ev({ end_ics: endIcs }), now)).toMatchObject({ calendar: shows });
  });
});

// 30 February matches the pattern, but Date would roll it over to 2 March, so the reader has to
// reject it explicitly. A leading blank is refused too, so nothing is trimmed.
test.each([
  ['2027-01-11 11:00:00', new Date(2027, 0, 11, 11, 0, 0)],
  ['2027-02-30 11:00:00', undefined],
  ['2027-01-11T11:00:00', undefined],
  ['2027-01-11', undefined],
  [' 2027-01-11 11:00:00', undefined],
  ['', undefined],
])('the server date-time reader takes only "yyyy-MM-dd HH:mm:ss": %p', (text, date) => {
  expect(parseServerDateTime(text)).toEqual(date);
});

// A status such as Confirmed is shown even for a registered member; "Registered" appears in the
// row that has no status. Labels keep the server's spelling while the colour ignores case.
test.each([
  ['pending', false, { completed: false, label: 'pending', color: palette.eventPending }],
  ['Rejected', false, { completed: false, label: 'Rejected', color: palette.orange }],
  ['CANCELLED', true, { completed: false, label: 'CANCELLED', color: palette.disabledGrey }],
  ['postponed', false, { completed: false, label: 'postponed', color: palette.eventPostponed }],
  ['Confirmed', true, { completed: false, label: 'Confirmed', color: palette.accentOrange }],
  [undefined, true, { completed: false, label: 'Registered', color: palette.purple }],
  ['Approved', false, { completed: false, label: 'Details', color: palette.challengeOrange }],
])('status chip of %p (registered %p)', (status, joined, chip) => {
  expect(eventStatusChip(ev({ event_status: status, join_status: joined }), false)).toEqual(chip);
  // With the past flag set, completed turns true for each of these statuses.
  expect(eventStatusChip(ev({ event_status: status, join_status: joined }), true).completed).toBe(true);
});

// The match is case-sensitive: "event" is on-site, whereas "Event" falls into the webinar group
// with "classes".
test.each([
  ['host', { text: 'On-site', color: palette.white, background: palette.freeGreen }],
  ['event', { text: 'On-site', color: palette.white, background: palette.freeGreen }],
  ['classes', { text: 'Webinar', color: palette.black, background: palette.webinarYellow }],
  ['Event', { text: 'Webinar', color: palette.black, background: palette.webinarYellow }],
  ['', undefined],
  [undefined, undefined],
])('location tag of %p', (type, tag) => {
  expect(locationTypeTag(type)).toEqual(tag);
});

// The pairs sit on both sides of each limit: 30 characters still fit one line and 70 still fit
// three.
test.each([
  [0, 1],
  [30, 1],
  [31, 3],
  [70, 3],
  [71, 5],
])('a link row of %i characters takes %i lines', (n, lines) => {
  expect(linkRowMaxLines('x'.repeat(n))).toBe(lines);
});

test('share text: the invitation, two line breaks and the event link', () => {
  // The base address already ends in a slash, and the expected link has no second one.
  expect(eventShareText('Park Run', 'https://app.example.com/', 12)).toBe(
    'Check out this event - Park Run! \n\nhttps://app.example.com/event/12',
  );
});

test('the mail link encodes address and subject, so a name cannot add a recipient', () => {
  const url = eventMailUrl('events@example.com', 'Fun&cc=evil@example.com');
  expect(url).toBe('mailto:events%40example.com?subject=Event%3A%20Fun%26cc%3Devil%40example.com');
  // Left raw, the "&" would end the subject and "cc=" would become a parameter of its own. Parsing
  // the link shows that it stays part of the subject.
  expect(new URL(url).searchParams.get('cc')).toBeNull();
  expect(eventMailUrl(undefined, undefined)).toBe('mailto:?subject=Event%3A%20');
});

test('cancellation texts', () => {
  // The unit word has to appear exactly twice; the other text, checked below, does not mention it
  // at all.
  expect(cancellationText(true, 'tokens').match(/tokens/g)).toHaveLength(2);
  expect(cancellationText(false, 'points')).toBe("Are you sure you'd like to cancel your registration?");
});
