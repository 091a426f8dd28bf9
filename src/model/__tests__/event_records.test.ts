/*
 * Checks how event JSON turns into records, how the paid flag is worked out, and how the
 * host-an-event form turns into upload fields. Parsing goes through static fromJson calls that
 * take plain objects. The paid flag also depends on the member held in the global store, so signIn
 * must run before the flag is read, not before the event is parsed. The form test runs the other
 * way, from a filled object to a map of texts.
 */
import { ParseFailure } from '../data';
import { Event, EventList } from '../event_item';
import { EventForm } from '../event_form';
import { EventApplyCoinsReturnItem } from '../event_apply_coins_return_item';
import { ProfileDetails } from '../profile_details';
import { useGlobalState } from '../../ProBaseState/global_state';
import { eventIsPaid } from '../../ProBaseState/signed_in_member';
import { eventShortDate } from '../../ProBaseState/record_labels';

/**
 * Points are sent as text because a number under this key fails the parse. The cases spread this
 * object and add just the key under test.
 */
const base = { points_per_entry: '100' };

/**
 * Passing undefined signs the member out. A boolean stores a member with id 1 whose account flag
 * has that value.
 */
function signIn(individual: boolean | undefined): void {
  useGlobalState
    .getState()
    .setCurrentUser(
      individual === undefined ? undefined : ProfileDetails.fromJson({ id: 1, is_individual_account: individual }),
    );
}

describe('event records', () => {
  // The store outlives a single test, so without this reset the next test could start with a
  // member left over from the last one.
  afterEach(() => signIn(undefined));

  // The flag is true only for an individual account together with a price above zero. The text
  // "TBC" still parses, so an unreadable price means not paid rather than a failed event.
  test.each([
    ['an individual account, price 25.00', true, '25.00', true],
    ['a company account', false, '25.00', false],
    ['no one signed in', undefined, '25.00', false],
    ['a free event', true, 0, false],
    ['a price that is no number', true, 'TBC', false],
  ])('paid flag with %s', (_n, individual, price, want) => {
    signIn(individual);
    expect(eventIsPaid(Event.fromJson({ ...base, price }))).toBe(want);
  });

  test('the paid flag follows the member signed in when it is read, not when parsed', () => {
    // One parsed event is read three times while the store changes from nobody to individual to
    // company, so the flag can't be a value saved at parse time.
    const event = Event.fromJson({ ...base, price: '25.00' });
    expect(eventIsPaid(event)).toBe(false);
    signIn(true);
    expect(eventIsPaid(event)).toBe(true);
    signIn(false);
    expect(eventIsPaid(event)).toBe(false);
  });

  test('defaults, short date and prices', () => {
    const e = Event.fromJson({ ...base, date: '2024-03-05', price: '25.00' });
    expect([
      e.date,
      eventShortDate(e),
      e.price,
      e.pointsPerEntry,
      e.participants,
      e.participantsDetail,
      e.allowFeedback,
    ]).toEqual(['2024-03-05', '05 MAR', 25, 100, 0, [], true]);
    expect(Event.fromJson({ ...base, allow_feedback: false }).allowFeedback).toBe(false);
    // Unreadable text gives undefined, while a missing key gives 0, so callers can tell the two
    // apart.
    expect(Event.fromJson({ points_per_entry: 'abc' }).pointsPerEntry).toBeUndefined();
    expect(Event.fromJson({}).pointsPerEntry).toBe(0);
  });

  // A number where text is expected fails the record, although the unreadable text "abc" under the
  // same points key does not.
  test.each([
    ['"points_per_entry" as a number', { points_per_entry: 100 }],
    ['a "date" that is no date', { ...base, date: 'soon' }],
    ['"attendance_point" as a number', { ...base, attendance_point: 10 }],
  ])('an event fails on %s', (_n, json) => {
    expect(() => Event.fromJson(json)).toThrow(ParseFailure);
  });

  test('the event list needs all three lists; one bad event fails it', () => {
    expect(() => EventList.fromJson({ upcoming: [], myevents: [] })).toThrow(ParseFailure);
    // The valid first item does not rescue the list: the second one's bad date makes the whole
    // parse throw instead of being skipped.
    expect(() => EventList.fromJson({ upcoming: [base, { date: 'soon' }], myevents: [], past: [] })).toThrow(
      ParseFailure,
    );
    const list = EventList.fromJson({ upcoming: [base], myevents: [], past: [] });
    // Only "upcoming" holds an item, so a length of 1 shows that type 0 selects it. Type 3 lies
    // past the three lists and gives undefined.
    expect([list.listOfType(0)?.length, list.listOfType(3)]).toEqual([1, undefined]);
  });

  test('applying points reads numbers and texts', () => {
    expect(EventApplyCoinsReturnItem.fromJson({ total: 0, point_applied: '150' })).toMatchObject({
      total: 0,
      pointApplied: 150,
    });
    const text = EventApplyCoinsReturnItem.fromJson({ total: '0.00', discount: 'n/a' });
    expect([text.total, text.discount]).toEqual([0, undefined]);
  });

  test('host-an-event form: upload fields in order, absent as empty, invitations as JSON text', () => {
    const form = new EventForm();
    form.name = 'Run';
    form.date = '2024-03-05';
    // Comparing entries as an array also pins the field order, which a plain object comparison
    // would ignore.
    expect(Object.entries(form.toMap())).toEqual([
      ['name', 'Run'],
      ['event_description', ''],
      ['venue', ''],
      ['address', ''],
      ['email', ''],
      ['contact_no', ''],
      ['organizer', ''],
      ['date', '2024-03-05'],
      ['start_time', ''],
      ['end_time', ''],
      ['invitation', '[]'],
    ]);
    form.invitationList = ['12', '15'];
    expect(form.toMap().invitation).toBe('["12","15"]');
    // The log text shows an unset field as null, where the upload map sends an empty text, and
    // prints the invitations without quotes.
    expect(String(form)).toMatch(/^EventForm\(name: Run, eventDescription: null, .*invitationList: \[12, 15\]\)$/);
  });
});
