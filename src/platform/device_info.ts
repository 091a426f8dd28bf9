import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** What the app and the device tell about themselves; null where the platform has no value. */
export interface DeviceDetails {
  packageName: string | null;
  versionName: string | null;
  androidId: string | null;
  osRelease: string | null;
  sdkLevel: number | null;
  manufacturer: string | null;
  model: string | null;
}

function readAndroidId(): string | null {
  try {
    const id = Application.getAndroidId();
    return id ? id : null;
  } catch {
    return null;
  }
}

export async function readDeviceDetails(): Promise<DeviceDetails> {
  return {
    packageName: Application.applicationId,
    versionName: Application.nativeApplicationVersion,
    androidId: readAndroidId(),
    osRelease: Device.osVersion,
    sdkLevel: Device.platformApiLevel,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
  };
}

/** The Android SDK level (API level), or null when the platform has none. */
export function androidSdkLevel(): number | null {
  return Device.platformApiLevel;
}
