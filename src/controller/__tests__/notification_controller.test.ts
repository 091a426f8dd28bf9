/*
 * Drives a notification controller through a fake push adapter and checks what comes out on the
 * event bus, at the router and at the token registrar. setUp builds the fake, a bus and the
 * controller, then waits for the service check, so a test begins with whatever listeners that
 * check registered. A test calls a captured listener, lets queued work run with flush and, for
 * routing, runs the held frame callbacks by hand. Global state, router and registrar are
 * module-wide, so they are put back between tests. A separate group checks the banner rule as a
 * plain function.
 */
import { resetGlobalState, useGlobalState } from '../../ProBaseState/global_state';
import type { PushMessage } from '../../platform/push';
import { EventBus, type AppEvents } from '../event_bus';
import {
  NotificationController,
  NotificationData,
  setNotificationRouter,
  setPushTokenRegistrar,
  shouldQueueBanner,
  type PushAdapter,
} from '../notification_controller';

type Listener = (message: PushMessage) => void;

/**
 * Builds an adapter whose listeners the test can call directly. Defaults are the 'google' service
 * and no launch message; permission is granted, and the token stays pending until the test
 * resolves it.
 */
function fakePush(opts: { services?: 'google' | 'huawei' | 'none'; launch?: PushMessage | null } = {}) {
  const listeners: { foreground?: Listener; opened?: Listener; token?: (t: string) => void } = {};
  // Does nothing until getPushToken runs and swaps in the resolver of its new promise.
  let resolveToken: (t: string) => void = () => {};
  const adapter: PushAdapter = {
    availableMobileServices: jest.fn(async () => opts.services ?? 'google'),
    requestPushPermission: jest.fn(async () => 'granted'),
    getPushToken: jest.fn(() => new Promise<string>((resolve) => (resolveToken = resolve))),
    onPushTokenChanged: (l) => {
      listeners.token = l;
      return () => {};
    },
    getInitialMessage: jest.fn(async () => opts.launch ?? null),
    onLaunchMessage: () => () => {},
    onForegroundMessage: (l) => {
      listeners.foreground = l;
      return () => {};
    },
    onMessageOpenedApp: (l) => {
      listeners.opened = l;
      return () => {};
    },
  };
  // The arrow reads the variable when called. Returning resolveToken itself would hand out the
  // initial no-op, since getPushToken replaces it later.
  return { adapter, listeners, resolveToken: (t: string) => resolveToken(t) };
}

async function setUp(opts: Parameters<typeof fakePush>[0] & { signedIn?: boolean } = {}) {
  const push = fakePush(opts);
  const bus = new EventBus<AppEvents>();
  const fired: NotificationData[] = [];
  bus.on('notification', (d) => fired.push(d));
  // Frame callbacks are kept here instead of being run, so a test can look at the state before the
  // frame and then run them itself.
  const frames: (() => void)[] = [];
  const controller = new NotificationController({
    push: push.adapter,
    bus,
    isLoggedIn: () => opts.signedIn ?? true,
    afterFrame: (fn) => frames.push(fn),
  });
  // Must finish before a test touches push.listeners: the foreground and opened entries are filled
  // in during this call.
  await controller.checkAvailableService();
  // A zero timeout fires after the current task and its pending promise callbacks, which is late
  // enough for the bus delivery the tests wait for.
  return { push, controller, fired, frames, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

const routed: NotificationData[] = [];
beforeEach(() => {
  resetGlobalState();
  // Emptied in place because the router set below pushes into this same array.
  routed.length = 0;
  setNotificationRouter((d) => routed.push(d));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setNotificationRouter(undefined);
  setPushTokenRegistrar(undefined);
  jest.restoreAllMocks();
});

describe('foreground messages', () => {
  // The notification part holds a different title and body on purpose: neither may appear in the
  // result. The text '12' arrives as the number 12, and the absent html becomes an empty string.
  test('are built from the data map only and fired on the bus', async () => {
    const t = await setUp();
    t.push.listeners.foreground!({
      id: 'm1',
      notification: { title: 'Other', body: 'Other body' },
      data: { title: 'Hello', message: 'World', unique_id: '12', type: 'event' },
    });
    expect(t.fired).toHaveLength(0); // delivered after the current task
    await t.flush();
    expect(t.fired).toEqual([new NotificationData('Hello', 'World', 12, 'event', '')]);
    expect(routed).toHaveLength(0);
  });

  // An id counts only as a whole number, with surrounding blanks allowed: ' 42 ' gives 42, while
  // '7.5' gives undefined rather than 7 and an empty string gives undefined rather than 0.
  test.each([
    ['abc', undefined],
    ['', undefined],
    ['7.5', undefined],
    [' 42 ', 42],
    [undefined, undefined],
  ])('unique_id %p gives id %p', async (raw, id) => {
    const t = await setUp();
    // The undefined row sends a map without the key, not a key holding undefined.
    t.push.listeners.foreground!({ data: raw === undefined ? {} : { unique_id: raw } });
    await t.flush();
    expect(t.fired[0].uniqueId).toBe(id);
    expect(t.fired[0].title).toBe('');
  });

  // Messages 'a' and 'b' share a title, so a duplicate check on the title alone would lose the
  // second reminder. Three deliveries give two events.
  test('the same delivery twice is fired once; two messages sharing a title both are', async () => {
    const t = await setUp();
    const first = { id: 'a', data: { title: 'Reminder', message: 'Event A starts soon' } };
    t.push.listeners.foreground!(first);
    t.push.listeners.foreground!(first);
    t.push.listeners.foreground!({ id: 'b', data: { title: 'Reminder', message: 'Event B starts soon' } });
    await t.flush();
    expect(t.fired.map((d) => d.message)).toEqual(['Event A starts soon', 'Event B starts soon']);
  });
});

describe('opened messages', () => {
  const tapped: PushMessage = {
    id: 'o1',
    notification: { title: 'New post', body: 'Someone replied' },
    data: { title: 'ignored', unique_id: '5', type: 'post', html: '<b>x</b>' },
  };

  // Opposite rule to foreground messages: here the title in the data map is passed over, while id,
  // type and html still come from that map.
  test('signed in: fired and routed after the next frame, title and text from the notification part', async () => {
    const t = await setUp({ signedIn: true });
    t.push.listeners.opened!(tapped);
    await t.flush();
    const expected = new NotificationData('New post', 'Someone replied', 5, 'post', '<b>x</b>');
    expect(t.fired).toEqual([expected]);
    // The bus has already fired, but routing waits in frames until the next line runs it.
    expect(routed).toHaveLength(0);
    t.frames.forEach((fn) => fn());
    expect(routed).toEqual([expected]);
  });

  // No frame callback is even requested, so nothing is left over that could route later.
  test('signed out: fired as a banner but not routed', async () => {
    const t = await setUp({ signedIn: false });
    t.push.listeners.opened!(tapped);
    await t.flush();
    expect(t.fired).toHaveLength(1);
    expect(t.frames).toHaveLength(0);
  });

  test('without a notification part it is ignored', async () => {
    const t = await setUp();
    t.push.listeners.opened!({ id: 'o2', data: { title: 'x' } });
    await t.flush();
    expect(t.fired).toHaveLength(0);
  });

  // The same message comes from getInitialMessage during setUp and again through the opened
  // listener. With a notification part and a signed-in user, it would otherwise be fired and
  // routed like the tapped message above.
  test('the launch message is only logged, even when the platform hands it over as a tap too', async () => {
    const launch: PushMessage = {
      id: 'l1',
      notification: { title: 'T', body: 'B' },
      data: { type: 'event', unique_id: '3' },
    };
    const t = await setUp({ launch });
    t.push.listeners.opened!(launch);
    await t.flush();
    expect(t.fired).toHaveLength(0);
    expect(t.frames).toHaveLength(0);
  });
});

describe('service and token', () => {
  test('a device with only the other push service sets nothing up', async () => {
    const t = await setUp({ services: 'huawei' });
    expect(useGlobalState.getState().pushServiceType).toBe(1);
    expect(t.push.adapter.requestPushPermission).not.toHaveBeenCalled();
    expect(t.push.listeners.foreground).toBeUndefined();
  });

  // Finding no service is treated differently from finding only 'huawei': the listeners are still
  // registered.
  test('neither service: set up anyway', async () => {
    const t = await setUp({ services: 'none' });
    expect(useGlobalState.getState().pushServiceType).toBe(0);
    expect(t.push.listeners.foreground).toBeDefined();
  });

  test('a token is kept; one arriving or renewed later is registered while signed in', async () => {
    const registered: string[] = [];
    const t = await setUp({ signedIn: true });
    t.push.resolveToken('tok-1');
    await t.flush();
    expect(useGlobalState.getState().pushToken).toBe('tok-1');
    expect(registered).toEqual([]); // no registrar yet: the start-up step sends it

    // Set only after 'tok-1' has arrived, so that token is stored without being sent. Of the two
    // identical 'tok-2' renewals that follow, one is registered.
    setPushTokenRegistrar((token) => registered.push(token));
    t.push.listeners.token!('tok-2');
    t.push.listeners.token!('tok-2');
    expect(useGlobalState.getState().pushToken).toBe('tok-2');
    expect(registered).toEqual(['tok-2']);
  });

  test('a renewed token is not registered while signed out', async () => {
    const registered: string[] = [];
    const t = await setUp({ signedIn: false });
    setPushTokenRegistrar((token) => registered.push(token));
    t.push.listeners.token!('tok-3');
    expect(useGlobalState.getState().pushToken).toBe('tok-3');
    expect(registered).toEqual([]);
  });
});

describe('shouldQueueBanner', () => {
  const hello = new NotificationData('Hello', 'A', 1, 'event', '');
  // Each row gives the queued banners, the new message, the open rooms and whether to show it. In
  // the last row both the message id and the open room are undefined; a bare equality check would
  // call that a match and drop the banner, yet it must be shown.
  test.each([
    ['an identical message is dropped', [hello], hello, {}, false],
    ['same title, other text is shown', [hello], new NotificationData('Hello', 'B', 1, 'event', ''), {}, true],
    [
      'the open group room is dropped',
      [],
      new NotificationData('m', 'x', 9, 'chat_room', ''),
      { groupChatRoomId: 9 },
      false,
    ],
    [
      'another group room is shown',
      [],
      new NotificationData('m', 'x', 8, 'chat_room', ''),
      { groupChatRoomId: 9 },
      true,
    ],
    [
      'the open coaching room is dropped',
      [],
      new NotificationData('m', 'x', 4, 'coaching_chat_room', ''),
      { coachChatRoomId: 4 },
      false,
    ],
    ['a chat push without id is shown', [], new NotificationData('m', 'x', undefined, 'chat_room', ''), {}, true],
  ])('%s', (_name, queue, data, rooms, expected) => {
    expect(shouldQueueBanner(queue, data, rooms)).toBe(expected);
  });
});

test('the push token never reaches the console', async () => {
  // Taken before setUp so that lines logged during the service check are examined too.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const t = await setUp();
  await t.controller.firebaseInit();
  t.push.resolveToken('secret-device-token-123');
  await t.flush();
  expect(log.mock.calls.flat().join('\n')).not.toContain('secret-device-token-123');
});
