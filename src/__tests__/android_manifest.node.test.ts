// The Android project that `expo prebuild` makes from the app configuration (offline, in a
// scratch copy of the configuration; the native folder is never kept in the repository).
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

const run = promisify(execFile);
const root = path.join(__dirname, '..', '..');

interface Prebuilt {
  manifest: string;
  gradle: string;
  strings: string;
  dir: string;
}

async function prebuild(env: Record<string, string>): Promise<Prebuilt> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const file of ['package.json', 'app.json', 'app.config.ts']) {
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  if (fs.existsSync(path.join(root, 'assets', 'app'))) {
    fs.cpSync(path.join(root, 'assets', 'app'), path.join(dir, 'assets', 'app'), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const read = (file: string) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');
  return {
    manifest: read('app/src/main/AndroidManifest.xml'),
    gradle: read('app/build.gradle'),
    strings: read('app/src/main/res/values/strings.xml'),
    dir,
  };
}

let plain: Prebuilt;
let release: Prebuilt;

beforeAll(async () => {
  const firebase = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-')), 'google-services.json');
  fs.writeFileSync(firebase, JSON.stringify({ project_info: { project_id: 'demo' }, client: [] }));
  [plain, release] = await Promise.all([
    prebuild({}),
    prebuild({
      EXPO_PUBLIC_APP_LINK_HOST: 'https://members.example.org/',
      GOOGLE_SERVICES_FILE: firebase,
      ANDROID_VERSION_CODE: '37',
    }),
  ]);
}, 120_000);

afterAll(() => {
  for (const built of [plain, release]) if (built) fs.rmSync(built.dir, { recursive: true, force: true });
});

test('the permissions that libraries bring and no feature uses are marked for removal from the merged manifest', () => {
  for (const permission of ['SYSTEM_ALERT_WINDOW', 'DOWNLOAD_WITHOUT_NOTIFICATION']) {
    expect(plain.manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
    );
  }
});

test('the app may ask whether the Facebook app is installed (package visibility)', () => {
  expect(plain.manifest).toMatch(/<queries>[\s\S]*<package android:name="com\.facebook\.katana"\/>[\s\S]*<\/queries>/);
});

test('links in the app scheme open it; verified https links only for an https app-link host', () => {
  for (const built of [plain, release]) expect(built.manifest).toContain('<data android:scheme="wellnessmember"/>');
  expect(plain.manifest).not.toContain('android:autoVerify="true"');
  const verified = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(release.manifest);
  expect(verified?.[1]).toContain(
    '<data android:scheme="https" android:host="members.example.org" android:pathPrefix="/event"/>',
  );
  expect(verified?.[1]).toContain('android.intent.category.BROWSABLE');
});

test('the version code and the Firebase file come from the settings', () => {
  expect(plain.gradle).toMatch(/versionCode 1\b/);
  expect(release.gradle).toMatch(/versionCode 37\b/);
  expect(fs.existsSync(path.join(release.dir, 'android', 'app', 'google-services.json'))).toBe(true);
  expect(fs.existsSync(path.join(plain.dir, 'android', 'app', 'google-services.json'))).toBe(false);
});

test('portrait, light only (the system bars too), no backup', () => {
  expect(plain.manifest).toContain('android:screenOrientation="portrait"');
  expect(plain.strings).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
  expect(plain.manifest).toContain('android:allowBackup="false"');
});

test('the steps are read from Health Connect: its read permission, its rationale screens, Android 8 and later', () => {
  expect(plain.manifest).toContain('<uses-permission android:name="android.permission.health.READ_STEPS"/>');
  expect(plain.manifest).toContain('<action android:name="androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"/>');
  expect(plain.manifest).toMatch(
    /<activity-alias android:name="ViewPermissionUsageActivity"[^>]*android:permission="android.permission.START_VIEW_PERMISSION_USAGE"/,
  );
  const properties = fs.readFileSync(path.join(plain.dir, 'android', 'gradle.properties'), 'utf8');
  expect(properties).toMatch(/^android\.minSdkVersion=26$/m);
});
