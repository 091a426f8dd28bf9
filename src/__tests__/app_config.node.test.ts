import { AndroidConfig } from 'expo/config-plugins';
import { getConfig } from 'expo/config';
import path from 'path';

// The Android app as Expo builds it from the app configuration.
const { exp } = getConfig(path.join(__dirname, '..', '..'), { skipSDKVersionRequirement: true });

test('Android backup is off: the token and the preferences never leave the device in a backup', () => {
  expect(AndroidConfig.AllowBackup.getAllowBackup(exp)).toBe(false);
});

test('the app is held in portrait', () => {
  expect(exp.orientation).toBe('portrait');
});
