import { Endpoints } from '../../model/endpoint';
import { builtInLiveBaseUrl, builtInStagingBaseUrl, discoveryUrl, extraAllowedApiHosts, hostOf } from '../../settings';
import { appState, appStatePort } from '../app_state_port';
import type { OnFailed } from '../request_task';
import { operate, theRecord } from './operation';

const loopbackHttp = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?(?:[/?#]|$)/i;
const httpsAddress = /^https:\/\/[^\s/?#@]+(?:[/?#]|$)/i;

/**
 * The API hosts the bearer token may be sent to: those of the built-in live and
 * staging base URLs and of the discovery address, and the extra hosts of the settings.
 */
export function allowedApiHosts(): string[] {
  const own = [builtInLiveBaseUrl, builtInStagingBaseUrl, discoveryUrl].map(hostOf);
  return [...own, ...extraAllowedApiHosts].filter((h): h is string => h !== undefined);
}

/**
 * A base URL the app may talk to: https (or plain http on the device itself, the
 * local stand-in server) on one of the allowed API hosts.
 */
export function isAllowedBaseUrl(url: string | undefined): url is string {
  if (typeof url !== 'string' || !(httpsAddress.test(url) || loopbackHttp.test(url))) return false;
  const host = hostOf(url);
  return host !== undefined && allowedApiHosts().includes(host);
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
  const state = appState();
  const endpoints = await getEndPoint(onFailed);
  if (!endpoints) {
    state.setBaseUrls({ apiBaseUrl: builtInLiveBaseUrl });
  } else {
    console.log('kreleasemode live endpoint: ');
    if (endpoints.live !== undefined && !isAllowedBaseUrl(endpoints.live)) {
      console.log('endpoint refused (not an allowed API host): ' + endpoints.live);
    }
    if (endpoints.staging !== undefined && !isAllowedBaseUrl(endpoints.staging)) {
      console.log('endpoint refused (not an allowed API host): ' + endpoints.staging);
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
  const stored = appStatePort();
  await stored.loadPreferences();
  const developerMode = stored.storedDeveloperMode();
  const pinned = stored.storedBaseUrl();
  if (developerMode !== undefined && pinned !== undefined) {
    state.setDeveloperMode(developerMode);
    // A stored address passes the same host check as a discovered one.
    if (developerMode && isAllowedBaseUrl(pinned)) state.setBaseUrls({ apiBaseUrl: pinned });
    else if (developerMode) console.log('stored endpoint refused (not an allowed API host): ' + pinned);
  }
}
