import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageStateCore } from './page_state_core';

/**
 * Creates a page state once, starts it on mount, ends it on unmount and
 * redraws the component whenever the state calls `setState`.
 */
export function usePageState<S extends PageStateCore>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
