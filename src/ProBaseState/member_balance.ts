// The member's balance of points or tokens: one value in the global state
// (`point`), which every screen reads. Every fetch of the balance goes through
// here, and every reply that may have changed it (a payment, a redemption, an
// earning: the operations marked `changesBalance`) asks for it again, so no
// screen shows a figure older than the last change the app made or saw.
import { getPoint } from '../controller/api/balance_api';
import { onBalanceChanged } from '../controller/event_bus';
import type { OnFailed } from '../controller/request_task';
import type { Point } from '../model/point';
import { globals, useGlobalState } from './global_state';

/** The number of the newest balance request; an answer to an older one is not kept. */
let newestRequest = 0;

/**
 * Fetches the balance. The answer to the newest request becomes the global
 * balance (an older request that answers later changes nothing); a failure goes
 * to `onFailed` and leaves the known balance. Completes with this request's answer.
 */
export async function reloadBalance(onFailed: OnFailed): Promise<Point | undefined> {
  const request = ++newestRequest;
  const point = await getPoint(onFailed);
  if (point && request === newestRequest) globals().setPoint(point);
  return point;
}

/** A background fetch after a change: a failure says nothing and keeps the known balance. */
export function refreshBalance(): Promise<Point | undefined> {
  return reloadBalance((code, message) => {
    console.log(`balance refresh failed: ${String(code)} ${message}`);
    return true;
  });
}

/** The running watch, when there is one (a second start of the app's sequence does not add another). */
let watching: (() => void) | undefined;

/** Fetches the balance again after every reply that may have changed it; returns the function that stops it. */
export function watchBalanceChanges(): () => void {
  if (!watching) {
    const stop = onBalanceChanged(() => void refreshBalance());
    watching = () => {
      stop();
      watching = undefined;
    };
  }
  return watching;
}

/** The last balance the app knew, for drawing; undefined while none was ever loaded (draw a dash). */
export function useKnownBalance(): Point | undefined {
  const point = useGlobalState((g) => g.point);
  const known = useGlobalState((g) => g.pointKnown);
  return known ? point : undefined;
}
