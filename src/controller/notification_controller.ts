import { appState, appStatePort } from './app_state_port';
import * as Push from '../platform/push';
import type { PushMessage, Unsubscribe } from '../platform/push';
import { eventBus, type AppEvents, type EventBus } from './event_bus';
import { NotificationData } from './notification_data';

export { NotificationData };

/** Opens the screen of a tapped message (the shell wires the routing table in). */
export type NotificationRouter = (data: NotificationData) => void;
/** Sends a push token to the server while a member is signed in (the shell wires the operation in). */
export type PushTokenRegistrar = (token: string) => void;

let router: NotificationRouter | undefined;
let registrar: PushTokenRegistrar | undefined;

/** Sets what opens the screen of a tapped message; without one nothing is routed. */
export function setNotificationRouter(next: NotificationRouter | undefined): void {
  router = next;
}

/**
 * Sets what registers a push token that arrives or is renewed later in the run.
 * Wire it once the start-up registration step has run; it is called only while
 * a member is signed in and only for a token the server has not accepted yet.
 */
export function setPushTokenRegistrar(next: PushTokenRegistrar | undefined): void {
  registrar = next;
}

export interface PushAdapter {
  availableMobileServices: typeof Push.availableMobileServices;
  requestPushPermission: typeof Push.requestPushPermission;
  getPushToken: typeof Push.getPushToken;
  onPushTokenChanged: typeof Push.onPushTokenChanged;
  getInitialMessage: typeof Push.getInitialMessage;
  onLaunchMessage: typeof Push.onLaunchMessage;
  onForegroundMessage: typeof Push.onForegroundMessage;
  onMessageOpenedApp: typeof Push.onMessageOpenedApp;
}

export interface NotificationDeps {
  push: PushAdapter;
  bus: EventBus<AppEvents>;
  isLoggedIn: () => boolean;
  /** Runs the function after the next frame, when the screen in front has finished building. */
  afterFrame: (fn: () => void) => void;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

/**
 * Sets up push messages: permission, token, and the listeners that turn every
 * message into a `NotificationData` on the event bus. A tapped message is routed
 * to its screen while a member is signed in.
 */
export class NotificationController {
  private readonly deps: NotificationDeps;
  private readonly subscriptions: Unsubscribe[] = [];
  // Deliveries already handled, by kind and platform id: the platform may hand
  // the same delivery over twice; distinct messages always pass.
  private readonly handled = new Set<string>();

  constructor(deps: Partial<NotificationDeps> = {}) {
    this.deps = {
      push: Push,
      bus: eventBus,
      isLoggedIn: () => appStatePort().isLoggedIn(),
      afterFrame: nextFrame,
      ...deps,
    };
  }

  async checkAvailableService(): Promise<void> {
    const state = appState();
    const services = await this.deps.push.availableMobileServices();
    if (services === 'google') {
      state.set({ pushServiceType: 0 });
      await this.firebaseInit();
    } else if (services === 'huawei') {
      state.set({ pushServiceType: 1 });
    } else {
      console.log('Not hms or gms available');
      state.set({ pushServiceType: 0 });
      await this.firebaseInit();
    }
  }

  async firebaseInit(): Promise<void> {
    const { push } = this.deps;
    try {
      console.log('User granted permissions: ' + (await push.requestPushPermission()));
    } catch (error) {
      console.log('push permission error: ' + String(error));
    }

    push.getPushToken().then(
      (token) => {
        // The push token addresses this device: the log says only whether one came.
        console.log('fcmToken: ' + (token ? '<received>' : '<none>'));
        this.onToken(token);
      },
      (error: unknown) => console.log('fcmError ' + String(error)),
    );
    this.subscriptions.push(push.onPushTokenChanged((token) => this.onToken(token)));

    // The launch message is read before the listeners exist, so that its delivery
    // is known and not taken for a tap later.
    try {
      const launch = await push.getInitialMessage();
      if (launch) this.handleLaunch(launch);
    } catch (error) {
      console.log('initial message error: ' + String(error));
    }
    this.subscriptions.push(push.onLaunchMessage((message) => this.handleLaunch(message)));
    this.subscriptions.push(push.onForegroundMessage((message) => this.handleForeground(message)));
    this.subscriptions.push(push.onMessageOpenedApp((message) => this.handleOpened(message)));
  }

  private firstDelivery(kind: 'foreground' | 'opened', message: PushMessage): boolean {
    if (message.id === undefined || message.id === '') return true;
    const key = `${kind}:${message.id}`;
    if (this.handled.has(key)) return false;
    this.handled.add(key);
    return true;
  }

  private onToken(token: string): void {
    if (token === '') return;
    const state = appState();
    const changed = state.pushToken !== token;
    state.setPushToken(token);
    if (changed && registrar && this.deps.isLoggedIn() && token !== appStatePort().cloudMessageToken())
      registrar(token);
  }

  /** The message that launched the app from a closed state: only logged. */
  handleLaunch(message: PushMessage): void {
    this.firstDelivery('opened', message);
    console.log('onLaunch: ' + describe(message));
  }

  handleForeground(message: PushMessage): void {
    if (!this.firstDelivery('foreground', message)) return;
    const body = message.notification?.body ?? 'null event noti body';
    console.log('onMessage: {notification: ' + body + ', data: ' + describe(message.data) + '}');
    console.log('redirect id: ' + String(message.data.unique_id));
    const data = NotificationData.fromData(message.data);
    console.log('inside noti controller onmessage: ' + data.toString());
    this.deps.bus.fire('notification', data);
  }

  handleOpened(message: PushMessage): void {
    console.log(
      'onResume: {notification: ' + describe(message.notification) + ', data: ' + describe(message.data) + '}',
    );
    if (!message.notification) return;
    if (!this.firstDelivery('opened', message)) return;
    const data = NotificationData.fromData(message.data, message.notification);
    this.deps.bus.fire('notification', data);
    if (this.deps.isLoggedIn()) {
      this.deps.afterFrame(() => router?.(data));
    }
  }

  /** Ends the listeners (the app keeps them for the whole run; tests and reloads end them). */
  dispose(): void {
    for (const stop of this.subscriptions.splice(0)) stop();
  }
}

/** The chat rooms on screen, whose own pushes show no banner. */
export interface OpenRooms {
  groupChatRoomId?: number;
  coachChatRoomId?: number;
}

/**
 * Whether a push that arrived in the open app joins the banner queue: not when
 * its chat room is on screen (the room reloads by itself), and not when the very
 * same message is queued already. Different messages that share a title are both shown.
 */
export function shouldQueueBanner(
  queue: readonly NotificationData[],
  data: NotificationData,
  rooms: OpenRooms = {
    groupChatRoomId: appState().openGroupChatRoomId,
    coachChatRoomId: appState().openCoachChatRoomId,
  },
): boolean {
  if (data.uniqueId !== undefined) {
    if (data.type === 'chat_room' && data.uniqueId === rooms.groupChatRoomId) return false;
    if (data.type === 'coaching_chat_room' && data.uniqueId === rooms.coachChatRoomId) return false;
  }
  return !queue.some((queued) => queued.equals(data));
}
