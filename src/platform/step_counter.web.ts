export interface StepReading {
  steps: number;
  timeStamp: Date;
}

/** Browsers have no step counter: nothing is ever reported. */
export function watchStepCount(
  _listener: (reading: StepReading) => void,
  _onError: (error: unknown) => void,
): () => void {
  return () => {};
}
