/*
 * Stands in for push delivery in the browser: the `deliverPush` hook builds a message and hands it
 * to the listeners of its kind. Foreground and opened messages reach only those subscribed at that
 * moment, while an initial one is also kept, so `getInitialMessage` finds it whether it is asked
 * before or after the launch listeners ran.
 */
import type { MobileServices, PushMessage, Unsubscribe } from './push_types';
import { installTestHooks } from './test_hooks.web';

export type { MobileServices, PushMessage, Unsubscribe };

// The browser build has no push service: messages come from the browser tests
// through `appTestHooks.deliverPush`, shaped as the device would deliver them.

type Listener = (message: PushMessage) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
const launch = new Set<Listener>();
let initial: PushMessage | null = null;
let counter = 0;

/**
 * The counter is shared by all kinds, so ids stay distinct within a page: `web-opened-1`, then
 * `web-foreground-2`. The data map is copied, so a caller changing its own object later does not
 * alter the message.
 */
function fromData(kind: string, data: Record<string, string>): PushMessage {
  counter += 1;
  const message: PushMessage = { id: `web-${kind}-${counter}`, data: { ...data } };
  // Tapped and launch messages carry a notification part with the title and text.
  if (kind !== 'foreground') message.notification = { title: data.title ?? null, body: data.message ?? null };
  return message;
}

function emit(listeners: Set<Listener>, message: PushMessage): void {
  // Runs over a copy, so a listener that subscribes or unsubscribes during delivery does not
  // change who gets this message.
  for (const listener of [...listeners]) listener(message);
}

installTestHooks({
  deliverPush: (kind: 'foreground' | 'opened' | 'initial', data: Record<string, string>) => {
    const message = fromData(kind, data);
    if (kind === 'foreground') emit(foreground, message);
    else if (kind === 'opened') emit(opened, message);
    else {
      initial = message;
      emit(launch, message);
    }
  },
});

export async function availableMobileServices(): Promise<MobileServices> {
  return 'google';
}

export async function requestPushPermission(): Promise<string> {
  return 'granted';
}

export async function getPushToken(): Promise<string> {
  return 'web-push-token';
}

export function onPushTokenChanged(_listener: (token: string) => void): Unsubscribe {
  return () => {};
}

export async function getInitialMessage(): Promise<PushMessage | null> {
  return initial;
}

/**
 * A set holds a function once: subscribing the same listener twice gives one delivery, and either
 * unsubscribe ends it.
 */
function subscribe(listeners: Set<Listener>, listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function onLaunchMessage(listener: Listener): Unsubscribe {
  return subscribe(launch, listener);
}

export function onForegroundMessage(listener: Listener): Unsubscribe {
  return subscribe(foreground, listener);
}

export function onMessageOpenedApp(listener: Listener): Unsubscribe {
  return subscribe(opened, listener);
}
