import { setAppStatePort, type AppStatePort } from '../controller/app_state_port';
import { useGlobalState } from './global_state';
import {
  cloudMessageToken,
  isLoggedIn,
  loadPreferences,
  setAccessToken,
  storedBaseUrl,
  storedDeveloperMode,
} from './preferences';

/** The app state behind the request road's port: the global state and the preferences. */
export const appStatePort: AppStatePort = {
  state: () => useGlobalState.getState(),
  storeAccessToken: setAccessToken,
  loadPreferences,
  storedBaseUrl,
  storedDeveloperMode,
  isLoggedIn,
  cloudMessageToken,
};

/** Sets the request road's port; the start-up sequence does it first, before any request. */
export function installAppStatePort(): void {
  setAppStatePort(appStatePort);
}
