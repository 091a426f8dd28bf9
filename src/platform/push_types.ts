/** A push message as the app sees it: the notification part (when there is one) and the data map. */
export interface PushMessage {
  /** The platform's id of the delivery, when it gives one; the same message delivered twice has the same id. */
  id?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

/** Which mobile services the device offers for push messages. */
export type MobileServices = 'google' | 'huawei' | 'none';

export type Unsubscribe = () => void;
