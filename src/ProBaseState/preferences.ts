import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLanguage } from '../language/app_language';
import { LabelUtil } from '../language/label_util';
import { readDeviceDetails, type DeviceDetails } from '../platform/device_info';
import { secureDelete, secureGet, secureSet } from '../platform/secure_store';
import { useGlobalState } from './global_state';

/** Keys of the stored preferences, exactly as they are stored. */
export const PrefKey = {
  accessToken: 'AccessToken',
  cloudMessageToken: 'CloudMessageToken',
  loginEmail: 'LoginEmail',
  neverShowOnBoard: 'NeverShowOnBoard',
  stepCount: 'StepCount',
  stepTimeStamp: 'StepTimeStamp',
  languageCode: 'language_code',
  baseUrlOverride: 'lep',
  developerMode: 'spa',
  openOrders: 'OpenOrders',
} as const;

// The plain keys; the access token lives in secure storage only.
const plainKeys = [
  PrefKey.cloudMessageToken,
  PrefKey.loginEmail,
  PrefKey.neverShowOnBoard,
  PrefKey.stepCount,
  PrefKey.stepTimeStamp,
  PrefKey.languageCode,
  PrefKey.baseUrlOverride,
  PrefKey.developerMode,
  PrefKey.openOrders,
] as const;

type PlainKey = (typeof plainKeys)[number];

// In-memory copy of the plain keys: reads are synchronous, writes update it at
// once and reach the disk in the background.
const memory = new Map<PlainKey, string>();
// Keys written before the store was read: the read must not overwrite them.
const writtenBeforeLoad = new Set<PlainKey | typeof PrefKey.accessToken>();
let loading: Promise<void> | undefined;
let loaded = false;

/**
 * Reads every stored preference into memory, once; later calls share the first
 * read. A store that cannot be read leaves the defaults in place.
 */
export function loadPreferences(): Promise<void> {
  loading ??= (async () => {
    try {
      const pairs = await AsyncStorage.multiGet([...plainKeys]);
      for (const [key, value] of pairs) {
        const k = key as PlainKey;
        if (value !== null && !writtenBeforeLoad.has(k)) memory.set(k, value);
      }
    } catch (error) {
      console.log('preference store error: ' + String(error));
    }
    try {
      const token = await secureGet(PrefKey.accessToken);
      if (!writtenBeforeLoad.has(PrefKey.accessToken)) {
        useGlobalState.getState().setAccessTokenInMemory(token ?? '');
      }
    } catch (error) {
      console.log('secure store error: ' + String(error));
    }
    loaded = true;
  })();
  return loading;
}

/** Whether `loadPreferences` has finished. */
export function preferencesLoaded(): boolean {
  return loaded;
}

function read(key: PlainKey, fallback: string): string {
  return memory.get(key) ?? fallback;
}

async function write(key: PlainKey, value: string): Promise<void> {
  memory.set(key, value);
  if (!loaded) writtenBeforeLoad.add(key);
  try {
    await AsyncStorage.setItem(key, value);
  } catch (error) {
    console.log('preference write error (' + key + '): ' + String(error));
  }
}

// Getters: synchronous, the default when the key is not stored.

/** The stored bearer token, "" when none. */
export function accessToken(): string {
  return useGlobalState.getState().accessToken;
}
export function loginEmail(): string {
  return read(PrefKey.loginEmail, '');
}
export function neverShowOnBoard(): number {
  const value = Number.parseInt(read(PrefKey.neverShowOnBoard, '0'), 10);
  return Number.isNaN(value) ? 0 : value;
}
export function cloudMessageToken(): string {
  return read(PrefKey.cloudMessageToken, '');
}
export function stepCountTracker(): string {
  return read(PrefKey.stepCount, '0');
}
export function stepCountTimeStamp(): string {
  return read(PrefKey.stepTimeStamp, '');
}
/** The stored language code, "en" when none. */
export function storedLanguageCode(): string {
  return read(PrefKey.languageCode, 'en');
}
/** The base URL pinned by the developer switch ("lep"), absent when none. */
export function storedBaseUrl(): string | undefined {
  return memory.get(PrefKey.baseUrlOverride);
}
/** The developer-mode flag ("spa"), absent when never stored. */
export function storedDeveloperMode(): boolean | undefined {
  const value = memory.get(PrefKey.developerMode);
  return value === undefined ? undefined : value === 'true';
}

/** The checkout's open orders as stored (a JSON text), "" when none. */
export function storedOpenOrders(): string {
  return read(PrefKey.openOrders, '');
}

// Setters: the new value is readable at once; the promise completes when the
// store has taken it. Callers need not wait.

/** Keeps the bearer token in memory and in secure storage ("" removes it). */
export async function setAccessToken(token: string): Promise<void> {
  useGlobalState.getState().setAccessTokenInMemory(token);
  if (!loaded) writtenBeforeLoad.add(PrefKey.accessToken);
  try {
    if (token === '') await secureDelete(PrefKey.accessToken);
    else await secureSet(PrefKey.accessToken, token);
  } catch (error) {
    console.log('secure store write error: ' + String(error));
  }
}
export function setLoginEmail(email: string): Promise<void> {
  return write(PrefKey.loginEmail, email);
}
export function setNeverShowOnBoard(value: number): Promise<void> {
  return write(PrefKey.neverShowOnBoard, String(Math.trunc(value)));
}
export function setCloudMessageToken(token: string): Promise<void> {
  return write(PrefKey.cloudMessageToken, token);
}
export function setStepCount(count: string): Promise<void> {
  return write(PrefKey.stepCount, count);
}
export function setStepTimeStamp(day: string): Promise<void> {
  return write(PrefKey.stepTimeStamp, day);
}
export function setStoredBaseUrl(url: string): Promise<void> {
  return write(PrefKey.baseUrlOverride, url);
}
export function setStoredOpenOrders(json: string): Promise<void> {
  return write(PrefKey.openOrders, json);
}
export function setStoredDeveloperMode(on: boolean): Promise<void> {
  return write(PrefKey.developerMode, on ? 'true' : 'false');
}

export {
  setAccessToken as _setAccessToken,
  setLoginEmail as _setLoginEmail,
  setNeverShowOnBoard as _setNeverShowOnBoard,
  setCloudMessageToken as _setCloudMessageToken,
  setStepCount as _setStepCount,
  setStepTimeStamp as _setStepTimeStamp,
};

/**
 * Whether a member is signed in. Worked out from the stored token the first
 * time it is read; afterwards whatever the sign-in and sign-out flows set.
 */
export function isLoggedIn(): boolean {
  const state = useGlobalState.getState();
  if (state.isLogin === undefined) {
    const value = state.accessToken !== '';
    // Fixed only once the stored token has been read; before that it is a guess.
    if (loaded) state.setIsLogin(value);
    return value;
  }
  return state.isLogin;
}

/**
 * The local half of a log-out or an account deletion: signed out, token gone,
 * and the member's profile, balance, currency words and notification setting
 * forgotten so that the next member does not see them. Account deletion also forgets the log-in e-mail.
 */
export async function signOutLocally(opts: { deleteAccount?: boolean } = {}): Promise<void> {
  const state = useGlobalState.getState();
  state.setIsLogin(false);
  state.clearMember();
  const writes = [setAccessToken('')];
  if (opts.deleteAccount) writes.push(setLoginEmail(''));
  await Promise.all(writes);
}

/** The request-header values drawn from the app and device details. */
export function deviceValuesFrom(details: DeviceDetails): {
  appPackageName?: string;
  appVersion?: string;
  deviceId: string;
  osType: string;
  osVersion: string;
  deviceModel: string;
} {
  const release = details.osRelease ?? 'Unknown';
  const model = [details.manufacturer, details.model].filter((part) => part !== null && part !== '').join(' ');
  return {
    appPackageName: details.packageName ?? undefined,
    appVersion: details.versionName ?? undefined,
    deviceId: details.androidId ?? 'Unknown ID',
    osType: 'android',
    osVersion: details.sdkLevel === null ? release : `${release} (${details.sdkLevel})`,
    // As read: only the "Device-Model" header replaces the characters outside ASCII.
    deviceModel: model === '' ? 'Unknown' : model,
  };
}

/**
 * Start-up: the stored preferences, the app and device values of the request
 * headers, the label version and the language code.
 */
export async function preferenceInit(): Promise<void> {
  await loadPreferences();
  const state = useGlobalState.getState();
  state.set(deviceValuesFrom(await readDeviceDetails()));
  const labelVersion = await LabelUtil.instance.labelVersion();
  state.set({ appLabelVersion: labelVersion });
  console.log('label version: ' + labelVersion);
  const languageCode = await new AppLanguage().fetchLanguageCode();
  state.set({ appLanguageCode: languageCode });
  console.log('language code: ' + languageCode);
}

/** Forgets the in-memory copy so the next `loadPreferences` reads the store again (tests). */
export function resetPreferencesForTest(): void {
  memory.clear();
  writtenBeforeLoad.clear();
  loading = undefined;
  loaded = false;
}
