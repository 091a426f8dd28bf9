import { EventForm } from '../../../model/event_form';
import { parameterLogText } from '../../api_controller';
import * as api from '../event_api';
import { quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();
/**
 * Success callback for rows that look at the request and not at the outcome.
 */
const ok = () => undefined;

/**
 * Builds a filled-in form that hostedFields mirrors. The banner is optional because saveEvent
 * fails without one before sending, which a later test relies on. The file address is read from fx
 * when the function runs, not while the table is being built.
 */
function hostedEvent(withBanner: boolean): EventForm {
  const form = new EventForm();
  form.name = 'Park run';
  form.eventDescription = '5 km';
  form.venue = 'Park';
  form.address = '1 Main St';
  form.email = 'host@example.com';
  form.contactNo = '91234567';
  form.date = '2027-01-10';
  form.startTime = '08:00:00';
  form.endTime = '09:00:00';
  if (withBanner) form.eventBanner = { uri: fx.file.uri, name: 'proof.jpg', kind: 'photo' };
  return form;
}

/**
 * Expected text fields for hostedEvent, in sending order. The form leaves organizer and invitation
 * alone, yet both are sent, as an empty text and as "[]". The banner is missing here because it
 * travels as a file part.
 */
const hostedFields: [string, string][] = [
  ['name', 'Park run'],
  ['event_description', '5 km'],
  ['venue', 'Park'],
  ['address', '1 Main St'],
  ['email', 'host@example.com'],
  ['contact_no', '91234567'],
  ['organizer', ''],
  ['date', '2027-01-10'],
  ['start_time', '08:00:00'],
  ['end_time', '09:00:00'],
  ['invitation', '[]'],
];

/**
 * Calls are wrapped in functions, so building the table sends nothing. Absent optional values are
 * left out of the form, as in checkoutEvent without an id or code, while false goes out as "0".
 * Amounts are passed on untouched: " 120" keeps its leading space. Ratings given as a list become
 * JSON with feedbackId renamed to feedback_id, whereas a ready text is sent unchanged. List type 0
 * is sent as upcoming, 1 as myevents and 3 as past.
 */
const cases: WireCase[] = [
  [
    'getEventList upcoming from the home page',
    () => api.getEventList(0, 10, 0, 'home', quiet),
    {
      path: 'v1/event/get2',
      fields: [
        ['skip', '0'],
        ['take', '10'],
        ['type', 'upcoming'],
        ['location', 'home'],
      ],
    },
  ],
  [
    'getEventList my events',
    () => api.getEventList(15, 15, 1, 'discover_events', quiet),
    {
      path: 'v1/event/get2',
      fields: [
        ['skip', '15'],
        ['take', '15'],
        ['type', 'myevents'],
        ['location', 'discover_events'],
      ],
    },
  ],
  [
    'getEventList any other type is past',
    () => api.getEventList(0, 15, 3, 'discover_events', quiet),
    {
      path: 'v1/event/get2',
      fields: [
        ['skip', '0'],
        ['take', '15'],
        ['type', 'past'],
        ['location', 'discover_events'],
      ],
    },
  ],
  ['getEventDetails', () => api.getEventDetails(42, quiet), { path: 'v1/event/detail', fields: [['id', '42']] }],
  [
    'getEventParticipantsList',
    () => api.getEventParticipantsList(42, quiet),
    { path: 'v1/event/participants', fields: [['event_id', '42']] },
  ],
  [
    'joinEvent with a code',
    () => api.joinEvent('abc-1', ok, quiet),
    { path: 'v1/event/register', fields: [['qrcode', 'abc-1']] },
  ],
  [
    'joinEvent without a code sends an empty form',
    () => api.joinEvent(undefined, ok, quiet),
    { path: 'v1/event/register', fields: [] },
  ],
  [
    'eventApplyCoins',
    () => api.eventApplyCoins(42, ' 120', ok, quiet),
    {
      path: 'v1/event/apply-points',
      fields: [
        ['event_id', '42'],
        ['amount', ' 120'],
      ],
    },
  ],
  [
    'checkoutEvent with every field, in order',
    () => api.checkoutEvent(false, 42, 'abc-1', '120', 'mix', ok, quiet),
    {
      path: 'v1/event/checkout',
      fields: [
        ['event_id', '42'],
        ['is_register', '0'],
        ['point_applied', '120'],
        ['payment_method', 'mix'],
        ['qrcode', 'abc-1'],
      ],
    },
  ],
  [
    'checkoutEvent without an event id or code',
    () => api.checkoutEvent(true, undefined, undefined, '0', 'point', ok, quiet),
    {
      path: 'v1/event/checkout',
      fields: [
        ['is_register', '1'],
        ['point_applied', '0'],
        ['payment_method', 'point'],
      ],
    },
  ],
  [
    'cancelRegistrationEvent',
    () => api.cancelRegistrationEvent(42, ok, quiet),
    { path: 'v1/event/cancel-registration', fields: [['event_id', '42']] },
  ],
  [
    'checkInEvent without a code sends an empty form',
    () => api.checkInEvent(undefined, ok, quiet),
    { path: 'v1/event/attend', fields: [] },
  ],
  [
    'checkInEvent with a scanned code',
    () => api.checkInEvent('qr-7', ok, quiet),
    { path: 'v1/event/attend', fields: [['qrcode', 'qr-7']] },
  ],
  [
    'submitEventFeedback encodes the ratings',
    () =>
      api.submitEventFeedback(
        42,
        [
          { feedbackId: 1, star: 5 },
          { feedbackId: 2, star: 4 },
          { feedbackId: 3, star: 4 },
          { feedbackId: 4, star: 3 },
        ],
        'Great',
        ok,
        quiet,
      ),
    {
      path: 'v1/event/submit-feedback',
      fields: [
        ['event_id', '42'],
        [
          'feedback',
          '[{"feedback_id":1,"star":5},{"feedback_id":2,"star":4},{"feedback_id":3,"star":4},{"feedback_id":4,"star":3}]',
        ],
        ['comment', 'Great'],
      ],
    },
  ],
  [
    'submitEventFeedback passes a ready text on',
    () => api.submitEventFeedback(42, '[]', 'Ok', ok, quiet),
    {
      path: 'v1/event/submit-feedback',
      fields: [
        ['event_id', '42'],
        ['feedback', '[]'],
        ['comment', 'Ok'],
      ],
    },
  ],
  [
    'saveEvent sends the form and the banner',
    () => api.saveEvent(hostedEvent(true), ok, quiet),
    { path: 'v1/event/create', fields: hostedFields, files: ['event_banner'] },
  ],
];

describe('what each event operation sends', () => wireTable(fx, cases));

// The request and the result treat the type differently. Type 3 is sent as "past", just as the
// table shows, but no list is picked from the reply for it. The three lists are present and empty,
// so [] for type 2 means a list was found and undefined for type 3 means none was chosen.
test('getEventList completes with nothing for a type other than 0, 1 and 2', async () => {
  await fx.stand.override({
    path: 'v1/event/get2',
    envelope: { status: true, data: { upcoming: [], myevents: [], past: [] } },
  });
  await expect(api.getEventList(0, 15, 2, 'discover_events', quiet)).resolves.toEqual([]);
  await expect(api.getEventList(0, 15, 3, 'discover_events', quiet)).resolves.toBeUndefined();
});

describe('a failed saveEvent', () => {
  test('without a banner sends nothing, reports -1 and logs the error itself', async () => {
    const onFailed = jest.fn(() => true);
    // The call is awaited without a catch, so the test also requires that the missing banner ends
    // in onFailed and not in a rejected promise.
    await api.saveEvent(hostedEvent(false), () => undefined, onFailed);
    expect(onFailed.mock.calls).toEqual([[-1, expect.any(String)]]);
    // An empty request record proves that the failure arose before anything was sent.
    expect(await fx.stand.requests()).toEqual([]);
    // The filter keeps both kinds of error line, so the exact match also shows that no "error
    // message" line was written for a local error.
    expect(fx.console.lines.filter((l) => /^(error message|e\.toString) /.test(l))).toEqual([
      expect.stringMatching(/^e\.toString Error: /),
    ]);
  });

  test('refused by the server logs its message after reporting it', async () => {
    // A reply with status false is a refusal even though the HTTP exchange worked; its code and
    // message must reach onFailed unchanged.
    await fx.stand.override({ path: 'v1/event/create', envelope: { status: false, code: 5, message: 'Date taken' } });
    const onFailed = jest.fn(() => true);
    // The banner is included so that the form gets as far as the server.
    await api.saveEvent(hostedEvent(true), () => undefined, onFailed);
    expect(onFailed.mock.calls).toEqual([[5, 'Date taken']]);
    expect(fx.console.lines.filter((l) => /^(error message|e\.toString) /.test(l))).toEqual([
      'error message Date taken',
    ]);
  });
});

// The log text is JSON and is parsed before comparing, so key order does not matter. Masked fields
// keep their key and lose just the value, which still shows in the log that they were sent.
test("the hosted event's e-mail and contact number stay out of the request log lines", () => {
  expect(
    JSON.parse(parameterLogText({ name: 'Park run', email: 'host@example.com', contact_no: '0123456789' })),
  ).toEqual({
    name: 'Park run',
    email: '<hidden>',
    contact_no: '<hidden>',
  });
});
