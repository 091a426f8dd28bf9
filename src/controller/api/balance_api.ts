// The balance operation on its own: the start-up fetches the balance without the rest of the
// rewards shop's operations and records (reward_api.ts).
import { Point } from '../../model/point';
import type { OnFailed } from '../request_task';
import { operate, theRecord } from './operation';

/** The member's balance. Pages fetch it through `reloadBalance`, which keeps it as the global balance. */
export function getPoint(onFailed: OnFailed): Promise<Point | undefined> {
  const params = {};
  return operate({ path: 'v1/point/get', reply: Point, params, logBody: true }, onFailed, theRecord);
}
