import { installTestHooks } from '../../platform/test_hooks.web';
import { currentStack, handleBackPress, loadPageByName } from './navigation';

/**
 * The browser's back button plays the hardware back key: the page keeps one
 * history entry of its own above the app, and each popstate is one back request.
 */
export function installBrowserBack(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const trap = (): void => window.history.pushState({ appBackTrap: true }, '');
  trap();
  const onPop = (): void => {
    handleBackPress();
    trap();
  };
  window.addEventListener('popstate', onPop);
  installTestHooks({
    pressBack: () => handleBackPress(),
    navStack: () => currentStack(),
    // Opens a route by name, as a tap elsewhere in the app would; completes with the popped value.
    openRoute: (name: string, params?: object) => loadPageByName(name, params),
  });
  return () => window.removeEventListener('popstate', onPop);
}
