/*
 * Runs chooseProfilePicture with the picker, the resizing, the attachment preparation and the
 * dialogs mocked, so no device is needed. The setup before each test arranges a gallery pick that
 * succeeds from start to finish. The first test follows that path and checks what each step hands
 * to the next; the table then breaks one step per row and checks the null result and the message
 * shown.
 */
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { fitWithin } from '../../../platform/image_files';
import { pickFromGallery, takeWithCamera } from '../../../platform/image_picker';
import { chooseMediaSource, prepareAttachment } from '../../../ProBaseState/util/media_attach';
import { croppedPlatformSettingsCircle } from '../../../ProBaseState/global_state';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { chooseProfilePicture, PICK_IMAGE_ERROR, PICK_IMAGE_PERMISSION_ERROR } from '../profile_picture';

// The "#fit" suffix marks the resized file, so the first test can tell whether preparation
// received it or the original.
jest.mock('../../../platform/image_files', () => ({ fitWithin: jest.fn(async (uri: string) => `${uri}#fit`) }));
jest.mock('../../../platform/image_picker', () => ({ pickFromGallery: jest.fn(), takeWithCamera: jest.fn() }));
// The rest of the module stays real; only the two functions that the tests steer are replaced.
jest.mock('../../../ProBaseState/util/media_attach', () => ({
  ...jest.requireActual('../../../ProBaseState/util/media_attach'),
  chooseMediaSource: jest.fn(),
  prepareAttachment: jest.fn(),
}));
// Jest lifts mock calls above the imports, so the factory has to require its helper itself.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub('showConfirmation'),
);

const photo = { uri: 'file:///dcim/p.heic', name: 'p.heic', kind: 'photo' as const, width: 4000, height: 3000 };
const cropped = { uri: 'file:///tmp/cropped.jpg', name: 'cropped.jpg', kind: 'photo' as const };

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so fitWithin still adds its suffix. The
  // answers a test may override are set again below, which keeps a rejection from leaking into the
  // next test.
  jest.clearAllMocks();
  jest.mocked(chooseMediaSource).mockResolvedValue('gallery');
  jest.mocked(pickFromGallery).mockResolvedValue([photo]);
  jest.mocked(takeWithCamera).mockResolvedValue(photo);
  jest.mocked(prepareAttachment).mockResolvedValue(
    new GalleryItemModel({
      id: cropped.uri,
      imageUrl: cropped.uri,
      isImage: true,
      isFile: true,
      file: cropped,
      cameraType: 'photo',
    }),
  );
});

test('a gallery pick at quality 80, fitted within 1000, goes through the shared preparation with the circle crop', async () => {
  await expect(chooseProfilePicture()).resolves.toEqual({ uri: cropped.uri, name: cropped.name });
  expect(pickFromGallery).toHaveBeenCalledWith({ media: 'photo', quality: 0.8 });
  expect(fitWithin).toHaveBeenCalledWith(photo.uri, 4000, 3000, 1000);
  // The longer side sets the scale: 1000 / 4000 = 0.25, so 3000 becomes 750.
  expect(prepareAttachment).toHaveBeenCalledWith(
    { ...photo, uri: `${photo.uri}#fit`, width: 1000, height: 750 },
    'photo',
    { crop: croppedPlatformSettingsCircle },
  );
});

// Each row holds a name, the change to the successful setup, and the expected message; undefined
// means that the failure stays silent.
test.each([
  [
    'a refused permission or a cancelled sheet',
    () => jest.mocked(chooseMediaSource).mockResolvedValue(null),
    undefined,
  ],
  [
    'no picture from the camera',
    () => {
      jest.mocked(chooseMediaSource).mockResolvedValue('camera');
      jest.mocked(takeWithCamera).mockResolvedValue(null);
    },
    PICK_IMAGE_ERROR,
  ],
  ['a failed conversion or a cancelled crop', () => jest.mocked(prepareAttachment).mockResolvedValue(null), undefined],
  [
    'a device error',
    () =>
      jest.mocked(pickFromGallery).mockRejectedValue(Object.assign(new Error('denied'), { code: 'E_NO_PERMISSION' })),
    PICK_IMAGE_PERMISSION_ERROR,
  ],
  ['any other error', () => jest.mocked(prepareAttachment).mockRejectedValue(new Error('boom')), PICK_IMAGE_ERROR],
])('%s gives no picture', async (_name, arrange, shown) => {
  arrange();
  await expect(chooseProfilePicture()).resolves.toBeNull();
  // Comparing the whole list checks the number of dialogs as well as the text: a silent row must
  // give an empty list, the others exactly one message.
  expect(jest.mocked(showConfirmation).mock.calls.map((c) => c[0])).toEqual(shown ? [shown] : []);
});
