import { Pedometer } from 'expo-sensors';

export interface StepReading {
  /** Steps counted by the device's step counter. */
  steps: number;
  timeStamp: Date;
}

/**
 * Follows the device's step counter; returns the function that stops it.
 * A counter the device lacks is reported once through `onError`.
 */
export function watchStepCount(
  listener: (reading: StepReading) => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  let subscription: { remove(): void } | undefined;
  Pedometer.isAvailableAsync().then(
    (available) => {
      if (stopped) return;
      if (!available) {
        onError(new Error('step counter not available'));
        return;
      }
      subscription = Pedometer.watchStepCount((result) => listener({ steps: result.steps, timeStamp: new Date() }));
    },
    (error: unknown) => onError(error),
  );
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
