// The Android project that `expo prebuild` makes from the app configuration (offline, in a
// scratch copy of the configuration; the native folder is never kept in the repository).
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';
import { withUploadSigning } from '../../plugins/release_signing';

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
  for (const folder of ['config', 'plugins']) {
    fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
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

const uploadPassword = 'store-password-of-the-test';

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
      // The upload key's settings are read when Gradle runs, never written into the project.
      ANDROID_UPLOAD_KEYSTORE: 'keys/upload.jks',
      ANDROID_UPLOAD_KEY_ALIAS: 'upload',
      ANDROID_UPLOAD_STORE_PASSWORD: uploadPassword,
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

/**
 * Whether the verified filter hands this https address to the app: Android joins the filter's
 * <data> elements, so the address needs one of their schemes, one of their hosts and one of
 * their paths (an exact path, a prefix or a pattern).
 */
function claimedByApp(manifest: string, address: string): boolean {
  const verified = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(manifest);
  const data = [...(verified?.[1] ?? '').matchAll(/<data ([^>]*)\/>/g)].map((m) =>
    Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
  const of = (key: string) => data.map((d) => d[key]).filter((v): v is string => v !== undefined);
  expect(of('pathPattern')).toEqual([]); // not used: the rules below would not read it
  const url = new URL(address);
  return (
    of('scheme').includes(url.protocol.slice(0, -1)) &&
    of('host').includes(url.hostname) &&
    (of('path').includes(url.pathname) || of('pathPrefix').some((prefix) => url.pathname.startsWith(prefix)))
  );
}

test('links in the app scheme open it; verified https links only for an https app-link host', () => {
  for (const built of [plain, release]) expect(built.manifest).toContain('<data android:scheme="wellnessmember"/>');
  expect(plain.manifest).not.toContain('android:autoVerify="true"');
  const verified = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(release.manifest);
  expect(verified?.[1]).toContain('android.intent.category.BROWSABLE');
});

test.each([
  ['/event/12', true],
  ['/post/7', true],
  ['/update-attendance-qr/ABC', true],
  ['/redemption', true],
  ['/redemption/x', true],
  ['/change-password', true],
  ['/change-password/x', true],
  ['/programme/42', true],
  // The host's own pages whose names start like a link kind stay in the browser.
  ['/events', false],
  ['/postcard/7', false],
  ['/programmes', false],
  ['/redemptions/3', false],
  ['/', false],
])('the verified filter claims https://members.example.org%s: %p', (pathname, claimed) => {
  expect(claimedByApp(release.manifest, `https://members.example.org${pathname}?utm=mail`)).toBe(claimed);
  expect(claimedByApp(release.manifest, `https://elsewhere.example.org${pathname}`)).toBe(false);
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

/** The text of one Gradle block: from its opening line to the brace that closes it. */
function gradleBlock(gradle: string, opening: RegExp): string {
  const start = gradle.search(opening);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error('unclosed block');
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

describe('release signing with the upload key', () => {
  test('the release signing config reads the keystore, alias and passwords from the build environment', () => {
    for (const built of [plain, release]) {
      const gradle = built.gradle;
      for (const setting of [
        'ANDROID_UPLOAD_KEYSTORE',
        'ANDROID_UPLOAD_KEY_ALIAS',
        'ANDROID_UPLOAD_STORE_PASSWORD',
        'ANDROID_UPLOAD_KEY_PASSWORD',
      ]) {
        expect(gradle).toMatch(new RegExp(`(System\\.getenv|uploadSetting)\\('${setting}'\\)`));
      }
      const configs = gradleBlock(gradle, /^\s*signingConfigs \{/m);
      expect(gradleBlock(configs, /^\s*release \{/m)).toMatch(
        /storeFile uploadKeystore\s+storePassword uploadStorePassword\s+keyAlias uploadKeyAlias\s+keyPassword uploadKeyPassword/,
      );
      const types = gradleBlock(gradle, /^\s*buildTypes \{/m);
      expect(gradleBlock(types, /^\s*debug \{/m)).toContain('signingConfig signingConfigs.debug');
      expect(gradleBlock(types, /^\s*release \{/m)).toContain(
        'signingConfig uploadSigningReady ? signingConfigs.release : signingConfigs.debug',
      );
      // A release package without the upload key stops the build (EAS signs with its own credentials).
      expect(gradle).toMatch(
        /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("Release builds are signed/,
      );
    }
  });

  test('the settings given at prebuild time are written nowhere in the project', () => {
    for (const file of filesUnder(path.join(release.dir, 'android'))) {
      if (/\.(jar|png|webp|keystore)$/.test(file)) continue;
      expect(fs.readFileSync(file, 'utf8')).not.toContain(uploadPassword);
    }
  });

  test('a second prebuild over the project changes nothing; an unknown Gradle file is refused', () => {
    expect(withUploadSigning(release.gradle)).toBe(release.gradle);
    expect(() => withUploadSigning('android {\n}\n')).toThrow(/release signing: app\/build.gradle has no/);
  });
});

interface DeclaredProvider {
  library: string;
  name: string;
  authority: string;
}

/** The package a library's relative class names are written against: its manifest's or its Gradle namespace. */
function libraryPackage(dir: string, manifest: string): string {
  const fromManifest = /<manifest[^>]*\spackage="([^"]+)"/.exec(manifest)?.[1];
  if (fromManifest) return fromManifest;
  const gradle = ['build.gradle', 'build.gradle.kts'].map((f) => path.join(dir, 'android', f)).find(fs.existsSync);
  return (gradle && /namespace\s*=?\s*["']([^"']+)["']/.exec(fs.readFileSync(gradle, 'utf8'))?.[1]) ?? '';
}

/** Every content provider that an installed native library brings into the merged manifest. */
function libraryProviders(): DeclaredProvider[] {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
    );
  const found: DeclaredProvider[] = [];
  for (const library of packages) {
    const dir = path.join(modules, library);
    const file = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const manifest = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [tag] of manifest.matchAll(/<provider\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? '';
      const authority = /android:authorities="([^"]+)"/.exec(tag)?.[1] ?? '';
      found.push({
        library,
        name: name.startsWith('.') ? `${libraryPackage(dir, manifest)}${name}` : name,
        authority: authority.replace('${applicationId}', 'com.wellness.member'),
      });
    }
  }
  return found;
}

test('each file provider authority is claimed by one provider once the libraries are merged', () => {
  const removed = [...plain.manifest.matchAll(/<provider android:name="([^"]+)" tools:node="remove"\/>/g)].map(
    (m) => m[1],
  );
  const declared = libraryProviders();
  // Every removal names a provider that a library really declares (no stale entry).
  for (const name of removed) expect(declared.map((p) => p.name)).toContain(name);
  const merged = declared.filter((p) => !removed.includes(p.name));
  const byAuthority = new Map<string, string[]>();
  for (const p of merged) byAuthority.set(p.authority, [...(byAuthority.get(p.authority) ?? []), p.library]);
  const shared = [...byAuthority].filter(([, libraries]) => libraries.length > 1);
  expect(shared).toEqual([]);
  // The file library's "<package>.provider" stays: the PDF library's downloads go through it.
  expect(byAuthority.get('com.wellness.member.provider')).toEqual(['react-native-blob-util']);
});

test('the permissions are the ones the features use: the camera library asks for the camera and the microphone', () => {
  const permissions = [...plain.manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)]
    .map((m) => m[1])
    .sort();
  expect(permissions).toEqual([
    'CAMERA',
    'DOWNLOAD_WITHOUT_NOTIFICATION',
    'INTERNET',
    'READ_CALENDAR',
    'READ_EXTERNAL_STORAGE',
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'WRITE_CALENDAR',
    'WRITE_EXTERNAL_STORAGE',
  ]);
  // One camera library: its plugin, and no other camera or share library installed.
  const installed = Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies);
  expect(installed).toContain('expo-camera');
  expect(installed.filter((name) => ['react-native-vision-camera', 'expo-sharing'].includes(name))).toEqual([]);
});

test('a release build is shrunk (code and resources) and keeps the classes that native code looks up', () => {
  const properties = fs.readFileSync(path.join(plain.dir, 'android', 'gradle.properties'), 'utf8');
  expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
  const rules = fs.readFileSync(path.join(plain.dir, 'android', 'app', 'proguard-rules.pro'), 'utf8');
  for (const kept of ['io.legere.pdfiumandroid', 'com.yalantis.ucrop', 'com.ReactNativeBlobUtil']) {
    expect(rules).toContain(`-keep class ${kept}.** { *; }`);
  }
  expect(plain.gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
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
