// The browser build has no pull gesture: the browser tests start a list's
// refresh with `window.appTestHooks.refreshList(testID)`, the pull's stand-in.
import { installTestHooks } from './test_hooks.web';

const lists = new Map<string, () => void>();

installTestHooks({
  /** Starts the refresh of the list with that testID; false when no such list is on screen. */
  refreshList: (testID: string): boolean => {
    const refresh = lists.get(testID);
    if (!refresh) return false;
    refresh();
    return true;
  },
});

export function registerListRefresh(testID: string, refresh: () => void): () => void {
  lists.set(testID, refresh);
  return () => {
    if (lists.get(testID) === refresh) lists.delete(testID);
  };
}
