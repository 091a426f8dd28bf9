/*
 * Renders the discover events page and checks both what its cards show and which calls it makes,
 * with the event API, navigation and participants dialog replaced by mocks. A test sets the reply
 * of `getEventList` and the kind of account first, then calls `open`, which renders and flushes,
 * and after that reads or presses elements by test id. The account lives in the real global store,
 * so changes to it belong before `open`. Replies queued with the `Once` helpers are used up in
 * call order, which the tests with several requests depend on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getEventList, getEventParticipantsList } from '../../../controller/api/event_api';
import { Event } from '../../../model/event_item';
import { ProfileDetails } from '../../../model/profile_details';
import { User } from '../../../model/user';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showParticipantsDialog } from '../../../ProBaseState/widget/list_dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { DiscoverEventsPage, NO_EVENTS } from '../discover_events_page';
import { flush, press } from '../../../testing/screen_steps';

// Jest's Babel transform moves these calls above the imports, so the page and this test share the
// same mock functions.
jest.mock('../../../controller/api/event_api', () => ({
  getEventList: jest.fn(),
  getEventParticipantsList: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);
jest.mock('../../../ProBaseState/widget/list_dialogs', () => ({ showParticipantsDialog: jest.fn(async () => true) }));

const userJson = (id: number) => ({ id, name: `Member ${id}`, profile_image: `https://example.com/${id}.png` });

/**
 * Goes through `Event.fromJson`, so tests speak in the server's field names. Overrides are spread
 * last and win over the defaults, which describe an event with zero points and no price.
 */
function eventOf(id: number, o: Record<string, unknown> = {}): Event {
  return Event.fromJson({
    id,
    name: `Event ${id}`,
    points_per_entry: '0',
    date: '2099-03-05 09:00:00',
    date_display: 'Thu 5 Mar, 09:00',
    type: 'event',
    ...o,
  });
}

/**
 * Ids run on from `from`: `rows(3)` gives events 1, 2 and 3.
 */
const rows = (n: number, from = 1): Event[] => Array.from({ length: n }, (_, i) => eventOf(from + i));

function signIn(individual: boolean): void {
  useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1, is_individual_account: individual }));
}

/**
 * Without an index the key is left out of the params, so the page chooses its own starting tab.
 */
async function open(index?: number): Promise<void> {
  render(<DiscoverEventsPage params={index === undefined ? {} : { index }} routeKey="events" />);
  await flush();
}

// `clearAllMocks` wipes recorded calls but keeps implementations, so the empty list has to be set
// again here; otherwise a reply given by an earlier test with `mockResolvedValue` would carry
// over.
beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  signIn(true);
  jest.mocked(getEventList).mockResolvedValue([]);
});

test('opens on the given tab, asking page 0 of 15 with the list location; an empty reply says so', async () => {
  await open(1);
  // The index passed to `open` comes back as the third argument, the event type. The callback is
  // matched by kind only, since the page creates it.
  expect(getEventList).toHaveBeenCalledWith(0, 15, 1, 'discover_events', expect.any(Function));
  expect(screen.getByText(NO_EVENTS)).toBeTruthy();
});

test('a card: company, four of seven avatars with the count as sent, badge, tags, chip, price and date', async () => {
  // The count and the details disagree on purpose of the check: 12 in `participants` against seven
  // detail entries. The card must show 12, so the count can't be taken from the array's length.
  jest.mocked(getEventList).mockResolvedValue([
    eventOf(1, {
      company: { id: 1, name: 'Acme Wellness', logo_path: 'https://example.com/logo.png' },
      participants: 12,
      participants_detail: [1, 2, 3, 4, 5, 6, 7].map(userJson),
      private: true,
      price: '25.00',
      points_per_entry: '500',
      join_status: true,
    }),
    eventOf(2, { event_status: 'Postponed', type: 'classes' }),
  ]);
  await open();
  expect(screen.getByText('Acme Wellness')).toBeTruthy();
  // Avatar ids start at 0, so finding 3 and not 4 means exactly four are drawn.
  expect(screen.getByTestId('event-card-1-avatars-3')).toBeTruthy();
  expect(screen.queryByTestId('event-card-1-avatars-4')).toBeNull();
  expect(screen.getByTestId('event-card-1-participant-count')).toHaveTextContent('12 Participants');
  expect(screen.getByTestId('event-card-1-date')).toHaveTextContent('05 MAR');
  expect(screen.getByTestId('event-card-1-private')).toHaveTextContent('PRIVATE');
  expect(screen.getByTestId('event-card-1-location')).toHaveTextContent('On-site');
  expect(screen.getByTestId('event-card-1-status')).toHaveTextContent('Registered');
  expect(screen.getByTestId('event-card-1-price')).toHaveTextContent(/RM25\.00 \/ 500/);
  expect(screen.getByTestId('event-card-1-when')).toHaveTextContent('Thu 5 Mar, 09:00');
  // Event 2 carries the same default date as event 1, yet its card has no date chip. With no price
  // and zero points it reads "Free" below.
  expect(screen.queryByTestId('event-card-2-date')).toBeNull();
  expect(screen.getByTestId('event-card-2-location')).toHaveTextContent('Webinar');
  expect(screen.getByTestId('event-card-2-status')).toHaveTextContent('Postponed');
  expect(screen.getByTestId('event-card-2-price')).toHaveTextContent('Free');
});

test('a company member sees no price chips; the past tab shows the check on every card', async () => {
  signIn(false);
  // The record has both a price and the status "Cancelled", so the assertions show that neither
  // reaches the card: a company member gets no price, and the past tab puts "Completed" in place
  // of the event's own status.
  jest.mocked(getEventList).mockResolvedValue([eventOf(1, { price: '25.00', event_status: 'Cancelled' })]);
  await open(2);
  expect(screen.getByTestId('event-card-1-price')).not.toHaveTextContent(/Free|RM/);
  expect(screen.getByTestId('event-card-1-status').props.accessibilityLabel).toBe('Completed');
});

test('changing tabs reloads from page 0 for the new type; a late reply of the old tab is dropped', async () => {
  // Starts as a no-op and is replaced by the promise's own `resolve` once the page sends its first
  // request, which lets the test choose when that reply arrives.
  let answerUpcoming: (rows: Event[]) => void = () => undefined;
  jest.mocked(getEventList).mockImplementationOnce(() => new Promise((resolve) => (answerUpcoming = resolve)));
  // Second in the queue, so it answers the request made by the tab press while the first one is
  // still open.
  jest.mocked(getEventList).mockResolvedValueOnce([eventOf(50)]);
  await open();
  await press('event-tabs-title-1');
  expect(getEventList).toHaveBeenLastCalledWith(0, 15, 1, 'discover_events', expect.any(Function));
  // The first tab's reply, events 1 to 3, lands after event 50 has been delivered. If the page
  // applied it, card 1 would appear and card 50 would be lost.
  await act(async () => answerUpcoming(rows(3)));
  await flush();
  expect(screen.getByTestId('event-card-50')).toBeTruthy();
  expect(screen.queryByTestId('event-card-1')).toBeNull();
  // Pressing the tab that is already selected must not send a third request.
  await press('event-tabs-title-1');
  expect(getEventList).toHaveBeenCalledTimes(2);
});

// The type is compared with its case: "classes" opens the class page, while "Classes" is treated
// like an ordinary event. The two routes also expect the record under different parameter names.
test.each([
  ['classes', 'ClassDetailPage', { liveClassDetail: expect.any(Event) }],
  ['Classes', 'EventDetailsPage', { event: expect.any(Event) }],
  ['event', 'EventDetailsPage', { event: expect.any(Event) }],
])('a card of type %p opens %s, then the list reloads', async (type, route, params) => {
  jest.mocked(getEventList).mockResolvedValue([eventOf(1, { type })]);
  await open();
  await press('event-card-1');
  expect(loadPage).toHaveBeenCalledWith(route, params);
  // One request at opening and one after the visit to the detail page.
  expect(getEventList).toHaveBeenCalledTimes(2);
});

// Only a popped `true` counts as a change worth reloading for; `null` and `false` leave the single
// opening request.
test.each([
  [true, 2],
  [null, 1],
  [false, 1],
])('the host page popping %p gives %i list requests', async (popped, requests) => {
  jest.mocked(loadPage).mockResolvedValueOnce(popped);
  await open();
  await press('host-event-card');
  expect(loadPage).toHaveBeenCalledWith('HostAnEventPage', {});
  expect(getEventList).toHaveBeenCalledTimes(requests);
});

test('the participants strip fetches the list and shows it; an empty answer shows no dialog', async () => {
  jest.mocked(getEventList).mockResolvedValue([eventOf(1), eventOf(2)]);
  // The first strip pressed receives one user and the second receives `undefined`, so the order of
  // the presses below matters.
  jest
    .mocked(getEventParticipantsList)
    .mockResolvedValueOnce([User.fromJson(userJson(3))])
    .mockResolvedValueOnce(undefined);
  await open();
  await press('event-card-1-participants');
  expect(getEventParticipantsList).toHaveBeenCalledWith(1, expect.any(Function));
  expect(showParticipantsDialog).toHaveBeenCalledTimes(1);
  // The list record had no participant details, so this avatar can only come from the fetched list
  // being put back on the card.
  expect(screen.getByTestId('event-card-1-avatars-0')).toBeTruthy();
  await press('event-card-2-participants');
  // Still one call, the one made for event 1.
  expect(showParticipantsDialog).toHaveBeenCalledTimes(1);
});

test('a list of 1,000 loaded events keeps a bounded number of cards mounted', async () => {
  // The mock ignores the requested page size of 15 and hands over all 1,000 rows at once, so the
  // limit on mounted cards has to come from the list itself.
  jest.mocked(getEventList).mockResolvedValue(rows(1000));
  await open();
  // The pattern is anchored at both ends so that only whole cards count, not their inner parts
  // such as `event-card-1-date`. The lower bound below keeps a blank screen from passing.
  const mounted = screen.queryAllByTestId(/^event-card-\d+$/).length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(100);
});
