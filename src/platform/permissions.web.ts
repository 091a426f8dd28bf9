import type { PermissionAnswer } from './permissions_types';

export type { PermissionAnswer };

// In the browser the camera and the gallery are reached through the file
// chooser, which needs no permission; there is no step counter, and calendar
// entries are handed over as a file.

export async function requestStepAccess(): Promise<PermissionAnswer> {
  return 'denied';
}

export async function requestCamera(): Promise<PermissionAnswer> {
  return 'granted';
}

export async function requestGallery(): Promise<PermissionAnswer> {
  return 'granted';
}

export async function getCalendarPermission(): Promise<PermissionAnswer> {
  return 'granted';
}

export async function requestCalendar(): Promise<PermissionAnswer> {
  return 'granted';
}

export async function openAppSettings(): Promise<void> {
  // A web page cannot open the system settings.
}
