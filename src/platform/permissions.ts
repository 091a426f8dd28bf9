import { Camera } from 'expo-camera';
import * as Calendar from 'expo-calendar/legacy';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';

import { toAnswer, type PermissionAnswer } from './permissions_types';

export type { PermissionAnswer };

/** Reading the steps that Health Connect keeps (the step counter's permission). */
export { requestStepAccess } from './step_counter';

export async function requestCamera(): Promise<PermissionAnswer> {
  return toAnswer(await Camera.requestCameraPermissionsAsync());
}

/** The photo and video gallery (the storage permission on older Android versions). */
export async function requestGallery(): Promise<PermissionAnswer> {
  return toAnswer(await ImagePicker.requestMediaLibraryPermissionsAsync());
}

export async function getCalendarPermission(): Promise<PermissionAnswer> {
  return toAnswer(await Calendar.getCalendarPermissionsAsync());
}

export async function requestCalendar(): Promise<PermissionAnswer> {
  return toAnswer(await Calendar.requestCalendarPermissionsAsync());
}

/** Opens this app's page in the system settings. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
