/*
 * Checks how a challenge entry is put together and sent: media or a PDF is picked, media is
 * uploaded after a delay, and the ids or the PDF go out with the description. Most tests drive the
 * state class directly, with pickers, uploads and dialogs mocked, while a few cover pure helper
 * functions and the last one renders the page. Fake timers control the upload delay and the submit
 * guard, so time moves when a test advances it. The uploadIds table decides which uploads succeed,
 * and a state that a test opens is disposed of in that test.
 */
import { submitResultChallengeAPI, uploadMediaChallengeAPI } from '../../../../controller/api/challenge_api';
import { mediaIdsText } from '../../../../controller/api/community_api';
import { GalleryItemModel, type CameraType } from '../../../../model/gallery_item_model';
import {
  chooseMediaSource,
  mediaKindOf,
  pickGalleryMedia,
  prepareAttachment,
} from '../../../../ProBaseState/util/media_attach';
import { pickDocument } from '../../../../platform/document_picker';
import type { PickedFile } from '../../../../platform/picked_file';
import { showConfirmation, showConfirmCancel } from '../../../../ProBaseState/widget/dialogs';
import { popPage } from '../../../../ProBaseState/widget/navigation';
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { contrastRatio, fillOf, READABLE, textColourOf } from '../../../../testing/contrast';
import {
  ChallengeUploadResultPage,
  ChallengeUploadResultState,
  EMPTY_UPLOAD,
  DESCRIPTION_REQUIRED,
  isReadyToSubmit,
  pickFits,
  SUBMIT_GUARD_MS,
  UPLOAD_DELAY_MS,
} from '../challenge_upload_result_page';

jest.mock('../../../../controller/api/challenge_api', () => ({
  submitResultChallengeAPI: jest.fn(),
  uploadMediaChallengeAPI: jest.fn(),
}));
// The rest of the module stays real, because mediaKindOf is both tested below and used to build
// the picked files.
jest.mock('../../../../ProBaseState/util/media_attach', () => ({
  ...jest.requireActual('../../../../ProBaseState/util/media_attach'),
  chooseMediaSource: jest.fn(),
  pickGalleryMedia: jest.fn(),
  prepareAttachment: jest.fn(),
}));
jest.mock('../../../../platform/document_picker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../../../ProBaseState/widget/dialogs', () =>
  require('../../../../testing/mocks').confirmingDialogsStub('showConfirmation', 'showConfirmCancel'),
);
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationStub('dismissKeyboard', 'loadPage', 'popPage'),
);

const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;

function picked(name: string, kind: 'photo' | 'video' = 'photo'): PickedFile {
  return { uri: `blob:${name}`, name, kind };
}

/**
 * Stands in for a prepared attachment. It has no fileId, so the item counts as not yet uploaded
 * until the upload answers with an id.
 */
function local(file: PickedFile, type: CameraType): GalleryItemModel {
  return new GalleryItemModel({
    id: file.uri,
    imageUrl: file.uri,
    isImage: type === 'photo',
    isFile: true,
    file,
    cameraType: type,
  });
}

/**
 * Moves the fake clock in five steps instead of one, so that promise callbacks run in between and
 * may set further timers. The extra millisecond per step carries it past the limit: settle(1000)
 * advances 5 x 201 = 1005 ms.
 */
async function settle(ms = UPLOAD_DELAY_MS): Promise<void> {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(ms / 5 + 1);
}

/**
 * The 7 is the challenge id expected in the submission, and the key is the one expected in
 * popPage.
 */
function page(): ChallengeUploadResultState {
  const s = new ChallengeUploadResultState(7, 'upload-key');
  s.initState();
  return s;
}

/** Gallery pick of the named files, each upload answering the id of the table (undefined: failed). */
async function pickFromGallery(s: ChallengeUploadResultState, names: string[]): Promise<void> {
  mocked(chooseMediaSource).mockResolvedValueOnce('gallery');
  mocked(pickGalleryMedia).mockResolvedValueOnce(
    names.map((n) => picked(n, mediaKindOf(n) === 'video' ? 'video' : 'photo')),
  );
  await s.getImage();
  await settle();
}

/**
 * Maps a file name to the id its upload returns. The mock reads it at call time, so a test may
 * fill it after opening the page; a name that is not in the table means a failed upload.
 */
let uploadIds: Record<string, number | undefined>;

beforeEach(() => {
  // Fake timers go in before a test creates its state, so that the timers the state starts are
  // under the test's control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  uploadIds = {};
  mocked(prepareAttachment).mockImplementation(async (f, type) => local(f, type));
  // Reports half progress before answering, so the progress path runs as well.
  mocked(uploadMediaChallengeAPI).mockImplementation(async (file, onProgress) => {
    onProgress?.(0.5);
    return uploadIds[file?.name ?? ''];
  });
  mocked(submitResultChallengeAPI).mockImplementation(async (_d, _f, _ids, _share, _c, onSuccess) => {
    await onSuccess('Your entry has been submitted for review.', undefined);
  });
});

afterEach(() => jest.useRealTimers());

// The last extension decides, in any letter case: scan.pdf.jpg is a photo. A name without an
// extension counts as a photo too.
test.each([
  ['clip.MOV', 'video'],
  ['a.hevc', 'video'],
  ['b.mp4', 'video'],
  ['photo.heic', 'photo'],
  ['scan.pdf.jpg', 'photo'],
  ['noextension', 'photo'],
])('%s is a %s', (name, kind) => {
  expect(mediaKindOf(name)).toBe(kind);
});

// The limit is on the sum, with five still allowed: 4 + 1 = 5 fits, 4 + 2 = 6 does not.
test.each([
  [4, 1, true],
  [4, 2, false],
  [0, 5, true],
  [0, 6, false],
  [5, 0, true],
])('%i selected plus %i picked fits: %p', (selected, pickedCount, fits) => {
  expect(pickFits(selected, pickedCount)).toBe(fits);
});

const done = new GalleryItemModel({ fileId: 3 });
const waiting = new GalleryItemModel();
// Either a PDF or at least one item is needed, every item must have its file id, and no pick may
// be under way. An empty list is therefore not ready, although it has no missing upload.
test.each([
  ['nothing', { hasPdf: false, items: [], picking: false }, false],
  ['a PDF', { hasPdf: true, items: [], picking: false }, true],
  ['every item uploaded', { hasPdf: false, items: [done, done], picking: false }, true],
  ['one upload missing', { hasPdf: false, items: [done, waiting], picking: false }, false],
  ['a pick under way', { hasPdf: false, items: [done], picking: true }, false],
])('ready with %s: %p', (_label, state, ready) => {
  expect(isReadyToSubmit(state)).toBe(ready);
});

// The ids travel as one bracketed text. An empty list gives undefined instead of an empty pair of
// brackets.
test.each([
  [[12, 15], '[12, 15]'],
  [[4], '[4]'],
  [[], undefined],
])('media ids %p go as %p', (ids, text) => {
  expect(mediaIdsText(ids)).toBe(text);
});

test('a gallery pick uploads each item after the delay and submits the ids in strip order, not finishing order', async () => {
  const s = page();
  uploadIds = { 'a.jpg': 12, 'b.jpg': 15 };
  // b's upload answers first.
  mocked(uploadMediaChallengeAPI).mockImplementation(async (file) => {
    const name = file?.name ?? '';
    // The upload of a takes 100 ms and that of b 10 ms, so ids gathered in finishing order would
    // come out as [15, 12].
    await new Promise((r) => setTimeout(r, name === 'a.jpg' ? 100 : 10));
    return uploadIds[name];
  });
  mocked(chooseMediaSource).mockResolvedValueOnce('gallery');
  mocked(pickGalleryMedia).mockResolvedValueOnce([picked('a.jpg'), picked('b.jpg')]);
  await s.getImage();
  // getImage returns once the items are in the strip; the uploads wait for the delay that settle
  // passes.
  expect(uploadMediaChallengeAPI).not.toHaveBeenCalled();
  await settle(1000);
  expect(s.isReady).toBe(true);
  s.description.text = '  My walk  ';
  await s.uploadResult(false);
  const call = mocked(submitResultChallengeAPI).mock.calls[0];
  // In order: the trimmed description, no PDF, the ids, the share flag and the challenge id.
  expect([call[0], call[1], call[2], call[3], call[4]]).toEqual(['My walk', undefined, [12, 15], false, 7]);
  expect(showConfirmation).toHaveBeenCalledWith('Your entry has been submitted for review.');
  expect(popPage).toHaveBeenCalledWith(undefined, 'upload-key');
  s.dispose();
});

test('a pick that would go over five adds nothing and keeps the form ready', async () => {
  const s = page();
  uploadIds = { '1.jpg': 1, '2.jpg': 2, '3.jpg': 3, '4.jpg': 4 };
  await pickFromGallery(s, ['1.jpg', '2.jpg', '3.jpg', '4.jpg']);
  // 4 + 2 = 6 is over the limit, so the whole pick is refused; it is not cut down to the one item
  // that would still fit.
  await pickFromGallery(s, ['5.jpg', '6.jpg']);
  expect(showConfirmation).toHaveBeenCalledWith('Maximum 5 media in a post.');
  expect(s.selectedFileList).toHaveLength(4);
  expect(s.isReady).toBe(true);
  s.dispose();
});

test('a failed video leaves the strip, a failed photo stays until removed, and removing it makes the form ready', async () => {
  const s = page();
  // The two names missing from the table fail to upload. The photo left without an id is what
  // holds the form back until it is removed.
  uploadIds = { 'ok.jpg': 5 };
  await pickFromGallery(s, ['ok.jpg', 'bad.jpg', 'bad.mp4']);
  expect(s.selectedFileList.map((i) => i.file?.name)).toEqual(['ok.jpg', 'bad.jpg']);
  expect(s.isReady).toBe(false);
  await s.uploadResult(false);
  expect(submitResultChallengeAPI).not.toHaveBeenCalled();
  // Index 1 is bad.jpg, as the failed video has already left the strip.
  await s.removeImage(1);
  expect(showConfirmCancel).toHaveBeenCalledWith(
    'Remove Media',
    'Are you sure?',
    expect.objectContaining({ positive: 'Yes' }),
  );
  expect(s.isReady).toBe(true);
  s.dispose();
});

test('a PDF replaces the media and goes with the submission without ids; removing it leaves no PDF mode', async () => {
  const s = page();
  uploadIds = { 'a.jpg': 1 };
  await pickFromGallery(s, ['a.jpg']);
  const pdf: PickedFile = { uri: 'blob:entry.pdf', name: 'entry.pdf', kind: 'file' };
  // A lasting answer and not a one-time one, because this test opens the picker twice.
  mocked(pickDocument).mockResolvedValue(pdf);
  await s.showPdfPicker();
  expect(showConfirmCancel).toHaveBeenCalledWith(
    'Attention!',
    'Uploading PDF will clear previous uploaded PDF / media.',
    expect.anything(),
  );
  expect([s.isPdf, s.selectedFileList.length, s.isReady]).toEqual([true, 0, true]);
  // Called without an index, this removes the PDF.
  await s.removeImage();
  expect([s.isPdf, s.hasContent]).toEqual([false, false]);
  await s.showPdfPicker();
  s.description.text = 'See the file';
  await s.uploadResult(true);
  const call = mocked(submitResultChallengeAPI).mock.calls[0];
  // The file goes in the PDF argument and the id list is empty, since the earlier photo was
  // cleared when the PDF came in. Sharing pops "share" and shows no confirmation, unlike a plain
  // submission.
  expect([call[1], call[2], call[3]]).toEqual([pdf, [], true]);
  expect(popPage).toHaveBeenCalledWith('share', 'upload-key');
  expect(showConfirmation).not.toHaveBeenCalled();
  s.dispose();
});

test('media picked over a PDF asks first, and the PDF goes once the first item is prepared', async () => {
  const s = page();
  mocked(pickDocument).mockResolvedValue({ uri: 'blob:x.pdf', name: 'x.pdf', kind: 'file' });
  await s.showPdfPicker();
  mocked(chooseMediaSource).mockResolvedValueOnce('gallery');
  mocked(pickGalleryMedia).mockResolvedValueOnce([picked('a.jpg')]);
  await s.showImagePicker();
  expect(showConfirmCancel).toHaveBeenCalledWith(
    'Attention!',
    'Uploading media will clear previous uploaded PDF.',
    expect.anything(),
  );
  // No timer has been advanced yet, so the PDF gives way when the item is prepared, not when its
  // upload ends.
  expect([s.isPdf, s.selectedFileList.length]).toEqual([false, 1]);
  s.dispose();
});

test('a blank description is refused; two quick taps send once; the guard lifts after 2 s', async () => {
  const s = page();
  mocked(pickDocument).mockResolvedValue({ uri: 'blob:x.pdf', name: 'x.pdf', kind: 'file' });
  await s.showPdfPicker();
  s.description.text = '   ';
  await s.uploadResult(false);
  expect(showConfirmation).toHaveBeenCalledWith(DESCRIPTION_REQUIRED);
  expect(submitResultChallengeAPI).not.toHaveBeenCalled();
  // A failing submission keeps the form, so the guard is what stops the second tap.
  mocked(submitResultChallengeAPI).mockImplementation(async (_d, _f, _i, _s, _c, _ok, onFailed) => {
    onFailed(422, 'Nope');
  });
  s.description.text = 'text';
  await Promise.all([s.uploadResult(false), s.uploadResult(false)]);
  expect(submitResultChallengeAPI).toHaveBeenCalledTimes(1);
  // The first request has already failed by now, yet this tap is still held: the guard ends by
  // time and not when the request does.
  await s.uploadResult(false);
  expect(submitResultChallengeAPI).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(SUBMIT_GUARD_MS);
  await s.uploadResult(false);
  expect(submitResultChallengeAPI).toHaveBeenCalledTimes(2);
  s.dispose();
});

test('closing the page cancels the pending upload start and the guard timer', async () => {
  const s = page();
  mocked(chooseMediaSource).mockResolvedValueOnce('gallery');
  mocked(pickGalleryMedia).mockResolvedValueOnce([picked('a.jpg')]);
  await s.getImage();
  s.dispose();
  // A timer left behind would show up in this count. Advancing the clock afterwards confirms that
  // no upload starts for a closed page.
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect(uploadMediaChallengeAPI).not.toHaveBeenCalled();
});

test('with nothing picked, the greyed buttons and the empty text can still be read on what they lie on', () => {
  // createElement is used because a .ts file cannot contain JSX.
  render(React.createElement(ChallengeUploadResultPage, { params: { challengeId: 7 }, routeKey: 'upload' }));
  expect(contrastRatio(textColourOf(screen.getByText(EMPTY_UPLOAD)), '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
  for (const [id, label] of [
    ['challenge-upload-confirm', 'Confirm Upload'],
    ['challenge-upload-share', 'Upload & Share to The Community'],
  ]) {
    // The label is measured against the button's own fill, which is what it lies on, whereas the
    // empty text above is measured against white.
    const fill = fillOf(screen.getByTestId(id));
    expect(fill).not.toBe('#4D10EA');
    expect(contrastRatio(textColourOf(within(screen.getByTestId(id)).getByText(label)), fill)).toBeGreaterThanOrEqual(
      READABLE,
    );
  }
});
