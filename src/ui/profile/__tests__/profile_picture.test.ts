import { cropCentreSquare, fitWithin, writeJpeg } from '../../../platform/image_files';
import { pickFromGallery, takeWithCamera } from '../../../platform/image_picker';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../../../ProBaseState/permissions';
import { checkHEICfile } from '../../../ProBaseState/util/files';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { showCupertinoActionSheet } from '../../../ProBaseState/widget/pickers';
import { chooseProfilePicture, PICK_IMAGE_ERROR, PICK_IMAGE_PERMISSION_ERROR } from '../profile_picture';

jest.mock('../../../platform/image_files', () => ({
  fitWithin: jest.fn(async (uri: string) => `${uri}#fit`),
  writeJpeg: jest.fn(async () => 'file:///tmp/temp_image.jpg'),
  cropCentreSquare: jest.fn(async () => 'file:///tmp/cropped.jpg'),
  createTempDirectory: jest.fn(async () => 'file:///tmp/d'),
}));
jest.mock('../../../platform/image_picker', () => ({ pickFromGallery: jest.fn(), takeWithCamera: jest.fn() }));
jest.mock('../../../ProBaseState/permissions', () => ({ requestCameraPermission: jest.fn(), showCameraStoragePermissionDialog: jest.fn() }));
jest.mock('../../../ProBaseState/util/files', () => ({
  checkHEICfile: jest.fn(async (path: string) => ({ path })),
  getTempImagePath: jest.fn(async () => 'file:///tmp/d/temp_image.jpg'),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () => ({ showConfirmation: jest.fn(async () => true) }));
jest.mock('../../../ProBaseState/widget/pickers', () => ({ showCupertinoActionSheet: jest.fn() }));

const photo = { uri: 'file:///dcim/p.heic', name: 'p.heic', kind: 'photo' as const, width: 4000, height: 3000 };

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
  jest.mocked(showCupertinoActionSheet).mockResolvedValue(1);
  jest.mocked(pickFromGallery).mockResolvedValue([photo]);
  jest.mocked(takeWithCamera).mockResolvedValue(photo);
});

test('a gallery pick at quality 80 is fitted within 1000, converted, compressed at 80 and cropped', async () => {
  await expect(chooseProfilePicture()).resolves.toEqual({ uri: 'file:///tmp/cropped.jpg', name: 'cropped.jpg' });
  expect(pickFromGallery).toHaveBeenCalledWith({ media: 'photo', quality: 0.8 });
  expect(fitWithin).toHaveBeenCalledWith(photo.uri, 4000, 3000, 1000);
  expect(checkHEICfile).toHaveBeenCalledWith(`${photo.uri}#fit`);
  expect(writeJpeg).toHaveBeenCalledWith(`${photo.uri}#fit`, 'file:///tmp/d/temp_image.jpg', 80);
  expect(cropCentreSquare).toHaveBeenCalledWith('file:///tmp/temp_image.jpg');
  expect(showCupertinoActionSheet).toHaveBeenCalledWith(['Camera', 'Gallery']);
});

test.each([
  ['a refused permission', () => jest.mocked(requestCameraPermission).mockResolvedValue(false), null, 'notice'],
  ['a cancelled sheet', () => jest.mocked(showCupertinoActionSheet).mockResolvedValue(null), null, undefined],
  ['no picture from the camera', () => {
    jest.mocked(showCupertinoActionSheet).mockResolvedValue(0);
    jest.mocked(takeWithCamera).mockResolvedValue(null);
  }, null, PICK_IMAGE_ERROR],
  ['a failed HEIC conversion (it has said so)', () => jest.mocked(checkHEICfile).mockResolvedValueOnce(null), null, undefined],
  ['no cropped picture', () => jest.mocked(cropCentreSquare).mockResolvedValueOnce(null), null, PICK_IMAGE_ERROR],
  ['a device error', () => jest.mocked(pickFromGallery).mockRejectedValue(Object.assign(new Error('denied'), { code: 'E_NO_PERMISSION' })), null, PICK_IMAGE_PERMISSION_ERROR],
  ['any other error', () => jest.mocked(pickFromGallery).mockRejectedValue(new Error('boom')), null, PICK_IMAGE_ERROR],
])('%s', async (_name, arrange, result, shown) => {
  arrange();
  await expect(chooseProfilePicture()).resolves.toBe(result);
  if (shown === 'notice') expect(showCameraStoragePermissionDialog).toHaveBeenCalled();
  expect(jest.mocked(showConfirmation).mock.calls.map((c) => c[0])).toEqual(shown && shown !== 'notice' ? [shown] : []);
});
