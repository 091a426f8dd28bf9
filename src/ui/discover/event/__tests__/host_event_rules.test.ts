/*
 * Checks the rules behind hosting an event: which message a faulty form shows, which e-mail
 * addresses pass, the earliest day on offer and the form sent to the server. The validation cases
 * start from one valid form and change a few fields, so a message can be traced to those changes.
 * Just the first failing check is reported, which makes the order of the checks part of what is
 * tested.
 */
import { firstFailure } from '../../../../ProBaseState/form_checks';
import {
  earliestEventDay,
  END_BEFORE_START,
  hostedEventForm,
  hostEventChecks,
  type HostEventFields,
} from '../host_event_rules';

/**
 * A time on one fixed day, 10 January 2027, so two results differ in their clock time alone.
 */
const at = (h: number, m = 0) => new Date(2027, 0, 10, h, m);

/**
 * The time texts and the start and end dates are separate fields. A case that changes start or end
 * leaves the texts as they are, and the order check still reacts.
 */
const filled: HostEventFields = {
  name: 'Park run',
  date: '10 Jan 2027',
  startTime: '08:00 AM',
  endTime: '09:00 AM',
  venue: 'Park',
  address: '1 Main St',
  contactNo: '0123456789',
  email: 'host@example.com',
  organizer: 'Demo',
  description: '5 km',
  hasPhoto: true,
  start: at(8),
  end: at(9),
};

const message = (differs: Partial<HostEventFields>) => firstFailure(hostEventChecks({ ...filled, ...differs }));

// The contact number is tested at both edges, with 10 and 15 digits passing and 9 and 16 failing.
// An end equal to the start is refused, so an event must last some time.
test.each<[string, Partial<HostEventFields>, string | undefined]>([
  ['a filled form passes', {}, undefined],
  [
    'an empty form shows only the name message',
    { name: '', date: '', startTime: '', endTime: '', venue: '', hasPhoto: false },
    "Please enter your event's name.",
  ],
  ['a name of blanks is empty', { name: '   ' }, "Please enter your event's name."],
  ['no date', { date: '' }, 'Please select a date for your event.'],
  ['no end time', { endTime: '' }, 'Please select a end time for your event.'],
  ['venue and e-mail both wrong: the venue first', { venue: ' ', email: 'x' }, "Please enter your event's venue."],
  ['no contact number', { contactNo: '' }, "Please enter your event's contact no."],
  ['9 digits', { contactNo: '012345678' }, 'Contact no. has to be digits only and within 10-15 digits.'],
  ['10 digits', { contactNo: '0123456789' }, undefined],
  ['15 digits', { contactNo: '012345678901234' }, undefined],
  ['16 digits', { contactNo: '0123456789012345' }, 'Contact no. has to be digits only and within 10-15 digits.'],
  ['no e-mail', { email: '  ' }, "Please enter your event's email."],
  ['no organizer', { organizer: '' }, "Please enter your event's organizer."],
  ['no description', { description: '\n' }, "Please enter your event's description."],
  ['no photo', { hasPhoto: false }, 'Please upload a photo for the event.'],
  ['an end before the start', { start: at(10), end: at(9, 30) }, END_BEFORE_START],
  ['an end equal to the start', { start: at(10), end: at(10) }, END_BEFORE_START],
  ['an end at 23:59 after a start at midnight', { start: at(0), end: at(23, 59) }, undefined],
])('host checks: %s', (_name, differs, expected) => {
  expect(message(differs)).toBe(expected);
});

test.each([
  ['host@example.com', true],
  ['  host@example.com  ', true],
  ['first.last@sub.example.co', true],
  ['"odd name"@example.com', true],
  ['me@[10.0.0.1]', true],
  ['no-at-sign.example.com', false],
  ['two@@example.com', false],
  ['me@example', false],
  ['me@example.c', false],
  ['dot.@example.com', false],
  ['me @example.com', false],
])('the e-mail %p is accepted: %p', (email, ok) => {
  // The other fields are valid, so an undefined message means that the address itself was
  // accepted.
  expect(message({ email }) === undefined).toBe(ok);
});

// The time of day is dropped before the days are added: 1 January 23:59:59 still gives 11 January
// 00:00. From 25 January the sum runs past the month's end to 4 February.
test.each([
  ['in the morning', new Date(2027, 0, 1, 9, 30), new Date(2027, 0, 11)],
  ['just before midnight', new Date(2027, 0, 1, 23, 59, 59), new Date(2027, 0, 11)],
  ['across a month end', new Date(2027, 0, 25, 0, 0, 1), new Date(2027, 1, 4)],
])('the earliest day %s is today at 00:00 plus 10 days', (_name, now, expected) => {
  expect(earliestEventDay(now)).toEqual(expected);
});

// The padded name must arrive with its blanks, although the checks treat a name of blanks as
// empty. Midnight becomes "00:00:00", 21:05 gains its seconds, and the invited ids travel as one
// JSON string.
test('the sent form keeps the texts as typed and writes the date and times in the server patterns', () => {
  const form = hostedEventForm(
    { ...filled, name: ' Park run ' },
    new Date(2027, 0, 10),
    at(0),
    at(21, 5),
    ['12', '15'],
    { uri: 'file:///t.jpg', name: 't.jpg', kind: 'photo' },
  );
  expect(form.toMap()).toMatchObject({
    name: ' Park run ',
    date: '2027-01-10',
    start_time: '00:00:00',
    end_time: '21:05:00',
    invitation: '["12","15"]',
  });
});
