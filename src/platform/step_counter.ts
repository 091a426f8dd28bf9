// Device form of the step counter: the day's steps as Health Connect keeps them. Health Connect
// counts the steps that the phone (or a paired watch or fitness app) records, whether or not this
// app is running, so a reading survives a restart of the app and includes the steps walked while
// it was closed. A reading is the sum of today's steps, from local midnight up to the reading; it
// falls back to 0 when a new day begins, which the daily baseline takes as a new start.
//
// Health Connect has no stream of step changes: the count is read when the watch starts, every
// `stepReadEveryMs` while the app is in front, and whenever the app comes back to the front
// (Health Connect refuses reads from an app in the background).
import {
  aggregateRecord,
  getSdkStatus,
  initialize,
  requestPermission,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';

import { currentLifecycle, onLifecycleChanged } from './app_lifecycle';
import type { PermissionAnswer } from './permissions_types';

export interface StepReading {
  /** Steps counted today up to `timeStamp`. */
  steps: number;
  timeStamp: Date;
}

/** How often the count is read while the app is in front. */
export const stepReadEveryMs = 60 * 1000;

/** Makes Health Connect's client (once per call: it is cheap); false where the device has none. */
async function connect(): Promise<boolean> {
  const status = await getSdkStatus();
  if (status !== SdkAvailabilityStatus.SDK_AVAILABLE) {
    console.log('Health Connect not available, status ' + status);
    return false;
  }
  return initialize();
}

/** Asks to read the steps that Health Connect keeps: "granted" once the member allowed it. */
export async function requestStepAccess(): Promise<PermissionAnswer> {
  if (!(await connect())) return 'denied';
  const granted = await requestPermission([{ accessType: 'read', recordType: 'Steps' }]);
  return granted.some((p) => p.recordType === 'Steps' && p.accessType === 'read') ? 'granted' : 'denied';
}

function startOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

/** Today's steps up to now. */
async function readToday(): Promise<StepReading> {
  const now = new Date();
  const result = await aggregateRecord({
    recordType: 'Steps',
    timeRangeFilter: { operator: 'between', startTime: startOfDay(now).toISOString(), endTime: now.toISOString() },
  });
  return { steps: Math.round(result.COUNT_TOTAL), timeStamp: now };
}

/**
 * Follows today's step count; returns the function that stops it. A device without Health
 * Connect is reported once through `onError`; a failed read is reported once until a read
 * succeeds again. A reading is passed on when the count has changed (the first always).
 */
export function watchStepCount(
  listener: (reading: StepReading) => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  let connected = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let last: number | undefined;
  let failing = false;
  let reading = false;

  const read = async (): Promise<void> => {
    if (stopped || reading) return;
    reading = true;
    try {
      const next = await readToday();
      failing = false;
      if (stopped || next.steps === last) return;
      last = next.steps;
      listener(next);
    } catch (error) {
      if (!stopped && !failing) onError(error);
      failing = true;
    } finally {
      reading = false;
    }
  };
  const startTimer = (): void => {
    if (timer === undefined && !stopped) timer = setInterval(() => void read(), stepReadEveryMs);
  };
  const stopTimer = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const stopLifecycle = onLifecycleChanged((state) => {
    if (!connected) return;
    if (state === 'resumed') {
      void read();
      startTimer();
    } else if (state === 'paused') {
      stopTimer();
    }
  });
  connect().then(
    (ready) => {
      if (stopped) return;
      if (!ready) {
        onError(new Error('step counter not available'));
        stopLifecycle();
        return;
      }
      connected = true;
      if (currentLifecycle() === 'paused') return;
      void read();
      startTimer();
    },
    (error: unknown) => {
      if (!stopped) onError(error);
      stopLifecycle();
    },
  );
  return () => {
    stopped = true;
    stopTimer();
    stopLifecycle();
  };
}
