// The app configuration: app.json's values, with what depends on the build's settings.
//   EXPO_PUBLIC_APP_LINK_HOST   https address whose links open the app (verified app links)
//   GOOGLE_SERVICES_FILE        path of the operator's Firebase file; without it push is off
//   ANDROID_VERSION_CODE        the Android version code (a whole number from 1), default 1
//   APP_VARIANT                 "release" (or the EAS profile "production"): the settings must be
//                               a release's own (config/release_settings.js); unset: a debug build
// Pictures that are not there yet are left out rather than failing the build.
import fs from 'fs';
import path from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';
import { checkReleaseSettings } from './config/release_settings';

type Plugin = string | [string, Record<string, unknown>];

/** The app's own scheme: links in it open the app. */
export const appScheme = 'wellnessmember';

/** The first path segments of the links the app opens (its link table). */
export const appLinkKinds = ['event', 'post', 'update-attendance-qr', 'redemption', 'change-password', 'programme'];

/** The kinds whose link needs no id: the bare path ("/redemption") opens them too. */
const kindsWithoutId = new Set(['redemption', 'change-password']);

/** Permissions that libraries ask for and the app never uses. */
export const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * File providers that libraries declare under an authority another library claims too, and that
 * no call of the app reaches: removed from the merged manifest so each authority has one provider.
 * The cropper's provider serves only its own camera capture (the app takes photos with
 * expo-camera and crops through `openCropper`); the file library keeps "<package>.provider".
 */
export const removedFileProviders = ['com.reactnative.ivpusic.imagepicker.IvpusicImagePickerFileProvider'];

/**
 * Keep rules of the release shrinker for native libraries that ship none of their own: the PDF
 * renderer and the cropper, whose native code looks their Java classes up by name, the PDF view,
 * and the file library that the PDF view calls.
 */
export const releaseKeepRules = [
  '-keep class io.legere.pdfiumandroid.** { *; }',
  '-keep class com.shockwave.pdfium.** { *; }',
  '-dontwarn com.shockwave.pdfium.**',
  '-keep class com.github.barteksc.pdfviewer.** { *; }',
  '-keep class org.wonday.pdf.** { *; }',
  '-keep class com.yalantis.ucrop.** { *; }',
  '-keep interface com.yalantis.ucrop.** { *; }',
  '-dontwarn com.yalantis.ucrop.**',
  '-keep class com.ReactNativeBlobUtil.** { *; }',
].join('\n');

type ManifestProvider = { $: Record<string, string> };

/** Marks the providers named in `removedFileProviders` for removal from the merged manifest. */
function withoutFileProviders(config: ExpoConfig): ExpoConfig {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults) as {
      provider?: ManifestProvider[];
    };
    const kept = (application.provider ?? []).filter((p) => !removedFileProviders.includes(p.$['android:name']));
    application.provider = [
      ...kept,
      ...removedFileProviders.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
    ];
    return mod;
  });
}

const brandPurple = '#4D10EA';
const root = __dirname;

function existing(file: string): string | undefined {
  return fs.existsSync(path.resolve(root, file)) ? file : undefined;
}

/**
 * The verified link filter of an https app-link host; none for another kind of address. It claims
 * only the link kinds' own paths ("/event/12", "/redemption"), so the host's other pages
 * ("/events", "/postcard/7", "/programmes") stay in the browser.
 */
export function appLinkIntentFilters(host: string | undefined): NonNullable<ExpoConfig['android']>['intentFilters'] {
  let url: URL;
  try {
    url = new URL((host ?? '').trim());
  } catch {
    return [];
  }
  if (url.protocol !== 'https:') return [];
  const base = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: appLinkKinds.flatMap((kind) => [
        { scheme: 'https', host: url.hostname, pathPrefix: `${base}${kind}/` },
        ...(kindsWithoutId.has(kind) ? [{ scheme: 'https', host: url.hostname, path: `${base}${kind}` }] : []),
      ]),
    },
  ];
}

/** A positive whole number from a setting, or the fallback when it is not set. */
export function versionCode(text: string | undefined, fallback = 1): number {
  const t = (text ?? '').trim();
  if (t === '') return fallback;
  const value = Number(t);
  if (!Number.isInteger(value) || value < 1 || value > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${t}"`);
  }
  return value;
}

/** The Firebase file the build is given, or none (push is off, said once). */
export function googleServicesFile(setting: string | undefined, report: (line: string) => void): string | undefined {
  const file = (setting ?? '').trim();
  if (file !== '' && fs.existsSync(path.resolve(root, file))) return file;
  // The configuration is read several times per command (and by child processes): one line is enough.
  if (process.env.APP_CONFIG_PUSH_OFF_REPORTED !== '1') {
    process.env.APP_CONFIG_PUSH_OFF_REPORTED = '1';
    report(
      file === ''
        ? 'push is off: GOOGLE_SERVICES_FILE is not set, so the build has no Firebase configuration'
        : `push is off: GOOGLE_SERVICES_FILE names "${file}", which does not exist`,
    );
  }
  return undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  checkReleaseSettings(env, root);
  const servicesFile = googleServicesFile(env.GOOGLE_SERVICES_FILE, (line) => console.warn(line));
  const icon = existing('./assets/app/icon.png');
  const adaptiveIcon = existing('./assets/app/adaptive_icon.png');
  const splashIcon = existing('./assets/app/splash_icon.png');
  const notificationIcon = existing('./assets/app/notification_icon.png');

  const plugins: Plugin[] = [
    ...((config.plugins ?? []) as Plugin[]),
    // The share sheet asks whether the Facebook app is there: Android 11 and later answer only for listed packages.
    ['react-native-share', { android: ['com.facebook.katana'] }],
    ['expo-notifications', { ...(notificationIcon ? { icon: notificationIcon } : {}), color: brandPurple }],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FFFFFF',
        resizeMode: 'contain',
        imageWidth: 200,
        ...(splashIcon ? { image: splashIcon } : {}),
      },
    ],
    'expo-system-ui',
    [
      'expo-build-properties',
      {
        android: {
          // The step reader (Health Connect) needs Android 8 or later.
          minSdkVersion: 26,
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: releaseKeepRules,
        },
      },
    ],
    // Release builds of this machine: signed with the upload key from the build's environment.
    './plugins/release_signing',
  ];

  return withoutFileProviders({
    ...config,
    name: config.name ?? 'Tandril Life',
    slug: config.slug ?? 'wellness-member-app',
    scheme: appScheme,
    ...(icon ? { icon } : {}),
    android: {
      ...config.android,
      versionCode: versionCode(env.ANDROID_VERSION_CODE),
      blockedPermissions,
      intentFilters: appLinkIntentFilters(env.EXPO_PUBLIC_APP_LINK_HOST),
      ...(adaptiveIcon ? { adaptiveIcon: { foregroundImage: adaptiveIcon, backgroundColor: '#FFFFFF' } } : {}),
      ...(servicesFile ? { googleServicesFile: servicesFile } : {}),
    },
    extra: { ...config.extra, pushEnabled: servicesFile !== undefined },
    plugins,
  });
};
