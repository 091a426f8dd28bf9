/*
 * Drives the event details page from its buttons to the calls it makes for registration,
 * cancelling, calendar, sharing and links. The API mocks play the server by invoking the success
 * or failure callback the page passed in, and the page's answer is then read from the screen or
 * from the recorded dialogs. Dialogs are mocked and never confirm themselves, so a flow that waits
 * for consent stops until `confirmDialog` runs the stored callback. Each test starts from a reset
 * store with an individual member signed in; the company member case signs in again before
 * opening.
 */
import { act, render, screen } from '@testing-library/react-native';
import { cancelRegistrationEvent, checkoutEvent, getEventDetails, joinEvent } from '../../../controller/api/event_api';
import { Event, EventCheckoutReturnItem } from '../../../model/event_item';
import { openCalendarAt } from '../../../platform/calendar';
import { shareText } from '../../../platform/share';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { launchURLFromTap } from '../../../ProBaseState/util/launchers';
import { showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { EventDetailsPage } from '../event_details_page';
import {
  BAD_ICS,
  EVENT_NOT_FOUND,
  OUT_OF_ZONE_NOTE,
  OUT_OF_ZONE_QUESTION,
  REGISTERED_MESSAGE,
} from '../event/event_page_state';
import { signIn } from '../../../testing/members';
import { flush, press } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/event_api', () => require('../../../testing/mocks').eventDetailApiMock());
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showCustomDialog'),
);
// The real module is spread first, so its other helpers still run and only the two launching
// functions are replaced.
jest.mock('../../../ProBaseState/util/launchers', () => ({
  ...jest.requireActual('../../../ProBaseState/util/launchers'),
  launchURLFromTap: jest.fn(),
  makePhoneCall: jest.fn(),
}));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/calendar', () => ({
  addToCalendar: jest.fn(async () => true),
  openCalendarAt: jest.fn(async () => undefined),
}));
// Permission is granted in every test here, so the calendar tests reach the saving step without a
// system prompt.
jest.mock('../../../platform/permissions', () => ({
  ...jest.requireActual('../../../platform/permissions'),
  getCalendarPermission: jest.fn(async () => 'granted'),
}));

/**
 * The defaults describe a free, approved event inside the zone that the member has not joined, so
 * a test names only the fields it depends on. The seconds in `start_ics` and `end_ics` and the
 * lower-case name matter too: the calendar test relies on them to tell raw values from adjusted
 * ones.
 */
function eventOf(o: Record<string, unknown> = {}): Event {
  return Event.fromJson({
    id: 9,
    name: 'harbour walk',
    uuid: 'event-9-code',
    points_per_entry: '0',
    event_status: 'Approved',
    is_in_zone: true,
    date_display_event_detail: '10 Jan 2099',
    start_time: '09:00',
    end_time: '11:00',
    duration: '2 hours',
    location: 'Community Hall',
    address: '1 Main Street',
    email: 'events@example.com',
    contact: '0123 456',
    start_ics: '2099-01-10 09:00:30',
    end_ics: '2099-01-10 11:00:45',
    downloadICS: 'https://example.com/ics',
    ...o,
  });
}

/**
 * A record and an id are two ways in: the first is shown as it is, the second has to be loaded.
 * The route key "details" is the one `popPage` is later expected to receive.
 */
async function open(params: { event?: Event; eventID?: number | null }): Promise<void> {
  render(<EventDetailsPage params={params} routeKey="details" />);
  await flush();
}

/** The options of the n-th standard dialog shown, and presses its confirm button. */
async function confirmDialog(n = 0): Promise<void> {
  // `n` counts the dialogs shown since `beforeEach` cleared the calls, starting at 0. If that
  // dialog has no confirm callback, the optional calls do nothing, so the caller must check an
  // effect afterwards.
  const opts = jest.mocked(showCustomDialog).mock.calls[n][1];
  await act(async () => opts?.onTapConfirm?.());
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  signIn(true);
});

describe('opening', () => {
  test('with a record: no request, its rows, no out-of-zone note inside the zone', async () => {
    await open({ event: eventOf() });
    expect(getEventDetails).not.toHaveBeenCalled();
    expect(screen.getByTestId('event-date-text')).toHaveTextContent('10 Jan 2099');
    expect(screen.getByTestId('event-duration-text')).toHaveTextContent('Duration: 2 hours');
    // The default status "Approved" gets no status row, unlike "Confirmed" in the next test.
    expect(screen.queryByTestId('event-status')).toBeNull();
    expect(screen.queryByTestId('event-out-of-zone')).toBeNull();
    expect(screen.queryByTestId('event-invite-2')).toBeNull();
    expect(screen.getByTestId('event-main-button')).toHaveTextContent('Register');
  });

  test('by id: loaded; a multi-day event shows its range and no duration', async () => {
    // The end date is what makes the event span several days. The record still holds a duration of
    // "2 hours", so the missing duration row is the page's decision and not a gap in the data.
    jest
      .mocked(getEventDetails)
      .mockResolvedValue(eventOf({ end_date_display_event_detail: '12 Jan 2099', event_status: 'Confirmed' }));
    await open({ eventID: 9 });
    expect(getEventDetails).toHaveBeenCalledWith(9, expect.any(Function));
    expect(screen.getByTestId('event-date-text')).toHaveTextContent('10 Jan 2099 - 12 Jan 2099');
    expect(screen.queryByTestId('event-duration')).toBeNull();
    expect(screen.getByTestId('event-status')).toHaveTextContent('Confirmed');
  });

  // Both cases end in the same text by different paths: id 9 is requested and fails through
  // `onFailed`, while a `null` id must not cause a request at all.
  test.each([
    ['a failed load', 9],
    ['an app link without a number', null],
  ])('%s shows the not-found text', async (_name, eventID) => {
    jest.mocked(getEventDetails).mockImplementation(async (_id, onFailed) => {
      onFailed(404, 'The event could not be found.');
      return undefined;
    });
    await open({ eventID });
    expect(screen.getByTestId('event-not-found')).toHaveTextContent(EVENT_NOT_FOUND);
    if (eventID === null) expect(getEventDetails).not.toHaveBeenCalled();
  });

  test('the host of an open event gets "+ Invite"; a pending one shows the inert status button and no calendar row', async () => {
    // Being the host and being pending are independent here: the first brings the invite button
    // and the QR link, the second replaces the main button with the status and removes the
    // calendar row.
    await open({
      event: eventOf({ self_host: true, event_status: 'Pending', qr_code_for_host: 'https://example.com/qr.png' }),
    });
    expect(screen.getByTestId('event-invite-2')).toBeTruthy();
    expect(screen.getByTestId('event-status-button')).toHaveTextContent('Pending');
    expect(screen.queryByTestId('event-calendar-row')).toBeNull();
    await press('event-host-qr');
    expect(launchURLFromTap).toHaveBeenCalledWith('https://example.com/qr.png');
  });
});

describe('registering', () => {
  test('an individual member outside the zone is asked, then checks out with points; "refresh" on back', async () => {
    // `args[5]` is the success callback, the sixth argument in the call checked below. The mock
    // both calls it and returns the data, and `void` means it does not wait for the page to finish
    // handling the success.
    jest.mocked(checkoutEvent).mockImplementation(async (...args) => {
      const data = EventCheckoutReturnItem.fromJson({ bypass_payment: true, order_no: 5 });
      void args[5]('You have registered for this event.', data);
      return data;
    });
    // This is the record the page fetches after checkout. Its `join_status` is what turns the
    // button into "Cancel Registration"; the record given at opening does not have it.
    jest.mocked(getEventDetails).mockResolvedValue(eventOf({ is_in_zone: false, join_status: true }));
    await open({ event: eventOf({ is_in_zone: false }) });
    expect(screen.getByTestId('event-out-of-zone')).toHaveTextContent(OUT_OF_ZONE_NOTE);
    await press('event-main-button');
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe(OUT_OF_ZONE_QUESTION);
    // Nothing may be sent before the member has agreed in the dialog.
    expect(checkoutEvent).not.toHaveBeenCalled();
    await confirmDialog(0);
    expect(checkoutEvent).toHaveBeenCalledWith(
      true,
      9,
      'event-9-code',
      '0',
      'point',
      expect.any(Function),
      expect.any(Function),
    );
    // The page was opened with a record, so this request can only be the reload that follows the
    // checkout.
    expect(getEventDetails).toHaveBeenCalledWith(9, expect.any(Function));
    // Dialog 0 was the zone question, so the confirmation is at index 1. With `bypass_payment`
    // true the page shows its own text; the next test covers false, where the server's message is
    // shown.
    expect(jest.mocked(showCustomDialog).mock.calls[1][0]).toBe(REGISTERED_MESSAGE);
    expect(screen.getByTestId('event-main-button')).toHaveTextContent('Cancel Registration');
    expect(screen.getByTestId('event-check-in')).toBeTruthy();
    await press('app-bar-back');
    // The "refresh" result tells the page underneath that something changed while this one was
    // open.
    expect(popPage).toHaveBeenCalledWith('refresh', 'details');
  });

  test('a checkout that still needs payment shows the server message', async () => {
    jest.mocked(checkoutEvent).mockImplementation(async (...args) => {
      const data = EventCheckoutReturnItem.fromJson({ bypass_payment: false, order_no: 5 });
      void args[5]('Please complete the payment.', data);
      return data;
    });
    jest.mocked(getEventDetails).mockResolvedValue(eventOf());
    await open({ event: eventOf() });
    await press('event-main-button');
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe('Please complete the payment.');
  });

  test('a company member is never asked and registers by the code; the returned record is shown', async () => {
    signIn(false);
    // Company members join with the event's code, and the updated record arrives through the
    // callback. The button text checked at the end comes from that record's `join_status`.
    jest.mocked(joinEvent).mockImplementation(async (_code, onSuccess) => {
      await onSuccess('You have registered for this event.', eventOf({ is_in_zone: false, join_status: true }));
    });
    await open({ event: eventOf({ is_in_zone: false }) });
    expect(screen.queryByTestId('event-out-of-zone')).toBeNull();
    await press('event-main-button');
    expect(joinEvent).toHaveBeenCalledWith('event-9-code', expect.any(Function), expect.any(Function));
    // The first dialog is already the success message, which proves that no zone question came
    // before it even though the event is outside the zone.
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe('You have registered for this event.');
    expect(screen.getByTestId('event-main-button')).toHaveTextContent('Cancel Registration');
  });

  test('a paid event goes to the payment page; an outside registration opens its link only', async () => {
    // A price sends the member to the payment page, and registration is left to that page through
    // `needRegisterUser`.
    await open({ event: eventOf({ price: '25.00', points_per_entry: '500' }) });
    expect(screen.getByTestId('event-price')).toHaveTextContent('RM25.00 / 500 Token To Join');
    await press('event-main-button');
    expect(loadPage).toHaveBeenCalledWith('EventPaymentPage', { event: expect.any(Event), needRegisterUser: true });
    // The first page is taken down before the second render, so the queries that follow meet only
    // the externally registered event.
    screen.unmount();
    await open({
      event: eventOf({ external_registration: true, external_registration_link: 'https://example.com/reg' }),
    });
    await press('event-main-button');
    expect(launchURLFromTap).toHaveBeenCalledWith('https://example.com/reg');
    // Calls were not cleared between the two halves, so this covers the paid event as well as the
    // external one.
    expect(checkoutEvent).not.toHaveBeenCalled();
  });

  test('cancelling: the refund text, then the event id is sent', async () => {
    // The record handed back has no `join_status`, which is why the button returns to "Register"
    // at the end.
    jest.mocked(cancelRegistrationEvent).mockImplementation(async (_id, onSuccess) => {
      const e = eventOf();
      void onSuccess('Your registration has been cancelled.', e);
      return e;
    });
    await open({ event: eventOf({ join_status: true }) });
    await press('event-main-button');
    // Only the start and one later phrase are fixed; the wording between them is free to change.
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toMatch(
      /^Your tokens will be refunded .* made in tokens that/,
    );
    await confirmDialog(0);
    // Cancelling is keyed by the numeric id, unlike the company member's join, which uses the
    // code.
    expect(cancelRegistrationEvent).toHaveBeenCalledWith(9, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('event-main-button')).toHaveTextContent('Register');
  });
});

describe('calendar and sharing', () => {
  test('"Download ICS" saves start and end cut to the minute; OK opens the calendar at the start', async () => {
    // `requireMock` returns the same mocked module the page uses, so the calls recorded on this
    // function are the page's own.
    const { addToCalendar } = jest.requireMock('../../../platform/calendar') as { addToCalendar: jest.Mock };
    await open({ event: eventOf() });
    await press('event-download-ics');
    // The start 09:00:30 becomes 09:00:00 and the end 11:00:45 becomes 11:00:00, both in local
    // time; month 0 is January. The description takes the `address` field, not `location`, which
    // holds "Community Hall".
    expect(addToCalendar).toHaveBeenCalledWith({
      title: 'harbour walk',
      description: 'Location: 1 Main Street',
      location: undefined,
      start: new Date(2099, 0, 10, 9, 0, 0),
      end: new Date(2099, 0, 10, 11, 0, 0),
    });
    // The dialog capitalises each word of the name, while the calendar entry above keeps "harbour
    // walk" as sent.
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe('Successfully saved Harbour Walk to your calendar.');
    await confirmDialog(0);
    // The calendar is opened at the start as sent, with its 30 seconds, not at the value cut for
    // saving.
    expect(openCalendarAt).toHaveBeenCalledWith(new Date(2099, 0, 10, 9, 0, 30));
  });

  // Two separate conditions lead to the same message: the ICS field must be present, and the start
  // must be in a form the page can read. The second case keeps the default `downloadICS`, so only
  // the compact date without separators can trigger it.
  test.each([
    ['no "downloadICS"', { downloadICS: null }],
    ['an unreadable start', { start_ics: '20990110T090000' }],
  ])('"Download ICS" with %s says the format is wrong', async (_name, o) => {
    await open({ event: eventOf(o) });
    await press('event-download-ics');
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe(BAD_ICS);
  });

  test('share, mail and phone', async () => {
    // Must come after the reset in `beforeEach` and before the share press. The base ends in a
    // slash and the shared text has just one before "event", so the page must not add another.
    useGlobalState.setState({ appLinkBaseUrl: 'https://app.example.com/' });
    await open({ event: eventOf() });
    await press('event-share');
    expect(shareText).toHaveBeenCalledWith('Check out this event - harbour walk! \n\nhttps://app.example.com/event/9');
    await press('event-email-tap');
    // Address and subject are both percent-encoded: "@" becomes %40, ":" becomes %3A and a space
    // becomes %20.
    expect(launchURLFromTap).toHaveBeenCalledWith('mailto:events%40example.com?subject=Event%3A%20harbour%20walk');
    // The default record has no Google calendar link, so the page falls back to a dialog.
    await press('event-google-calendar');
    expect(jest.mocked(showCustomDialog).mock.calls[0][0]).toBe('Link not available, please contact admin');
  });
});
