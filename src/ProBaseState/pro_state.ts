import { PageStateCore, setStatusBarColor } from './page_state_core';

export { setStatusBarColor } from './page_state_core';

/** A subscription a page may hold: an unsubscribe function or an object with one. */
export type Subscription = (() => void) | { unsubscribe: () => void } | { remove: () => void };

function cancel(sub: Subscription): void {
  if (typeof sub === 'function') sub();
  else if ('unsubscribe' in sub) sub.unsubscribe();
  else sub.remove();
}

/**
 * The base state of pushed pages. The opener creates the page's state with its
 * inputs; the page component starts it (`initState`) and ends it (`dispose`).
 */
export abstract class ProState extends PageStateCore {
  protected readonly failureLogLine = 'inside onfailed probase 1';
  /** An optional subscription, cancelled when the page ends. */
  subscription?: Subscription;

  dispose(): void {
    setStatusBarColor();
    if (this.subscription) {
      cancel(this.subscription);
      this.subscription = undefined;
    }
    super.dispose();
  }

  setStatusBarColor(): void {
    setStatusBarColor();
  }
}
