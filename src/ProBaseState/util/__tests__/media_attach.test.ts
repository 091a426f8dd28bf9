/*
 * Checks the way from choosing a source to a finished attachment, with pickers, permissions, file
 * work and thumbnails mocked. A photo passes through checkHEICfile, writeJpeg and cropImage, each
 * fed with the result of the step before; a video is copied first and then gets its still. The
 * mocks return a different uri at each step, so an expected uri shows which step's output was
 * handed on. The size check reads its limit from the global state, which is therefore reset before
 * each test.
 */
import { resetGlobalState, useGlobalState } from '../../global_state';
import { checkHEICfile, getTempImagePath } from '../files';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../../permissions';
import { showCupertinoActionSheet } from '../../widget/pickers';
import { fitWithin } from '../../../platform/image_files';
import { pickFromGallery, takeWithCamera } from '../../../platform/image_picker';
import {
  chooseMediaSource,
  fileSizeProblem,
  mediaKindOf,
  mediaKindOfFile,
  pickPhoto,
  pickVideo,
  prepareAttachment,
} from '../media_attach';
import { copyVideoToDocuments, cropImage, writeJpeg } from '../../../platform/media_files';
import { getVimeoThumbnailUrl } from '../../../platform/video_thumbnail';

// getTempImagePath gives one fixed path, so a test can call it again in an expectation and get the
// same path that the code received.
jest.mock('../files', () => ({
  checkHEICfile: jest.fn(),
  getTempImagePath: jest.fn(async () => 'file:///cache/tmp_1/temp_image.jpg'),
}));
jest.mock('../../../platform/media_files', () => ({
  writeJpeg: jest.fn(),
  cropImage: jest.fn(),
  copyVideoToDocuments: jest.fn(),
}));
jest.mock('../../permissions', () => ({
  requestCameraPermission: jest.fn(),
  showCameraStoragePermissionDialog: jest.fn(async () => true),
}));
jest.mock('../../widget/pickers', () => ({ showCupertinoActionSheet: jest.fn() }));
jest.mock('../../../platform/image_picker', () => ({ pickFromGallery: jest.fn(), takeWithCamera: jest.fn() }));
// Passes the uri through unscaled unless a test sets another result.
jest.mock('../../../platform/image_files', () => ({ fitWithin: jest.fn(async (uri: string) => uri) }));
jest.mock('../../../platform/video_thumbnail', () => ({
  getVimeoThumbnailUrl: jest.fn(async () => 'file:///cache/still.jpg'),
}));

/**
 * Gives an imported mock its mock type and does nothing at run time. The `never[]` parameters let
 * a function of any signature in, and the cast goes through unknown because the declared type has
 * no mock methods.
 */
const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;

beforeEach(() => {
  // The store outlives a test, so a limit of 50 set by a size row would otherwise still hold in
  // later tests. Clearing the mocks drops only the recorded calls; results set with
  // mockResolvedValue carry over.
  resetGlobalState();
  jest.clearAllMocks();
});

describe('size check of captures', () => {
  // A megabyte is 1,000,000 bytes here, and the limit itself still passes: 20,000,000 is accepted.
  // 20,000,001 is refused although its rounded size also reads 20.00MB. With nothing set after the
  // reset the limit is 20; a setting of 50 lets 30,000,000 through and appears in the message.
  test.each([
    [20_510_000, undefined, 'The current file size is 20.51MB which exceeded the maximum file size of 20MB'],
    [20_000_000, undefined, undefined],
    [20_000_001, undefined, 'The current file size is 20.00MB which exceeded the maximum file size of 20MB'],
    [30_000_000, 50, undefined],
    [51_234_567, 50, 'The current file size is 51.23MB which exceeded the maximum file size of 50MB'],
  ])('%d bytes with the settings limit %p', (bytes, limit, expected) => {
    if (limit !== undefined) useGlobalState.setState({ maxVideoSize: limit });
    expect(fileSizeProblem(bytes)).toBe(expected);
  });
});

// Only the ending after the last dot counts, in either letter case, so a bare 'mp4' is a photo. An
// ending that is not known as video, such as webm, falls to photo here, while mediaKindOfFile
// below calls it a video.
test.each([
  ['clip.MOV', 'video'],
  ['clip.mp4', 'video'],
  ['a.b.hevc', 'video'],
  ['photo.HEIC', 'photo'],
  ['photo.jpg', 'photo'],
  ['mp4', 'photo'],
  ['clip.webm', 'photo'],
])('%s is classed as a %s', (name, kind) => {
  expect(mediaKindOf(name)).toBe(kind);
});

// A kind of 'photo' is not final: without a MIME type the name can still make the file a video, as
// 'clip.MOV' and even the dotless 'IMG_0001HEVC' show. A kind of 'video' stands without help from
// the name.
test.each([
  // The picker's MIME type decides first, then its asset type, the name last.
  [{ name: 'f3a9c2', kind: 'photo', mimeType: 'video/mp4' }, 'video'],
  [{ name: 'clip.mp4', kind: 'video', mimeType: 'image/jpeg' }, 'photo'],
  [{ name: 'IMG_0001', kind: 'video' }, 'video'],
  [{ name: 'clip.MOV', kind: 'photo' }, 'video'],
  [{ name: 'IMG_0001HEVC', kind: 'photo' }, 'video'],
  [{ name: 'clip.m4v', kind: 'photo' }, 'video'],
  [{ name: 'clip.3gp', kind: 'photo' }, 'video'],
  [{ name: 'clip.webm', kind: 'photo' }, 'video'],
  [{ name: 'photo.jpeg', kind: 'photo' }, 'photo'],
  [{ name: 'photo.heic', kind: 'photo' }, 'photo'],
] as const)('the picked file %o is a %s', (file, kind) => {
  expect(mediaKindOfFile(file)).toBe(kind);
});

describe('preparing a photo', () => {
  const picked = { uri: 'file:///dcim/IMG_1.HEIC', name: 'IMG_1.HEIC', kind: 'photo' as const };

  test('HEIC becomes JPEG before compression at 80, and the cropped file is the attachment', async () => {
    mocked(checkHEICfile).mockResolvedValue({ path: 'file:///cache/tmp_0/1.jpg' });
    mocked(writeJpeg).mockResolvedValue('file:///cache/tmp_1/temp_image.jpg');
    mocked(cropImage).mockResolvedValue('file:///cache/cropped.jpg');
    const item = await prepareAttachment(picked, 'photo');
    // The path is the converted one; passing on the picked HEIC uri would fail here.
    expect(mocked(writeJpeg)).toHaveBeenCalledWith('file:///cache/tmp_0/1.jpg', await getTempImagePath(), 80);
    expect(mocked(cropImage).mock.calls[0][0]).toBe('file:///cache/tmp_1/temp_image.jpg');
    // The id, the image address and the file all carry the cropped uri, and the file name is its
    // last segment, no longer IMG_1.HEIC. Fields not listed here are not compared.
    expect(item).toMatchObject({
      id: 'file:///cache/cropped.jpg',
      imageUrl: 'file:///cache/cropped.jpg',
      isImage: true,
      isFile: true,
      cameraType: 'photo',
      file: { uri: 'file:///cache/cropped.jpg', name: 'cropped.jpg' },
    });
  });

  test('without a compressed copy the converted picture goes to the cropper; a cancelled crop adds nothing', async () => {
    mocked(checkHEICfile).mockResolvedValue({ path: 'blob:http://app/1' });
    // The two nulls mean different things. From writeJpeg it only says there is no compressed
    // copy, and the work goes on with the earlier path; from cropImage it ends the preparation.
    mocked(writeJpeg).mockResolvedValue(null);
    mocked(cropImage).mockResolvedValue(null);
    await expect(prepareAttachment(picked, 'photo')).resolves.toBeNull();
    expect(mocked(cropImage).mock.calls[0][0]).toBe('blob:http://app/1');
  });

  test('a video is copied and gets its still as thumbnail', async () => {
    mocked(copyVideoToDocuments).mockResolvedValue('file:///docs/video_1.mp4');
    const item = await prepareAttachment({ uri: 'file:///dcim/c.MOV', name: 'c.MOV', kind: 'video' }, 'video');
    // The still is taken from the copy, not from the picked uri, so the copy has to be finished
    // first. The file name below follows the copy as well.
    expect(mocked(getVimeoThumbnailUrl)).toHaveBeenCalledWith('video', 'file:///docs/video_1.mp4');
    expect(item).toMatchObject({
      videoUrl: 'file:///docs/video_1.mp4',
      imageUrl: 'file:///cache/still.jpg',
      isImage: false,
      isFile: true,
    });
    expect(item?.file?.name).toBe('video_1.mp4');
  });
});

// `photoAsIs` skips conversion, compression and cropping together, so even a .heic name keeps its
// blob uri. `copyVideo: false` leaves out only the copy; the still is made all the same.
test('a proof is kept as picked: a photo unconverted and uncropped, a video uncopied with its still', async () => {
  const photo = await prepareAttachment({ uri: 'blob:http://app/9', name: 'p.heic', kind: 'photo' }, 'photo', {
    photoAsIs: true,
  });
  expect(photo).toMatchObject({
    imageUrl: 'blob:http://app/9',
    isImage: true,
    isFile: true,
    cameraType: 'photo',
    file: { uri: 'blob:http://app/9' },
  });
  const video = await prepareAttachment({ uri: 'file:///dcim/c.mp4', name: 'c.mp4', kind: 'video' }, 'video', {
    copyVideo: false,
  });
  expect(video).toMatchObject({ videoUrl: 'file:///dcim/c.mp4', imageUrl: 'file:///cache/still.jpg', isImage: false });
  expect([checkHEICfile, writeJpeg, cropImage, copyVideoToDocuments].map((f) => mocked(f).mock.calls.length)).toEqual([
    0, 0, 0, 0,
  ]);
});

describe('the source sheet', () => {
  // The sheet answers with an index into ['Camera', 'Gallery'], or null when nothing was chosen. A
  // refused permission gives null and the notice whatever the answer was, even for null; a null
  // answer with permission ends quietly.
  test.each([
    [0, true, 'camera', false],
    [1, true, 'gallery', false],
    [null, true, null, false],
    [1, false, null, true],
    [null, false, null, true],
  ])('sheet answer %p, permission %p: %p (notice %p)', async (answer, allowed, source, notice) => {
    mocked(showCupertinoActionSheet).mockResolvedValue(answer);
    mocked(requestCameraPermission).mockResolvedValue(allowed);
    await expect(chooseMediaSource()).resolves.toBe(source);
    expect(mocked(showCameraStoragePermissionDialog).mock.calls.length).toBe(notice ? 1 : 0);
    expect(mocked(showCupertinoActionSheet)).toHaveBeenCalledWith(['Camera', 'Gallery']);
  });
});

describe('picking for sending', () => {
  const big = { uri: 'file:///dcim/IMG_1.HEIC', name: 'IMG_1.HEIC', kind: 'photo' as const, width: 4000, height: 3000 };

  test.each([
    ['camera', takeWithCamera],
    ['gallery', pickFromGallery],
  ] as const)(
    'a photo from the %s at quality 80 comes back within 1000 × 1000, named after the scaled file',
    async (source, picker) => {
      mocked(takeWithCamera).mockResolvedValue(big);
      // The gallery gives a list and the camera a single file, yet pickPhoto returns one file for
      // both.
      mocked(pickFromGallery).mockResolvedValue([big]);
      // Set for one call only, so the tests after this one get the pass-through again.
      mocked(fitWithin).mockResolvedValueOnce('file:///cache/ImageManipulator/ab12.jpg');
      // The longer side sets the scale: 1000 / 4000 = 0.25, so the height becomes 3000 × 0.25 =
      // 750. fitWithin returns only a uri, so pickPhoto has to work out the new size itself.
      await expect(pickPhoto(source, { quality: 0.8, maxSide: 1000 })).resolves.toEqual({
        ...big,
        uri: 'file:///cache/ImageManipulator/ab12.jpg',
        name: 'ab12.jpg',
        width: 1000,
        height: 750,
      });
      expect(picker).toHaveBeenCalledWith({ media: 'photo', quality: 0.8 });
      expect(fitWithin).toHaveBeenCalledWith(big.uri, 4000, 3000, 1000);
    },
  );

  test('a picture that fits, a backed-out pick, and videos of at most 60 s from either source', async () => {
    const small = { ...big, width: 800, height: 600 };
    // The queued answers are used in order: the first pick gets the small picture, the second an
    // empty list, which is how the gallery reports a backed-out pick.
    mocked(pickFromGallery).mockResolvedValueOnce([small]).mockResolvedValueOnce([]);
    // `toBe` asks for the same object, so a picture that fits must be handed on and not rebuilt.
    await expect(pickPhoto('gallery', { quality: 0.8, maxSide: 1000 })).resolves.toBe(small);
    await expect(pickPhoto('gallery', { quality: 0.8, maxSide: 1000 })).resolves.toBeNull();
    mocked(pickFromGallery).mockResolvedValue([]);
    mocked(takeWithCamera).mockResolvedValue(null);
    await pickVideo('camera', 60);
    await pickVideo('gallery', 60);
    expect(takeWithCamera).toHaveBeenLastCalledWith({ media: 'video', maxDurationSec: 60 });
    expect(pickFromGallery).toHaveBeenLastCalledWith({ media: 'video', maxDurationSec: 60 });
  });
});
