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
