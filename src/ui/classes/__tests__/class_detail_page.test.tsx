/*
 * Checks the class detail at three levels: the pure rules for the bottom bar and the calendar
 * link, the rendered page, and the page state driven directly without a screen. API, navigation
 * and dialogs are mocked, so a test reads its result from the calls they received. The state tests
 * also pass in a fake calendar and fake video devices, which record into variables shared by the
 * file. Those variables are rebuilt before each test, and a test sets the API answers it depends
 * on before it triggers the action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cancelRegistrationEvent, checkoutEvent, getEventDetails } from '../../../controller/api/event_api';
import type { CalendarController } from '../../../controller/calendar_controller';
import { Event, EventCheckoutReturnItem } from '../../../model/event_item';
import { resetGlobalState } from '../../../ProBaseState/global_state';
import { palette } from '../../../ProBaseState/styles';
import { launchURLFromTap } from '../../../ProBaseState/util/launchers';
import { showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import type { HostedVideoDevices } from '../../../ProBaseState/widget/video/hosted_video_layer';
import { FakeVideoPlayer } from '../../../ProBaseState/widget/video/__tests__/fake_video_player';
import { BAD_ICS, REGISTERED_MESSAGE } from '../../discover/event/event_page_state';
import { CLASS_REGISTERED_GREY, classBottomBar, isInAppCalendarLink } from '../../discover/event/event_rules';
import { ClassDetailPage } from '../class_detail_page';
import { ClassDetailPageState, VIDEO_UNAVAILABLE } from '../class_detail_page_state';
import { signIn } from '../../../testing/members';
import { flush } from '../../../testing/screen_steps';

// Jest lifts these mock calls above the imports, so each factory has to require its helper itself;
// an imported name would not be ready yet.
jest.mock('../../../controller/api/event_api', () => require('../../../testing/mocks').eventDetailApiMock());
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showCustomDialog'),
);
// The real module is spread first, so its other launchers keep working and just these two are
// replaced. The awake toggle still returns a promise, as a caller may wait for it.
jest.mock('../../../ProBaseState/util/launchers', () => ({
  ...jest.requireActual('../../../ProBaseState/util/launchers'),
  launchURLFromTap: jest.fn(),
  toggleKeepScreenAwake: jest.fn(async () => undefined),
}));

/**
 * Builds the class from raw server fields, so the parsing in `Event.fromJson` is exercised too.
 * The defaults describe a free, approved, unregistered class far in the future. Overrides are
 * spread last and use the server's key names; an override of undefined still replaces the default,
 * which is how a missing field is made.
 */
function classOf(o: Record<string, unknown> = {}): Event {
  return Event.fromJson({
    id: 10,
    name: 'Breathing Live Class',
    uuid: 'event-10-code',
    type: 'classes',
    points_per_entry: '0',
    price: '0.00',
    event_status: 'Approved',
    is_in_zone: true,
    date: '2099-03-05 09:00:00',
    date_display_event_detail: 'Mar 05 2099',
    start_ics: '2099-03-05 09:00:00',
    end_ics: '2099-03-05 11:00:00',
    description: '<p>Breathe</p>',
    address: '',
    googlecalenderlink: 'https://calendar.google.com/calendar/render?action=TEMPLATE',
    medias: [],
    ...o,
  });
}

/**
 * Written by the fakes below and read by the assertions.
 */
let players: FakeVideoPlayer[];
let log: string[];
let saved: boolean;
let calendarCalls: unknown[][];

/**
 * Each player the state creates is kept in `players`, so a test can inspect its source, playing
 * state and release. The other device calls go to one log, which lets a test check their order
 * across screen rotation and wakefulness.
 */
function devices(): HostedVideoDevices {
  return {
    createPlayer: (source) => {
      const p = new FakeVideoPlayer(source);
      players.push(p);
      return p;
    },
    keepAwake: (on) => log.push(`awake ${on}`),
    lockPortrait: () => log.push('portrait'),
    lockLandscape: () => log.push('landscape'),
    resolveVimeo: async () => undefined,
    afterFrame: async () => undefined,
  };
}

/**
 * Builds the state without rendering, so `initState` has to be called here by hand. The route key
 * "class" is what the `popPage` assertions expect as second argument.
 */
function stateOf(params: ConstructorParameters<typeof ClassDetailPageState>[0]): ClassDetailPageState {
  const calendar = {
    // Records the arguments, then answers with `saved` as it stands at the time of the call, so a
    // test can switch from success to failure between two calls on the same state.
    saveCalendarEvent: async (...a: unknown[]) => (calendarCalls.push(a), saved),
  } as unknown as CalendarController;
  const s = new ClassDetailPageState(params, 'class', () => calendar, devices());
  s.initState();
  return s;
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations given to a mock, so a test should set the
  // answer it needs and not count on a bare mock.
  jest.clearAllMocks();
  resetGlobalState();
  signIn(true);
  players = [];
  log = [];
  saved = true;
  calendarCalls = [];
});

describe('the bottom panel', () => {
  // Months count from zero, so 2 is March. Ten o'clock lies between the default start at 09:00 and
  // end at 11:00.
  const now = new Date(2099, 2, 5, 10, 0, 0);
  // Rows with two flags fix the precedence: completed beats registered for the label and action,
  // with the registration changing just the colour, and checked in beats registered, so cancelling
  // is no longer offered.
  test.each([
    ['completed, never registered', { is_completed: true }, 'View Recording', palette.purple, 'recording'],
    [
      'completed, registered',
      { is_completed: true, join_status: true },
      'View Recording',
      CLASS_REGISTERED_GREY,
      'recording',
    ],
    ['checked in', { attended: true, join_status: true }, 'Checked In', CLASS_REGISTERED_GREY, 'none'],
    ['registered', { join_status: true }, 'Cancel Registration', CLASS_REGISTERED_GREY, 'cancel'],
    ['not registered', {}, 'Register', palette.purple, 'register'],
  ])('%s', (_n, o, label, color, action) => {
    // The calendar row is expected in every case here because the default end, 11:00, is still
    // ahead of `now`.
    expect(classBottomBar(classOf(o), now)).toEqual({ kind: 'actions', calendar: true, label, color, action });
  });

  test.each([
    ['pending', 'Pending', palette.disabledGrey],
    ['rejected', 'Rejected', undefined],
  ])('%s shows the inert status button', (_n, status, color) => {
    const bar = classBottomBar(classOf({ event_status: status }), now);
    expect(bar.kind).toBe('status');
    expect(bar.label).toBe(status);
    // The rejected row names no colour, so it is merely held to differ from the pending grey.
    if (color) expect(bar.color).toBe(color);
    else expect(bar.color).not.toBe(palette.disabledGrey);
  });

  // The first two ends lie one second either side of 10:00:00, so the row depends on the end and
  // not on the start, which has already passed. An end that cannot be read counts like a missing
  // one and hides the row.
  test.each([
    ['after the end', '2099-03-05 09:59:59', false],
    ['before the end', '2099-03-05 10:00:01', true],
    ['unreadable end', '05/03/2099 11:00', false],
    ['missing end', undefined, false],
  ])('calendar row %s', (_n, endIcs, shown) => {
    expect(classBottomBar(classOf({ end_ics: endIcs }), now)).toMatchObject({ calendar: shown });
  });
});

// The scheme and the whole host must match. A longer host that merely begins with the expected
// name is refused, as is a user name before the right host, plain http, and text that does not
// parse as a link.
test.each([
  ['https://calendar.google.com/calendar/render?x=1', true],
  ['https://www.google.com/calendar/render?x=1', true],
  ['http://calendar.google.com/calendar', false],
  ['https://calendar.google.com.evil.example/x', false],
  ['https://user@calendar.google.com/x', false],
  ['javascript:alert(1)', false],
  ['not a link', false],
])('in-app calendar link %s → %s', (link, ok) => {
  expect(isInAppCalendarLink(link)).toBe(ok);
});

describe('the page', () => {
  test('by id: only the loader until the answer, then the class with its badge and "Free"', async () => {
    let answer!: (e: Event) => void;
    // The promise is held open and its resolver kept in `answer`, so the loading phase can be
    // examined before the class arrives.
    jest.mocked(getEventDetails).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<ClassDetailPage params={{ classId: 10 }} routeKey="class" />);
    await flush();
    expect(screen.getByTestId('class-loader')).toBeTruthy();
    expect(screen.queryByTestId('class-name')).toBeNull();
    // Resolving inside `act` lets React apply the resulting updates before the next assertions
    // read the screen.
    await act(async () => answer(classOf()));
    expect(getEventDetails).toHaveBeenCalledWith(10, expect.any(Function));
    expect(screen.getByTestId('class-name')).toHaveTextContent('Breathing Live Class');
    expect(screen.getByTestId('class-date-badge')).toHaveTextContent('05 MAR');
    expect(screen.getByTestId('class-price')).toHaveTextContent('Free');
    expect(screen.getByTestId('class-main-button')).toHaveTextContent('Register');
  });

  test('a record shows at once; a missing date hides the badge; company members see no chip', async () => {
    // Replaces the individual member signed in by `beforeEach`. The class is still free, so the
    // missing price chip comes from the membership and not from the price.
    signIn(false);
    render(<ClassDetailPage params={{ liveClassDetail: classOf({ date: null }) }} routeKey="class" />);
    await flush();
    expect(getEventDetails).not.toHaveBeenCalled();
    expect(screen.queryByTestId('class-date-badge')).toBeNull();
    expect(screen.queryByTestId('class-price')).toBeNull();
  });

  // The blank row shows that spaces alone count as no address. The venue block is expected in all
  // three cases, so hiding the address must not take it away.
  test.each([
    ['no address', { address: '' }, null],
    ['a blank address', { address: '  ' }, null],
    ['an address', { address: '12 Jalan Sehat' }, '12 Jalan Sehat'],
  ])('%s: the address row with its pin only when there is one', async (_n, o, shown) => {
    render(<ClassDetailPage params={{ liveClassDetail: classOf(o) }} routeKey="class" />);
    await flush();
    const row = screen.queryByTestId('class-address');
    if (shown === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(shown);
    expect(screen.getByTestId('class-venue')).toBeTruthy();
  });

  test('a failed load by id leaves a page with a back control', async () => {
    jest
      .mocked(getEventDetails)
      .mockImplementation(async (_id, onFailed) => (onFailed(404, 'The event could not be found.'), undefined));
    render(<ClassDetailPage params={{ classId: 99 }} routeKey="class" />);
    await flush();
    await flush();
    expect(screen.getByTestId('class-not-found')).toBeTruthy();
    expect(showCustomDialog).toHaveBeenCalledWith('The event could not be found.');
  });

  test('the recording opens over the page from "View Recording"', async () => {
    // A recording needs both parts: the completed flag turns the main button into "View
    // Recording", and the first media gives it something to play.
    const e = classOf({
      is_completed: true,
      medias: [{ id: 1, type: 'video', file_path: 'https://x.example/c.webm', link: null }],
    });
    render(<ClassDetailPage params={{ liveClassDetail: e }} routeKey="class" />);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('class-main-button')));
    await flush();
    // Just the preview's presence is checked here; playback is covered with the fake player
    // further down.
    expect(screen.getByTestId('class-preview')).toBeTruthy();
  });
});

describe('registration', () => {
  test('a free class: an individual member checks out with points and is told of the registration', async () => {
    const s = stateOf({ liveClassDetail: classOf() });
    // The fake runs the success callback itself and waits for it, so the reload and the dialog it
    // leads to are finished before `register` is checked.
    jest.mocked(checkoutEvent).mockImplementation(async (_r, _id, _q, _p, _m, onSuccess) => {
      const item = EventCheckoutReturnItem.fromJson({ bypass_payment: true });
      await onSuccess('ok', item);
      return item;
    });
    // The reload after checkout returns the class as registered.
    jest.mocked(getEventDetails).mockResolvedValue(classOf({ join_status: true }));
    await s.register();
    expect(checkoutEvent).toHaveBeenCalledWith(
      true,
      10,
      'event-10-code',
      '0',
      'point',
      expect.any(Function),
      expect.any(Function),
    );
    expect(getEventDetails).toHaveBeenCalledWith(10, expect.any(Function));
    expect(showCustomDialog).toHaveBeenCalledWith(REGISTERED_MESSAGE);
  });

  test('a paid class opens the payment page and reloads only when it pops a value', async () => {
    const s = stateOf({ liveClassDetail: classOf({ price: '10.00', points_per_entry: '200' }) });
    // No popped value is set up for this first visit, which stands for a member who leaves the
    // payment page without a result. The checks for no reload must come before the second visit,
    // since calls are not cleared in between.
    await s.register();
    expect(loadPage).toHaveBeenCalledWith('EventPaymentPage', { event: s.event, needRegisterUser: true });
    expect(checkoutEvent).not.toHaveBeenCalled();
    expect(getEventDetails).not.toHaveBeenCalled();
    // Applies to the next page opened and is then used up.
    jest.mocked(loadPage).mockResolvedValueOnce('refresh');
    jest.mocked(getEventDetails).mockResolvedValue(classOf());
    await s.register();
    expect(getEventDetails).toHaveBeenCalledWith(10, expect.any(Function));
  });

  test('cancelling asks with the refund text, then sends the class id', async () => {
    const s = stateOf({ liveClassDetail: classOf({ join_status: true }) });
    // This merely opens the question; the request is sent from the dialog's confirm handler, which
    // the test takes from the recorded options and runs itself.
    s.cancelRegistration();
    const [text, opts] = jest.mocked(showCustomDialog).mock.calls[0];
    expect(text).toMatch(/^Your tokens will be refunded to your account\./);
    jest.mocked(cancelRegistrationEvent).mockResolvedValue(classOf());
    await act(async () => opts?.onTapConfirm?.());
    expect(cancelRegistrationEvent).toHaveBeenCalledWith(10, expect.any(Function), expect.any(Function));
  });
});

describe('calendar', () => {
  test('Google Calendar: the expected host in the in-app web view, another link outside, none a message', () => {
    // Each link gets its own state, while the mocks are shared, so every assertion looks for its
    // own target.
    stateOf({ liveClassDetail: classOf() }).addToGoogleCalendar();
    expect(loadPage).toHaveBeenCalledWith(
      'WebViewPage',
      expect.objectContaining({ url: 'https://calendar.google.com/calendar/render?action=TEMPLATE' }),
    );
    stateOf({ liveClassDetail: classOf({ googlecalenderlink: 'https://example.com/cal' }) }).addToGoogleCalendar();
    expect(launchURLFromTap).toHaveBeenCalledWith('https://example.com/cal');
    stateOf({ liveClassDetail: classOf({ googlecalenderlink: null }) }).addToGoogleCalendar();
    expect(showCustomDialog).toHaveBeenCalledWith('Link not available, please contact admin');
  });

  test('the device entry: the description and address, no dialog on success, the failure text otherwise', async () => {
    const s = stateOf({ liveClassDetail: classOf({ address: 'Online' }) });
    await s.downloadIcs();
    // The controller takes the end before the start: 11:00 comes first, then 09:00. Swapping the
    // two would still compile, as both are dates. The description is handed over with its HTML
    // tags.
    expect(calendarCalls[0]).toEqual([
      '<p>Breathe</p>',
      new Date(2099, 2, 5, 11),
      new Date(2099, 2, 5, 9),
      'Breathing Live Class',
      { location: 'Online' },
    ]);
    expect(showCustomDialog).not.toHaveBeenCalled();
    saved = false;
    await s.downloadIcs();
    expect(showCustomDialog).toHaveBeenCalledWith(
      'Failed to add Breathing Live Class to your calendar. Kindly contact Tandril Life for assistance.',
    );
  });

  // One unreadable end is enough to stop the entry, even though the other keeps its valid default.
  test.each([['start_ics'], ['end_ics']])('an unreadable %s is told, nothing saved', async (key) => {
    await stateOf({ liveClassDetail: classOf({ [key]: '2099/03/05' }) }).downloadIcs();
    expect(calendarCalls).toHaveLength(0);
    expect(showCustomDialog).toHaveBeenCalledWith(BAD_ICS);
  });
});

describe('the recording', () => {
  // A function rather than a constant, so each test gets a fresh record that no other test has
  // changed.
  const recorded = (): Event =>
    classOf({
      is_completed: true,
      medias: [{ id: 1, type: 'video', file_path: 'https://x.example/c.webm', link: null }],
    });

  test('no media: the unavailable message, no player', () => {
    stateOf({ liveClassDetail: classOf({ is_completed: true }) }).handleViewRecording();
    expect(showCustomDialog).toHaveBeenCalledWith(VIDEO_UNAVAILABLE);
    expect(players).toHaveLength(0);
  });

  test('plays the first media at once, the screen awake; the system back closes only the preview', async () => {
    const s = stateOf({ liveClassDetail: recorded() });
    s.handleViewRecording();
    await flush();
    expect(s.showVideoPreview).toBe(true);
    expect(players[0].source).toBe('https://x.example/c.webm');
    expect(players[0].snap.playing).toBe(true);
    // Turning to landscape first gives the closing something to undo.
    s.preview.onClickRotate();
    s.handleSystemBack();
    expect(s.showVideoPreview).toBe(false);
    expect(popPage).not.toHaveBeenCalled();
    // Comparing the whole log proves the order and that nothing ran twice: portrait is restored
    // before the screen may sleep again, and the second back press adds no entry.
    expect(log).toEqual(['awake true', 'landscape', 'portrait', 'awake false']);
    s.handleSystemBack();
    expect(popPage).toHaveBeenCalledWith(undefined, 'class');
  });

  // Here the page goes away while the preview is still open, so `dispose` has to do the same
  // clean-up as closing the preview and release the player as well.
  test('the app bar back pops the class; closing the page with the preview in landscape restores portrait and sleep', async () => {
    const s = stateOf({ liveClassDetail: recorded() });
    s.handleViewRecording();
    await flush();
    s.preview.onClickRotate();
    s.dispose();
    expect(log).toEqual(['awake true', 'landscape', 'portrait', 'awake false']);
    expect(players[0].released).toBe(true);
    s.handleBackPress();
    // The app bar's back hands the event to the page below, whereas the system back in the test
    // above pops undefined.
    expect(popPage).toHaveBeenCalledWith(s.event, 'class');
  });
});
