/*
 * Pins down how the app's root screen reacts to app links, push messages, the back button, tab
 * taps and step readings. The link table calls parseAppLink directly; most other tests drive a
 * MenuPageState built by harness, whose fake dependencies write navigation and dialogs as text
 * into one calls array, so an expectation covers both what happened and in which order. Links and
 * pushes reach the state through listeners, so a test that emits one must call initState first and
 * then wait a tick. The root-tab group also checks the mocked navigation module, because
 * selectRootTab is given no dependencies.
 */
import type { ProgramList } from '../../model/program_list';
import { NotificationData } from '../../controller/notification_data';
import { loadPageWithRemovePrevious, popToRoute } from '../../ProBaseState/widget/navigation';
import {
  selectRootTab,
  CHECK_IN_QUESTION,
  LINK_NOT_VALID,
  MenuPageState,
  parseAppLink,
  type MenuDeps,
  type StepReading,
} from '../menu_page_state';

// Jest lifts this call above the imports, so the factory has to fetch its helper with require; an
// imported name would not be ready yet. The two functions named here are the ones the root-tab
// tests inspect.
jest.mock('../../ProBaseState/widget/navigation', () =>
  require('../../testing/mocks').navigationMock('popToRoute', 'loadPageWithRemovePrevious'),
);

/**
 * The trailing slash matters: the launch-link tests append event/5 or post/9 straight after it,
 * with no slash of their own.
 */
const BASE = 'https://app.example.com/';

describe('parseAppLink', () => {
  // The result has consequences in the proceedLink table further down: invalid shows the not-valid
  // message, nothing leaves no call at all, and a kind whose id is undefined still opens its page,
  // as /event/abc does.
  test.each<[string, object]>([
    ['https://app.example.com/event/123', { kind: 'event', id: 123 }],
    ['/event/123', { kind: 'event', id: 123 }],
    ['https://APP.example.com/post/7', { kind: 'post', id: 7 }],
    ['https://app.example.com/programme/42', { kind: 'programme', id: 42 }],
    ['https://app.example.com/update-attendance-qr/ABC', { kind: 'update-attendance-qr', code: 'ABC' }],
    // The attendance code is passed on as it stands, not decoded.
    ['https://app.example.com/update-attendance-qr/A%20B', { kind: 'update-attendance-qr', code: 'A%20B' }],
    // The kinds are tried in their order against the whole link: an earlier kind's word wins.
    ['/post/event-7', { kind: 'event', id: undefined }],
    ['https://app.example.com/update-attendance-qr/event-47-code', { kind: 'event', id: undefined }],
    ['https://app.example.com/redemption', { kind: 'redemption' }],
    ['https://app.example.com/change-password/x', { kind: 'change-password' }],
    // The kind is the first of the kinds the link contains anywhere; the id follows the last "/".
    ['/event/post-run/7', { kind: 'event', id: 7 }],
    ['/posts/event/9', { kind: 'event', id: 9 }],
    ['/event/abc', { kind: 'event', id: undefined }],
    ['/event/7?utm=mail', { kind: 'event', id: 7 }],
    ['/promo/xyz', { kind: 'invalid' }],
    // An id that decodes to nothing opens nothing, unless the tail after "%2F" carries "%3F".
    ['/event/', { kind: 'nothing' }],
    ['/redemption/', { kind: 'nothing' }],
    ['/update-attendance-qr/', { kind: 'nothing' }],
    ['/share%2Fevent%3Fid=1/', { kind: 'event', id: undefined }],
    ['/share%2Fredemption%3Fx/', { kind: 'redemption' }],
    ['/share%2Fprogramme%3Fid=1/', { kind: 'invalid' }],
    ['/programme%2Fa%3Fb/', { kind: 'invalid' }],
    ['/share%2Fpromo%3Fx/', { kind: 'invalid' }],
    ['/programme/', { kind: 'nothing' }],
    ['/programme/x', { kind: 'nothing' }],
    // An id that cannot be decoded is used as it stands.
    ['/update-attendance-qr/%E0%A4%A', { kind: 'update-attendance-qr', code: '%E0%A4%A' }],
    // Links in the app's own scheme take the link table as a path on the app-link host.
    ['wellnessmember://event/12', { kind: 'event', id: 12 }],
    ['wellnessmember:///event/12', { kind: 'event', id: 12 }],
    ['WellnessMember://post/7?from=mail', { kind: 'post', id: 7 }],
    ['wellnessmember://update-attendance-qr/ABC', { kind: 'update-attendance-qr', code: 'ABC' }],
    ['wellnessmember://redemption', { kind: 'redemption' }],
    ['wellnessmember://programme/42', { kind: 'programme', id: 42 }],
    ['wellnessmember://promo/1', { kind: 'invalid' }],
    ['wellnessmember://', { kind: 'nothing' }],
    ['othermember://event/12', { kind: 'invalid' }],
    // Only links on the app-link host count.
    ['https://evil.example.net/event/1', { kind: 'invalid' }],
    ['https://app.example.com.evil.net/event/1', { kind: 'invalid' }],
    ['https://app.example.com@evil.net/event/1', { kind: 'invalid' }],
    ['javascript:alert(1)//event/1', { kind: 'invalid' }],
    ['not a url', { kind: 'invalid' }],
    ['', { kind: 'nothing' }],
  ])('%s', (link, expected) => {
    // toEqual ignores properties that are undefined, so a row with id: undefined also accepts a
    // result that has no id key. What such a row proves is the kind, and that no number was made
    // up for the id.
    expect(parseAppLink(link, BASE)).toEqual(expected);
  });
});

/**
 * The handles a test holds on one state. The emit functions play the platform's part, while
 * finishFlash and confirmCheckIn complete something that was left open.
 */
interface Harness {
  state: MenuPageState;
  deps: MenuDeps;
  calls: string[];
  emitLink: (url: string) => void;
  emitPush: (data: NotificationData) => void;
  finishFlash: () => void;
  flashes: string[];
  confirmCheckIn: () => void;
  /**
   * This is the same object the step dependencies read and write, so a test can set the stored
   * values before a reading and compare the whole object afterwards.
   */
  prefs: { baseline: string; day: string };
}

/**
 * Builds a state on fakes that record instead of acting. It does not call initState, so a test can
 * still replace a member of deps before the state subscribes to anything.
 */
function harness(
  opts: {
    index?: number;
    initialLink?: string | null;
    handled?: boolean;
    rooms?: { group?: number; coach?: number };
    routeKey?: string;
  } = {},
): Harness {
  const calls: string[] = [];
  const flashes: string[] = [];
  // These four hold callbacks handed over by the state, for the returned functions to fire later.
  // While one is undefined, firing it does nothing.
  let linkListener: ((u: string) => void) | undefined;
  let pushListener: ((d: NotificationData) => void) | undefined;
  let flashDone: (() => void) | undefined;
  let checkIn: (() => void) | undefined;
  let handled = opts.handled ?? false;
  const prefs = { baseline: '0', day: '' };
  const deps: MenuDeps = {
    loadPage: async (name, ...args) => {
      // JSON.stringify drops keys whose value is undefined, and missing arguments become an empty
      // object. That is why /event/abc is expected as "push EventDetailsPage {}" even if an
      // undefined eventID is passed.
      calls.push(`push ${name} ${JSON.stringify(args[0] ?? {})}`);
      return null;
    },
    // Array push returns the new length; void discards it so the fake resolves to undefined. The
    // prefix "reset" tells a replaced page stack from a "push" on top of it.
    loadPageWithRemovePrevious: async (name, ...args) =>
      void calls.push(`reset ${name} ${JSON.stringify(args[0] ?? {})}`),
    showConfirmation: async (m) => {
      calls.push(`message ${m}`);
      return true;
    },
    showConfirmCancel: async (_t, m, o) => {
      calls.push(`question ${m}`);
      // The confirm callback is only kept, not run, so the question stays unanswered until the
      // test calls confirmCheckIn.
      checkIn = o.confirm;
      return true;
    },
    showExitQuestion: async (onYes) => {
      calls.push('exit question');
      // Logs the type of the callback without running it, so asking the question does not add an
      // "exit" entry.
      calls.push(typeof onYes);
      return true;
    },
    exitApp: () => void calls.push('exit'),
    appLinkBase: () => BASE,
    initialLinkHandled: () => handled,
    setInitialLinkHandled: () => {
      handled = true;
    },
    getInitialLink: async () => opts.initialLink ?? null,
    onLink: (l) => {
      linkListener = l;
      // Unsubscribing clears the variable, so links emitted after that reach nobody.
      return () => (linkListener = undefined);
    },
    onNotification: (l) => {
      pushListener = l;
      return () => (pushListener = undefined);
    },
    openRooms: () => opts.rooms ?? {},
    showFlash: (d) => {
      flashes.push(d.title);
      // The banner counts as showing until finishFlash resolves this promise. Each new banner
      // overwrites flashDone, so finishFlash ends the latest one.
      return new Promise((resolve) => (flashDone = resolve));
    },
    // Only id 42 is found. Id 41 gives undefined, which is why /programme/41 expects an empty list
    // of calls: no page and no message.
    getProgramDetail: async (id) =>
      id === 42 ? { id: 42, isJoined: true, program: { id: 42 } as ProgramList } : undefined,
    requestStepPermission: async () => false,
    watchSteps: () => () => undefined,
    stepBaseline: () => prefs.baseline,
    stepDay: () => prefs.day,
    setStepBaseline: (v) => (prefs.baseline = v),
    setStepDay: (v) => (prefs.day = v),
    setCurrentStepCount: () => undefined,
    onKeyboard: () => () => undefined,
  };
  const state = new MenuPageState(opts.index ?? 0, deps, opts.routeKey);
  return {
    state,
    deps,
    calls,
    flashes,
    prefs,
    emitLink: (u) => linkListener?.(u),
    emitPush: (d) => pushListener?.(d),
    finishFlash: () => flashDone?.(),
    confirmCheckIn: () => checkIn?.(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of awaits on the
 * immediate fakes have settled once this resolves.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('back and tabs', () => {
  test('back on another tab selects Home; back on Home asks the exit question; never pops', () => {
    const h = harness({ index: 1 });
    // shouldPop returns true in both cases, so its result cannot tell them apart; the tab index
    // and the recorded question do.
    expect(h.state.shouldPop()).toBe(true);
    expect(h.state.index).toBe(0);
    expect(h.calls).toEqual([]);
    expect(h.state.shouldPop()).toBe(true);
    expect(h.state.index).toBe(0);
    expect(h.calls).toContain('exit question');
  });

  test('Shop opens the rewards page and comes back to Home', async () => {
    const h = harness();
    // Index 3 is Shop, which opens a page instead of staying selected. The fake loadPage resolves
    // at once, so the index can be checked right after the await.
    await h.state.bottomNavigatorBarOnTap(3);
    expect(h.calls).toEqual(['push RewardsPage {}']);
    expect(h.state.index).toBe(0);
  });

  test('an out-of-range tab index starts on Home', () => {
    expect(harness({ index: 9 }).state.index).toBe(0);
  });
});

describe('the root-tab switch', () => {
  // The navigation mocks belong to the module and keep their calls between tests; without
  // clearing, the "not called" check below could fail because of an earlier test.
  beforeEach(() => jest.clearAllMocks());

  test('selects a tab of the open root screen, closing the pages above it; Shop still opens the rewards page', async () => {
    const h = harness({ routeKey: 'menu-1' });
    h.state.initState();
    await selectRootTab(2);
    expect(h.state.index).toBe(2);
    expect(popToRoute).toHaveBeenCalledWith('menu-1');
    await selectRootTab(3);
    expect(h.calls).toContain('push RewardsPage {}');
    expect(h.state.index).toBe(0);
    expect(loadPageWithRemovePrevious).not.toHaveBeenCalled();
    // selectRootTab looks for an open root screen beyond this harness. Left undisposed, menu-1
    // would still be there for the last step of the next test, which needs none to be open.
    h.state.dispose();
  });

  test('the newest open root screen takes it; with none open a root screen on that tab replaces the stack', async () => {
    const older = harness({ routeKey: 'menu-1' });
    const newer = harness({ routeKey: 'menu-2' });
    older.state.initState();
    newer.state.initState();
    await selectRootTab(4);
    // Both screens are open, and only the one initialised last moves to tab 4; the older keeps its
    // 0.
    expect([older.state.index, newer.state.index]).toEqual([0, 4]);
    newer.state.dispose();
    older.state.dispose();
    // With both disposed no state is left to change, so the switch falls back to a fresh MenuPage
    // that gets the wanted tab as its index.
    await selectRootTab(2);
    expect(loadPageWithRemovePrevious).toHaveBeenCalledWith('MenuPage', { index: 2 });
  });
});

describe('app links', () => {
  // Each row gives the full list of calls in order. The redemption and password links first reset
  // to the root screen on tab 2 and then push, so going back from the pushed page has a root
  // screen beneath it.
  test.each([
    ['/event/123', ['push EventDetailsPage {"eventID":123}']],
    ['/post/7', ['push TandrilHashTagOrSinglePostPage {"hashtag":"","postId":7,"isSinglePost":true}']],
    ['/redemption', ['reset MenuPage {"index":2}', 'push RewardsPage {}']],
    [
      '/change-password/x',
      ['reset MenuPage {"index":2}', 'push SettingsPage {"openChangePassword":true,"isLoading":false}'],
    ],
    ['/programme/42', ['push ProgramDetailPage {"id":42,"isJoined":true,"programInfo":{"id":42}}']],
    ['/programme/41', []],
    ['/event/abc', ['push EventDetailsPage {}']],
    ['/event/', []],
    ['/programme/x', []],
    ['/programme%2Fa%3Fb/', [`message ${LINK_NOT_VALID}`]],
    ['/post/event-7', ['push EventDetailsPage {}']],
    ['/promo/xyz', [`message ${LINK_NOT_VALID}`]],
    ['https://elsewhere.example.org/event/1', [`message ${LINK_NOT_VALID}`]],
  ])('%s', async (link, expected) => {
    const h = harness();
    await h.state.proceedLink(link);
    expect(h.calls).toEqual(expected);
  });

  test('an attendance link sends nothing until the member confirms', async () => {
    const h = harness();
    await h.state.proceedLink('/update-attendance-qr/ABC');
    expect(h.calls).toEqual([`question ${CHECK_IN_QUESTION}`]);
    // confirmCheckIn does not return a promise to await, hence the tick before the calls are read.
    h.confirmCheckIn();
    await tick();
    // slice(1) skips the question checked above. A confirmed code resets to tab 0 first and then
    // hands ABC to the scanner page.
    expect(h.calls.slice(1)).toEqual(['reset MenuPage {"index":0}', 'push QRScannerPage {"qrCodeFromDeepLink":"ABC"}']);
  });

  // The rows cover a space, a semicolon, angle brackets and a length of 201 characters.
  test.each(['A B', 'A;B', 'a'.repeat(201), '<script>'])(
    'an attendance code of another form (%j) opens nothing and asks nothing',
    async (code) => {
      const h = harness();
      await h.state.proceedLink(`/update-attendance-qr/${code}`);
      // Only the question and the scanner page are ruled out here; another entry, such as a
      // message, would not fail the test.
      expect(h.calls.filter((c) => c.startsWith('question') || c.includes('QRScannerPage'))).toEqual([]);
    },
  );

  test('the launch link is taken once per process; later links come from the stream', async () => {
    const first = harness({ initialLink: `${BASE}event/5` });
    first.state.initState();
    await tick();
    expect(first.calls).toEqual(['push EventDetailsPage {"eventID":5}']);
    // The same state takes this link from its listener, so the second entry comes from the stream
    // and not from the launch link.
    first.emitLink(`${BASE}post/9`);
    await tick();
    expect(first.calls[1]).toBe('push TandrilHashTagOrSinglePostPage {"hashtag":"","postId":9,"isSinglePost":true}');
    first.state.dispose();

    // handled: true stands for a process that has already taken its launch link, so the same link
    // is present and still opens nothing.
    const second = harness({ initialLink: `${BASE}event/5`, handled: true });
    second.state.initState();
    await tick();
    expect(second.calls).toEqual([]);
  });

  test('a failing launch-link read still subscribes to later links', async () => {
    const h = harness();
    // Replacing the member after construction works because the state holds this same deps object
    // and looks the function up when it needs it.
    h.deps.getInitialLink = async () => {
      throw new Error('no links here');
    };
    h.state.initState();
    await tick();
    h.emitLink(`${BASE}event/1`);
    await tick();
    expect(h.calls).toEqual(['push EventDetailsPage {"eventID":1}']);
  });
});

/**
 * The message is the same for every push made here, so two of them with equal title, type and id
 * are true duplicates.
 */
const push = (title: string, type = 'event', id?: number): NotificationData =>
  new NotificationData(title, 'msg', id, type, '');

describe('push banners', () => {
  test('one banner at a time, in arrival order; a true duplicate is dropped while queued', async () => {
    const h = harness();
    h.state.initState();
    h.emitPush(push('One'));
    h.emitPush(push('Two'));
    // "One" is on screen and "Two" is waiting when this copy arrives, so it is dropped. "Three" is
    // new and joins the queue, giving One, Two, Three.
    h.emitPush(push('One'));
    h.emitPush(push('Three'));
    await tick();
    expect(h.flashes).toEqual(['One']);
    h.finishFlash();
    await tick();
    expect(h.flashes).toEqual(['One', 'Two']);
    h.finishFlash();
    await tick();
    h.finishFlash();
    await tick();
    expect(h.flashes).toEqual(['One', 'Two', 'Three']);
    expect(h.state.bannerBusy).toBe(false);
    // Once the queue has emptied the same title shows again.
    h.emitPush(push('One'));
    await tick();
    expect(h.flashes).toEqual(['One', 'Two', 'Three', 'One']);
  });

  test('two different pushes that share a title are both shown', async () => {
    const h = harness();
    h.state.initState();
    // Message and id differ while title and type are equal, so the title alone must not decide
    // what counts as a duplicate.
    h.emitPush(new NotificationData('News', 'first', 1, 'event', ''));
    h.emitPush(new NotificationData('News', 'second', 2, 'event', ''));
    await tick();
    h.finishFlash();
    await tick();
    expect(h.flashes).toEqual(['News', 'News']);
  });

  // An open room silences only pushes of its own sort: a coaching push for room 8 is held back by
  // coach 8 but not by group 8. A push without an id matches no room and is shown.
  test.each([
    ['chat_room', 5, { group: 5 }, false],
    ['chat_room', 6, { group: 5 }, true],
    ['coaching_chat_room', 8, { coach: 8 }, false],
    ['coaching_chat_room', 8, { group: 8 }, true],
    ['chat_room', undefined, { group: 5 }, true],
  ])('a %s push for room %p with open rooms %j shows a banner: %p', async (type, id, rooms, shown) => {
    const h = harness({ rooms });
    h.state.initState();
    h.emitPush(push('Room', type, id));
    await tick();
    expect(h.flashes.length).toBe(shown ? 1 : 0);
  });

  test('a failing banner is skipped and the queue goes on', async () => {
    const h = harness();
    const shown: string[] = [];
    // This fake resolves by itself, so the queue moves on without finishFlash. "Bad" is noted
    // before it throws, which proves that it was tried.
    h.deps.showFlash = async (d) => {
      shown.push(d.title);
      if (d.title === 'Bad') throw new Error('banner broke');
    };
    h.state.initState();
    h.emitPush(push('Bad'));
    h.emitPush(push('Good'));
    await tick();
    await tick();
    expect(shown).toEqual(['Bad', 'Good']);
  });
});

describe('step baseline', () => {
  // A date-time string without an offset is read as local time, so the local calendar day is the
  // written one in whichever time zone the tests run.
  const at = (steps: number, iso: string): StepReading => ({ steps, timeStamp: new Date(iso) });

  test('a restarted counter resets the baseline; the first reading of a day becomes the baseline', () => {
    const h = harness();
    h.prefs.baseline = '1200';
    h.prefs.day = '2026-12-20';
    // 500 is below the stored 1200 on the same day, which can only mean the counter restarted, so
    // the baseline drops to 0.
    h.state.onStepCount(at(500, '2026-12-20T10:00:00'));
    expect(h.prefs).toEqual({ baseline: '0', day: '2026-12-20' });
    // A new day: 3400 is stored as its baseline. The later 5000 on that day is higher, so nothing
    // changes and 1600 steps lie between the two.
    h.state.onStepCount(at(3400, '2026-12-21T07:00:00'));
    expect(h.prefs).toEqual({ baseline: '3400', day: '2026-12-21' });
    h.state.onStepCount(at(5000, '2026-12-21T09:00:00'));
    expect(h.prefs).toEqual({ baseline: '3400', day: '2026-12-21' });
  });
});
