import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { MobileServices, PushMessage, Unsubscribe } from './push_types';

export type { MobileServices, PushMessage, Unsubscribe };

function toMessage(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const trigger = request.trigger as Notifications.PushNotificationTrigger | null;
  const remote = trigger !== null && trigger.type === 'push' ? trigger.remoteMessage : undefined;
  const part = remote ? remote.notification : { title: request.content.title, body: request.content.body };
  return {
    id: remote?.messageId ?? request.identifier,
    notification: part && (part.title != null || part.body != null) ? { title: part.title, body: part.body } : null,
    data: remote?.data ?? request.content.data ?? {},
  };
}

/**
 * The push services of the device. Android builds carry the Google push client;
 * no other push service is bundled, so the device is taken as one with Google services.
 */
export async function availableMobileServices(): Promise<MobileServices> {
  return 'google';
}

/** Whether this build carries the Firebase configuration (the app configuration says so). */
function pushConfigured(): boolean {
  const extra = Constants.expoConfig?.extra as { pushEnabled?: unknown } | undefined;
  return extra?.pushEnabled === true;
}

/**
 * Asks to show notifications; the authorisation status as text. A build without push asks nothing
 * (no notification of it could ever come) and answers "not asked".
 */
export async function requestPushPermission(): Promise<string> {
  if (!pushConfigured()) return 'not asked';
  // Messages that arrive while the app is open are shown as in-app banners only.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status;
}

/**
 * The device's push token. A build without the Firebase configuration has none: the request
 * fails with "push is off" rather than reaching the push service, which cannot start without it.
 */
export async function getPushToken(): Promise<string> {
  if (!pushConfigured()) throw new Error('push is off: this build has no Firebase configuration');
  const token = await Notifications.getDevicePushTokenAsync();
  return String(token.data);
}

/** Calls `listener` with every token the push service hands out later (renewals). */
export function onPushTokenChanged(listener: (token: string) => void): Unsubscribe {
  const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
  return () => subscription.remove();
}

/** The message whose notification launched the app from a closed state, if any. */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? toMessage(response.notification) : null;
}

/** A launch message arriving after start (only the browser build has those). */
export function onLaunchMessage(_listener: (message: PushMessage) => void): Unsubscribe {
  return () => {};
}

/** Messages that arrive while the app is in front. */
export function onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((n) => listener(toMessage(n)));
  return () => subscription.remove();
}

/** Notifications the member tapped while the app ran in the background. */
export function onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toMessage(response.notification)),
  );
  return () => subscription.remove();
}
