import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceDetails } from './device_info';

export type { DeviceDetails };

// The browser has no package or Android id; the app's own configuration names the
// package and version, and the browser's user agent the system.
export async function readDeviceDetails(): Promise<DeviceDetails> {
  const config = Constants.expoConfig;
  return {
    packageName: config?.android?.package ?? null,
    versionName: config?.version ?? null,
    androidId: null,
    osRelease: Device.osVersion,
    sdkLevel: null,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
  };
}

export function androidSdkLevel(): number | null {
  return null;
}
