// The device forms of the gallery and system camera picker (expo-image-picker), the document
// chooser (expo-document-picker) and the cropper (react-native-image-crop-picker), each library
// replaced at its boundary with the answers its Android module gives: a result with `canceled`
// and `assets` (no assets when cancelled; a pending result after the activity was destroyed),
// and the cropper's image or its coded rejection.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';
import { pickDocument } from '../document_picker';
import { pickFromGallery, retrieveLostData, takeWithCamera } from '../image_picker';
import { cropImage } from '../media_files';
import type { CropperSettings } from '../cropper_settings';

// The launchers have no default answer; each test queues the one result it needs.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// This mock and the next are bare shapes: no test here sets or reads an answer on them.
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: {} }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: {} }));

/**
 * A picture as the picker reports it. Its null duration must become undefined in the app's own
 * file record, and the assetId must not be carried over.
 */
const photo = {
  assetId: '1000000031',
  type: 'image',
  uri: 'file:///data/user/0/com.wellness.member/cache/ImagePicker/3a9b.jpeg',
  width: 4000,
  height: 3000,
  fileName: 'PXL_20261227.jpg',
  fileSize: 3_400_000,
  mimeType: 'image/jpeg',
  duration: null,
};
/**
 * The spread keeps the photo's sizes. The null fileName forces the name to be taken from the end
 * of the address, here "77c1.mp4".
 */
const video = {
  ...photo,
  type: 'video',
  uri: 'file:///data/user/0/com.wellness.member/cache/ImagePicker/77c1.mp4',
  fileName: null,
  mimeType: 'video/mp4',
  duration: 12_500,
};
/**
 * A cancelled result has null in place of a list, so the canceled flag or the null must be handled
 * before an asset is read.
 */
const cancelled = { canceled: true, assets: null };

beforeEach(() => jest.clearAllMocks());

describe('the gallery', () => {
  test('picked photos and videos, their kinds, names, sizes and lengths', async () => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [photo, video] } as never);
    const files = await pickFromGallery({ media: 'any', multiple: true });
    // Apart from properties that are undefined, toEqual allows no extras, so this also proves that
    // library-only fields are left out. The order of the picked assets is kept.
    expect(files).toEqual([
      {
        uri: photo.uri,
        name: 'PXL_20261227.jpg',
        kind: 'photo',
        mimeType: 'image/jpeg',
        size: 3_400_000,
        width: 4000,
        height: 3000,
        duration: undefined,
      },
      expect.objectContaining({ kind: 'video', name: '77c1.mp4', duration: 12_500 }),
    ]);
    // No quality was asked for, so the library must be given 1.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, quality: 1 }),
    );
  });

  test.each([
    ['photo', ['images']],
    ['video', ['videos']],
  ] as const)('a %s pick asks the library for %j only', async (media, types) => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(cancelled as never);
    // A cancelled gallery pick gives an empty list, not null, so callers can loop over the result
    // without a check. The limit of 60 seconds is passed on unchanged, and leaving out multiple
    // means a single pick.
    await expect(pickFromGallery({ media, quality: 0.8, maxDurationSec: 60 })).resolves.toEqual([]);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: types,
        quality: 0.8,
        videoMaxDuration: 60,
        allowsMultipleSelection: false,
      }),
    );
  });
});

describe('the system camera', () => {
  // A result that is not cancelled may still hold no assets, and that must also count as no file.
  test.each([
    ['a photo taken', { canceled: false, assets: [photo] }, 'photo'],
    ['cancelled', cancelled, null],
    ['an empty answer', { canceled: false, assets: [] }, null],
  ])('%s', async (_name, result, kind) => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce(result as never);
    const file = await takeWithCamera({ media: 'photo', quality: 0.8 });
    // Folds a missing file into null, so one table column can hold either the kind or nothing.
    expect(file?.kind ?? null).toBe(kind);
  });

  test('a picker failure (no camera app, no permission) reaches the caller', async () => {
    const failure = Object.assign(new Error('Missing camera permission'), { code: 'ERR_MISSING_CAMERA_PERMISSION' });
    jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValueOnce(failure);
    // The very same error object must come through, so its code is still there for the caller to
    // read.
    await expect(takeWithCamera({ media: 'video', maxDurationSec: 60 })).rejects.toBe(failure);
  });
});

describe('a pick the system interrupted (the app was stopped while the picker was open)', () => {
  // A pending answer takes one of three forms: null, a normal result, or an object with a code and
  // message. A cancel is treated like nothing pending. An error resolves with its message alone
  // instead of rejecting, and the code is dropped.
  test.each([
    ['nothing pending', null, null],
    ['a pending photo', { canceled: false, assets: [photo] }, { file: expect.objectContaining({ uri: photo.uri }) }],
    ['a pending cancel', cancelled, null],
    [
      'a pending error',
      { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' },
      { error: 'Failed to read picked image' },
    ],
  ])('%s', async (_name, pending, lost) => {
    jest.mocked(ImagePicker.getPendingResultAsync).mockResolvedValueOnce(pending as never);
    await expect(retrieveLostData()).resolves.toEqual(lost);
  });
});

describe('the document chooser', () => {
  test('the chosen PDF, copied into the cache; a cancel is no file', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///data/user/0/com.wellness.member/cache/DocumentPicker/5d2e.pdf',
          name: 'result.pdf',
          size: 80_000,
          mimeType: 'application/pdf',
          lastModified: 1,
        },
      ],
    } as never);
    // The chosen file always has the kind "file", and the library's lastModified is left out of
    // the record.
    await expect(pickDocument()).resolves.toEqual({
      uri: 'file:///data/user/0/com.wellness.member/cache/DocumentPicker/5d2e.pdf',
      name: 'result.pdf',
      kind: 'file',
      mimeType: 'application/pdf',
      size: 80_000,
    });
    // Called without types, the chooser is limited to PDFs and to a single document.
    expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await expect(pickDocument(['image/*'])).resolves.toBeNull();
  });
});

describe('the cropper', () => {
  // The base settings: a rectangle with a visible grid and frame and a free shape. The circle test
  // below overrides the fields that must change the cropper's options.
  const settings: CropperSettings = {
    toolbarTitle: 'Crop',
    toolbarColor: '#FFFFFF',
    toolbarWidgetColor: '#000000',
    activeControlsWidgetColor: '#4D10EA',
    cropFrameColor: 'white',
    showCropGrid: true,
    lockAspectRatio: false,
    cropStyle: 'rectangle',
    aspectRatioPresets: ['original'],
    initAspectRatio: 'original',
  };

  test('the settings reach the cropper; the cropped file comes back as a file address', async () => {
    jest.mocked(ImageCropPicker.openCropper).mockResolvedValueOnce({
      path: '/data/user/0/com.wellness.member/cache/react-native-image-crop-picker/c1.jpg',
    } as never);
    await expect(cropImage('file:///cache/temp_image.jpg', settings)).resolves.toBe(
      'file:///data/user/0/com.wellness.member/cache/react-native-image-crop-picker/c1.jpg',
    );
    // The lock is passed on inverted: lockAspectRatio false becomes freeStyleCropEnabled true. The
    // frame is shown because its colour is not transparent.
    expect(ImageCropPicker.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///cache/temp_image.jpg',
        cropperToolbarTitle: 'Crop',
        freeStyleCropEnabled: true,
        cropperCircleOverlay: false,
        showCropGuidelines: true,
        showCropFrame: true,
        forceJpg: true,
      }),
    );
  });

  test('the circle crop of a profile picture: no grid, no frame, the shape locked', async () => {
    const circle: CropperSettings = {
      ...settings,
      cropStyle: 'circle',
      showCropGrid: false,
      cropFrameColor: 'transparent',
      lockAspectRatio: true,
    };
    // No answer is queued and the result is not looked at; this test is about the options alone.
    await cropImage('file:///cache/p.jpg', circle);
    expect(ImageCropPicker.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        cropperCircleOverlay: true,
        showCropGuidelines: false,
        showCropFrame: false,
        freeStyleCropEnabled: false,
      }),
    );
  });

  // The error code separates the outcomes: E_PICKER_CANCELLED resolves to null, while the
  // unreadable picture rejects with the original error.
  test.each([
    ['the member cancelled', { code: 'E_PICKER_CANCELLED', message: 'User cancelled image selection' }, 'cancel'],
    ['the picture could not be read', { code: 'E_NO_IMAGE_DATA_FOUND', message: 'Cannot find image data' }, 'error'],
  ])('%s', async (_name, reason, outcome) => {
    const failure = Object.assign(new Error(reason.message), { code: reason.code });
    jest.mocked(ImageCropPicker.openCropper).mockRejectedValueOnce(failure);
    // The promise is kept without awaiting it, because a rejection here would end the test before
    // the branch below could check it.
    const result = cropImage('file:///cache/p.jpg', settings);
    if (outcome === 'cancel') await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toBe(failure);
  });
});
