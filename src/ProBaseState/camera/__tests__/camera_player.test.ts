/*
 * Walks the camera entry through its three outcomes: permission refused, no camera found, and
 * camera opened. The platform calls and dialogs are mocks, and a row names the one dialog that
 * must appear together with the value `accessCamera` must return.
 */
import { availableCameras, requestCameraAndMicrophone } from '../../../platform/camera';
import { showCameraStoragePermissionDialog } from '../../permissions';
import { openDialog, showCustomDialog } from '../../widget/dialogs';
import { CameraPlayer, NO_CAMERA_TEXT } from '../camera_player';

jest.mock('../../../platform/camera', () => ({ availableCameras: jest.fn(), requestCameraAndMicrophone: jest.fn() }));
jest.mock('../../permissions', () => ({ showCameraStoragePermissionDialog: jest.fn(async () => true) }));
jest.mock('../../widget/dialogs', () => ({
  openDialog: jest.fn(async () => 'capture'),
  showCustomDialog: jest.fn(async () => true),
}));
jest.mock('../camera_screen', () => ({ CameraScreen: () => null }));

const rear = { id: 'rear', lensDirection: 'back', name: 'Rear' };

// Clears the recorded calls but keeps the implementations, so `openDialog` still answers 'capture'
// while the call counts start at zero.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['refused', false, [rear], showCameraStoragePermissionDialog, null],
  ['granted without a camera', true, [], showCustomDialog, null],
  ['granted with a camera', true, [rear], openDialog, 'capture'],
])('%s', async (_name, granted, cameras, shown, result) => {
  (requestCameraAndMicrophone as jest.Mock).mockResolvedValue(granted);
  // The same list answers repeated calls. With an empty list the player asks again after the
  // grant, still finds nothing and shows the message.
  (availableCameras as jest.Mock).mockResolvedValue(cameras);
  const player = new CameraPlayer();
  await expect(player.accessCamera()).resolves.toBe(result);
  expect(shown).toHaveBeenCalledTimes(1);
  if (shown === showCustomDialog) expect(showCustomDialog).toHaveBeenCalledWith(NO_CAMERA_TEXT);
  // Holds for the refused row too, because the list is fetched before the permission is asked for.
  expect(player.cameras).toEqual(cameras);
});
