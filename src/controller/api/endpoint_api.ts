import { Endpoints } from '../../model/endpoint';
import { useGlobalState } from '../../ProBaseState/global_state';
import { loadPreferences, storedBaseUrl, storedDeveloperMode } from '../../ProBaseState/preferences';
import { builtInLiveBaseUrl, builtInStagingBaseUrl, discoveryUrl } from '../../settings';
import type { OnFailed } from '../request_task';
import { operate, theRecord } from './operation';

const loopbackHttp = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?(?:[/?#]|$)/i;
const httpsAddress = /^https:\/\/[^\s/?#@]+(?:[/?#]|$)/i;

/** A base URL the app may talk to: https, or plain http on the device itself (the local stand-in server). */
export function isAllowedBaseUrl(url: string | undefined): url is string {
  return typeof url === 'string' && (httpsAddress.test(url) || loopbackHttp.test(url));
}

/** Asks the discovery service for the live and staging base URLs. */
export function getEndPoint(onFailed: OnFailed): Promise<Endpoints | undefined> {
  return operate({ path: discoveryUrl, fullUrl: true, headers: 'standard', reply: Endpoints }, onFailed, theRecord);
}

/**
 * The discovery step of start-up: sets `apiBaseUrl`, `liveApiUrl` and
 * `stagingApiUrl` from the discovery reply (falling back to the built-in
 * addresses for a missing or unsafe value, and to the built-in live address
 * when discovery fails), then applies the developer's pinned base URL ("lep")
 * while developer mode ("spa") is on. `onDiscovered` runs after a successful
 * discovery (the app rebuilds so the "Test Env" label is recomputed).
 */
export async function discoverEndpoint(onFailed: OnFailed, onDiscovered?: () => void): Promise<void> {
  const state = useGlobalState.getState();
  const endpoints = await getEndPoint(onFailed);
  if (!endpoints) {
    state.setBaseUrls({ apiBaseUrl: builtInLiveBaseUrl });
  } else {
    console.log('kreleasemode live endpoint: ');
    if (endpoints.live !== undefined && !isAllowedBaseUrl(endpoints.live)) {
      console.log('endpoint refused (not https): ' + endpoints.live);
    }
    if (endpoints.staging !== undefined && !isAllowedBaseUrl(endpoints.staging)) {
      console.log('endpoint refused (not https): ' + endpoints.staging);
    }
    const live = isAllowedBaseUrl(endpoints.live) ? endpoints.live : builtInLiveBaseUrl;
    const staging = isAllowedBaseUrl(endpoints.staging) ? endpoints.staging : builtInStagingBaseUrl;
    state.setBaseUrls({ apiBaseUrl: live });
    try {
      onDiscovered?.();
    } catch (error) {
      console.log('endpoint listener error: ' + String(error));
    }
    state.setBaseUrls({ stagingApiUrl: staging, liveApiUrl: live });
    console.log('endpoint: ' + live);
  }
  // The stored preferences load side by side with discovery; the override needs them read.
  await loadPreferences();
  const developerMode = storedDeveloperMode();
  const pinned = storedBaseUrl();
  if (developerMode !== undefined && pinned !== undefined) {
    state.setDeveloperMode(developerMode);
    if (developerMode) state.setBaseUrls({ apiBaseUrl: pinned });
  }
}
