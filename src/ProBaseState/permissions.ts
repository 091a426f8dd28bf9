import * as Permissions from '../platform/permissions';
import type { PermissionAnswer } from '../platform/permissions';
import { androidSdkLevel } from '../platform/device_info';
import { showConfirmCancel } from './widget/dialogs';

export type { PermissionAnswer };

/** What the helpers need of the device; the real adapters by default, fakes in tests. */
export interface PermissionDeps {
  sdkLevel: () => number | null;
  requestStepAccess: () => Promise<PermissionAnswer>;
  requestCamera: () => Promise<PermissionAnswer>;
  requestGallery: () => Promise<PermissionAnswer>;
}

const deviceDeps: PermissionDeps = {
  sdkLevel: androidSdkLevel,
  requestStepAccess: Permissions.requestStepAccess,
  requestCamera: Permissions.requestCamera,
  requestGallery: Permissions.requestGallery,
};

async function ask(request: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    return await request();
  } catch (error) {
    console.log('permission request error: ' + String(error));
    return 'denied';
  }
}

/**
 * Whether the step counter may be used: never below Android 10 (SDK 29), and
 * otherwise only when reading the day's steps is granted outright.
 */
export async function requestStepCountPermission(deps: PermissionDeps = deviceDeps): Promise<boolean> {
  const sdk = deps.sdkLevel();
  if (sdk !== null && sdk < 29) return false;
  return (await ask(deps.requestStepAccess)) === 'granted';
}

/**
 * Whether the camera and the gallery may be used. Both are asked on every
 * Android version, since every picker needs both; a refusal of either gives false,
 * a limited gallery still counts as allowed.
 */
export async function requestCameraPermission(deps: PermissionDeps = deviceDeps): Promise<boolean> {
  const gallery = await ask(deps.requestGallery);
  console.log('>>>>>>storage permission :' + gallery);
  const camera = await ask(deps.requestCamera);
  console.log('>>>>>> camera permission :' + camera);
  return [gallery, camera].every((answer) => answer !== 'denied' && answer !== 'permanentlyDenied');
}

export const permissionNoticeTitle = 'Notice';
export const permissionNoticeText = 'Please grant Camera and Storage permission from App Settings before proceeding.';

/** The "Notice" dialog whose "Go to App Settings" opens this app's page in the system settings. */
export function showCameraStoragePermissionDialog(): Promise<boolean> {
  return showConfirmCancel(permissionNoticeTitle, permissionNoticeText, {
    positive: 'Go to App Settings',
    negative: 'Cancel',
    confirm: () => void Permissions.openAppSettings(),
  });
}

/**
 * The callers' pattern: go on when the camera and the gallery may be used,
 * otherwise show the "Notice" dialog. Answers whether to go on.
 */
export async function ensureCameraPermission(deps: PermissionDeps = deviceDeps): Promise<boolean> {
  const allowed = await requestCameraPermission(deps);
  console.log('permission: ' + allowed);
  if (!allowed) void showCameraStoragePermissionDialog();
  return allowed;
}
