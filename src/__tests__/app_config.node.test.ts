import { AndroidConfig } from 'expo/config-plugins';
import { getConfig } from 'expo/config';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { appLinkIntentFilters, googleServicesFile, versionCode } from '../../app.config';
import { appScheme } from '../settings';

// The Android app as Expo builds it from the app configuration.
const root = path.join(__dirname, '..', '..');
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

test('Android backup is off: the token and the preferences never leave the device in a backup', () => {
  expect(AndroidConfig.AllowBackup.getAllowBackup(exp)).toBe(false);
});

test('the app is held in portrait', () => {
  expect(exp.orientation).toBe('portrait');
});

describe('settings of the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function configWith(env: Record<string, string | undefined>) {
    process.env = { ...saved, APP_CONFIG_PUSH_OFF_REPORTED: '1', ...env };
    return getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: false }).exp;
  }

  test('links of an https app-link host open the app, verified, on the paths of the link table', () => {
    const config = configWith({ EXPO_PUBLIC_APP_LINK_HOST: 'https://members.example.org/app/' });
    // The scheme the manifest registers is the one the link parser takes as its own.
    expect(config.scheme).toBe('wellnessmember');
    expect(appScheme).toBe(config.scheme);
    const [filter, ...others] = config.android?.intentFilters ?? [];
    expect(others).toEqual([]);
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    const data = [filter.data ?? []].flat();
    expect(data.every((d) => d.scheme === 'https' && d.host === 'members.example.org')).toBe(true);
    // The kinds' own folders, and the bare path of the kinds that need no id.
    expect(data.map((d) => (d.pathPrefix ? `prefix ${d.pathPrefix}` : `path ${d.path}`))).toEqual([
      'prefix /app/event/',
      'prefix /app/post/',
      'prefix /app/update-attendance-qr/',
      'prefix /app/redemption/',
      'path /app/redemption',
      'prefix /app/change-password/',
      'path /app/change-password',
      'prefix /app/programme/',
    ]);
  });

  test.each([['http://127.0.0.1:8080/'], [''], ['not an address']])(
    'an app-link host %p that is not https gives no verified links',
    (host) => {
      expect(appLinkIntentFilters(host)).toEqual([]);
    },
  );

  test.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
  ])('ANDROID_VERSION_CODE %p is version code %p', (text, code) => {
    expect(configWith({ ANDROID_VERSION_CODE: text }).android?.versionCode).toBe(code);
  });

  test.each([['0'], ['1.5'], ['seven'], ['-3']])('ANDROID_VERSION_CODE %p is refused with its name', (text) => {
    expect(() => versionCode(text)).toThrow(/ANDROID_VERSION_CODE/);
  });

  test('the Firebase file is taken when it exists; push is off otherwise, said once however often the config is read', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-')), 'google-services.json');
    fs.writeFileSync(file, '{}');
    const given = configWith({ GOOGLE_SERVICES_FILE: file });
    expect(given.android?.googleServicesFile).toBe(file);
    expect(given.extra?.pushEnabled).toBe(true);

    delete process.env.APP_CONFIG_PUSH_OFF_REPORTED;
    const lines: string[] = [];
    for (const setting of [undefined, path.join(os.tmpdir(), 'missing-google-services.json')]) {
      expect(googleServicesFile(setting, (line) => lines.push(line))).toBeUndefined();
    }
    expect(lines).toEqual(['push is off: GOOGLE_SERVICES_FILE is not set, so the build has no Firebase configuration']);
    const off = configWith({ GOOGLE_SERVICES_FILE: undefined });
    expect(off.android?.googleServicesFile).toBeUndefined();
    expect(off.extra?.pushEnabled).toBe(false);
  });
});

test('the manifest leaves out the permissions no feature uses, and asks about the Facebook app only', () => {
  expect(exp.android?.blockedPermissions).toEqual([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  ]);
  const plugins = (exp.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  expect(plugins).toEqual(expect.arrayContaining(['react-native-share', 'expo-system-ui', 'expo-notifications']));
  expect(plugins).not.toEqual(expect.arrayContaining(['expo-localization']));
  expect(plugins).not.toEqual(expect.arrayContaining(['expo-status-bar']));
});
