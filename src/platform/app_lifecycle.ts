import { AppState, type AppStateStatus } from 'react-native';

// React Native's app state serves both builds (the browser's page visibility on the web).

/** The app's lifecycle as the app tells it apart: in front, half-hidden, or in the background. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

function toLifecycle(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

export function currentLifecycle(): LifecycleState {
  return toLifecycle(AppState.currentState);
}

/** Calls `listener` on every lifecycle change; returns the unsubscribe function. */
export function onLifecycleChanged(listener: (state: LifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(toLifecycle(status)));
  return () => subscription.remove();
}
