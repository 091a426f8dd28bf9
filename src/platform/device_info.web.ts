import { expo as appConfig } from '../../app.json';

import type { DeviceDetails } from './device_info';

export type { DeviceDetails };

/** The system's release and the device the browser's user agent names ('' and null when it names none). */
export function readUserAgent(ua: string): Pick<DeviceDetails, 'osRelease' | 'manufacturer' | 'model'> {
  const android = /Android[ /]?([\d.]+)?(?:; ([^;)]+?))?(?: Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) {
    const model = android[2]?.trim();
    return {
      osRelease: android[1] ?? '',
      manufacturer: null,
      model: model && !/^(wv|mobile|tablet)$/i.test(model) ? model : null,
    };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (apple) return { osRelease: apple[2].replace(/_/g, '.'), manufacturer: 'Apple', model: apple[1] };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac) return { osRelease: mac[1].replace(/_/g, '.'), manufacturer: 'Apple', model: 'Macintosh' };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) {
    const names: Record<string, string> = {
      '5.1': 'XP',
      '6.0': 'Vista',
      '6.1': '7',
      '6.2': '8',
      '6.3': '8.1',
      '10.0': '10',
    };
    return { osRelease: names[windows[1]] ?? windows[1], manufacturer: null, model: null };
  }
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(ua);
  return { osRelease: chromeOs?.[1] ?? '', manufacturer: null, model: null };
}

// The browser has no package or Android id; the app's own configuration (app.json, which
// app.config.ts keeps as it is for these two) names the package and version, and the
// browser's user agent the system.
export async function readDeviceDetails(): Promise<DeviceDetails> {
  return {
    packageName: appConfig.android.package,
    versionName: appConfig.version,
    androidId: null,
    sdkLevel: null,
    ...readUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
  };
}

export function androidSdkLevel(): number | null {
  return null;
}
