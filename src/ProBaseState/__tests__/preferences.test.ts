/*
 * Runs the preferences against an in-memory AsyncStorage and a map standing in for secure storage.
 * Tests write through the setters or straight into a store, then call `freshStart` to drop the
 * in-memory values and load again, which plays the part of an app restart. Both stores and the
 * global state are shared by all tests here, so they are emptied before each one. The later groups
 * cover the login flag, signing out and the device values prepared by `preferenceInit`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetGlobalState, useGlobalState } from '../global_state';
import {
  accessToken,
  deviceValuesFrom,
  isLoggedIn,
  loadPreferences,
  loginEmail,
  neverShowOnBoard,
  preferenceInit,
  resetPreferencesForTest,
  setAccessToken,
  setLoginEmail,
  setNeverShowOnBoard,
  setStepCount,
  signOutLocally,
  stepCountTimeStamp,
  stepCountTracker,
} from '../preferences';
import { Point } from '../../model/point';
import { TandrilCurrency } from '../../model/tandril_currency';
import type { DeviceDetails } from '../../platform/device_info';

// jest-expo's secure-store mock forgets what it is given: keep the values here.
const mockSecure = new Map<string, string>();
// Jest lifts this call above the declarations and lets the factory use an outside variable only if
// its name starts with `mock`. The map is read when a function runs, by which time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

/**
 * The base device. The header value cases spread their changes over it, so a case states just the
 * fields that differ.
 */
const mockDevice: DeviceDetails = {
  packageName: 'com.wellness.member',
  versionName: '2.4.1',
  androidId: 'a1b2c3',
  osRelease: '13',
  sdkLevel: 33,
  manufacturer: 'Acme',
  model: 'X1',
};
jest.mock('../../platform/device_info', () => ({
  readDeviceDetails: jest.fn(async () => mockDevice),
  androidSdkLevel: () => 33,
}));
// The version in this text is the one `preferenceInit` is expected to publish as
// `appLabelVersion`.
jest.mock('../../platform/label_file', () => ({
  readLabelFile: jest.fn(async () => '{"latest_label_version": "2.3.0", "labels": []}'),
}));

/**
 * Acts as a restart: memory is reset first and then filled from storage. The stores themselves are
 * left alone, so what was written earlier must come back through the load.
 */
async function freshStart(): Promise<void> {
  resetPreferencesForTest();
  resetGlobalState();
  await loadPreferences();
}

beforeEach(async () => {
  // The stores are emptied before `freshStart`, because its load would otherwise bring back values
  // from the previous test.
  mockSecure.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await freshStart();
});
afterEach(() => jest.restoreAllMocks());

describe('stored preferences', () => {
  // The types matter as well as the values: the onboarding flag is the number 0, while the step
  // count is the text '0'.
  test('a fresh install reads the defaults', () => {
    expect([accessToken(), loginEmail(), neverShowOnBoard(), stepCountTracker(), stepCountTimeStamp()]).toEqual([
      '',
      '',
      0,
      '0',
      '',
    ]);
  });

  test('a value set is readable at once and survives a restart', async () => {
    // The promise is kept instead of awaited, so the next read happens while the write is still
    // under way.
    const write = setLoginEmail('demo@example.com');
    void setNeverShowOnBoard(1);
    void setStepCount('3400');
    expect(loginEmail()).toBe('demo@example.com'); // before the write has finished
    await write;
    await freshStart();
    expect([loginEmail(), neverShowOnBoard(), stepCountTracker()]).toEqual(['demo@example.com', 1, '3400']);
  });

  test('the access token goes to secure storage only', async () => {
    await setAccessToken('secret-token');
    expect(mockSecure.get('AccessToken')).toBe('secret-token');
    // Reads the values under all keys of the plain store, so a token saved there under another
    // name would be caught too.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.map(([, value]) => value)).not.toContain('secret-token');
    expect(useGlobalState.getState().accessToken).toBe('secret-token');

    await freshStart();
    expect(accessToken()).toBe('secret-token');
    // An empty token removes the secure entry instead of storing an empty text, hence the check
    // with `has`.
    await setAccessToken('');
    expect(mockSecure.has('AccessToken')).toBe(false);
    expect(accessToken()).toBe('');
  });

  test('a value written before the store was read is not overwritten by the read', async () => {
    await AsyncStorage.setItem('LoginEmail', 'old@example.com');
    resetPreferencesForTest();
    void setLoginEmail('new@example.com');
    await loadPreferences();
    expect(loginEmail()).toBe('new@example.com');
  });

  test('the token is never printed', async () => {
    // The log is already spied on in `beforeEach`, and Jest returns that same spy here, so the
    // search also covers what was printed during the first load.
    const log = jest.spyOn(console, 'log');
    await setAccessToken('secret-token');
    await freshStart();
    await preferenceInit();
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret-token');
  });
});

describe('isLogin', () => {
  test.each([
    ['no stored token', undefined, false],
    ['an empty stored token', '', false],
    ['a stored token', 'abc', true],
  ])('%s', async (_name, token, expected) => {
    // Undefined leaves the key absent, while '' creates an entry with an empty value. The two are
    // different states of the store, and both must read as logged out.
    if (token !== undefined) mockSecure.set('AccessToken', token);
    await freshStart();
    expect(isLoggedIn()).toBe(expected);
    // From then on an ordinary value.
    useGlobalState.getState().setIsLogin(!expected);
    // The flag set by hand wins over the stored token: with 'abc' still in the store, false is
    // read back.
    expect(isLoggedIn()).toBe(!expected);
  });

  test('signing out forgets the member, the balance, the currency words, the notification setting and the token', async () => {
    await setAccessToken('abc');
    await setLoginEmail('demo@example.com');
    const state = useGlobalState.getState();
    state.setIsLogin(true);
    state.setPoint(new Point(50, 20));
    state.setTandrilCurrency(TandrilCurrency.tokenFormat);
    state.setNotificationStatus(false);
    await signOutLocally();
    const after = useGlobalState.getState();
    // The values are compared in one array, so a failure shows at once which parts of the state
    // survived the sign-out.
    expect([
      after.isLogin,
      after.currentUser,
      after.point.currentPoints,
      after.tandrilCurrency.plural,
      after.notificationStatus,
    ]).toEqual([false, undefined, 0, '', undefined]);
    expect(mockSecure.has('AccessToken')).toBe(false);
    // An ordinary sign-out keeps the login email. Only the call with `deleteAccount` clears it as
    // well.
    expect(loginEmail()).toBe('demo@example.com');
    await signOutLocally({ deleteAccount: true });
    expect(loginEmail()).toBe('');
  });
});

describe('mockDevice header values', () => {
  // A row holds the changes to the base device and the fields they affect; `toMatchObject` ignores
  // the rest. The OS version joins release and SDK level, so '13' and 33 give '13 (33)', and
  // without a level the release '10' stands alone.
  test.each<[string, Partial<DeviceDetails>, Partial<ReturnType<typeof deviceValuesFrom>>]>([
    ['the usual device', {}, { deviceId: 'a1b2c3', osVersion: '13 (33)', deviceModel: 'Acme X1', osType: 'android' }],
    ['no Android ID', { androidId: null }, { deviceId: 'Unknown ID' }],
    [
      'a model outside ASCII is kept as read',
      { manufacturer: 'Sóny', model: 'Xperia 旗舰' },
      { deviceModel: 'Sóny Xperia 旗舰' },
    ],
    ['no SDK level (browser)', { sdkLevel: null, osRelease: '10' }, { osVersion: '10' }],
  ])('%s', (_name, change, expected) => {
    expect(deviceValuesFrom({ ...mockDevice, ...change })).toMatchObject(expected);
  });

  test('preferenceInit fills the header values, the label version and the language code', async () => {
    // Stored after `beforeEach` has loaded the preferences, so 'ms' can only arrive if
    // `preferenceInit` leads to a new read of the storage.
    await AsyncStorage.setItem('language_code', 'ms');
    await preferenceInit();
    expect(useGlobalState.getState()).toMatchObject({
      appPackageName: 'com.wellness.member',
      appVersion: '2.4.1',
      deviceId: 'a1b2c3',
      osVersion: '13 (33)',
      deviceModel: 'Acme X1',
      appLabelVersion: '2.3.0',
      appLanguageCode: 'ms',
    });
  });

  test('without a stored language code it is "en"', async () => {
    await preferenceInit();
    expect(useGlobalState.getState().appLanguageCode).toBe('en');
  });
});
