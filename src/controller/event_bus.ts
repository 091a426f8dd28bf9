import mitt, { type Emitter } from 'mitt';

import type { NotificationData } from './notification_data';
import type { Tracker } from '../model/tracker';

type EventMap = Record<string, unknown>;

/**
 * An in-process event bus: listeners subscribe by event kind and receive only
 * that kind. Firing delivers asynchronously (after the current task), in the
 * order fired, to the listeners subscribed at delivery; nothing is kept for
 * later listeners.
 */
export class EventBus<Events extends EventMap> {
  private emitter: Emitter<Events> = mitt<Events>();
  private destroyed = false;

  fire<K extends keyof Events>(kind: K, event: Events[K]): void {
    if (this.destroyed) return;
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.emitter.emit(kind, event);
    });
  }

  /** Subscribes to one kind; returns the function that ends the subscription. */
  on<K extends keyof Events>(kind: K, listener: (event: Events[K]) => void): () => void {
    this.emitter.on(kind, listener);
    return () => this.emitter.off(kind, listener);
  }

  /** Ends every subscription; later events are dropped. */
  destroy(): void {
    this.destroyed = true;
    this.emitter.all.clear();
  }
}

/** The events of the app's bus. */
export type AppEvents = {
  notification: NotificationData;
  /** A refreshed tracker summary, fired by a record page after a save; every tracker tab alive hears it. */
  tracker: Tracker;
  /** A successful reply of an operation that may have changed the member's points or tokens. */
  balanceChanged: undefined;
};

/** The app's one event bus, carrying push messages to the root screen. */
export const eventBus = new EventBus<AppEvents>();

/** Announces a refreshed tracker summary to the tracker tabs. */
export function fireTracker(tracker: Tracker): void {
  eventBus.fire('tracker', tracker);
}

/** Subscribes one tracker tab; returns the function that ends this subscription only. */
export function onTracker(listener: (tracker: Tracker) => void): () => void {
  return eventBus.on('tracker', listener);
}

/** Tells the balance's keeper that a reply may have changed the member's points or tokens. */
export function fireBalanceChanged(): void {
  eventBus.fire('balanceChanged', undefined);
}

/** Subscribes to the balance-change notices; returns the function that ends this subscription only. */
export function onBalanceChanged(listener: () => void): () => void {
  return eventBus.on('balanceChanged', listener);
}
