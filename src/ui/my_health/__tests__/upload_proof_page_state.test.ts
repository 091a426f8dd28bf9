/*
 * Runs the state of the proof upload page through choosing, uploading and saving, with the device,
 * the server, the dialogs and the navigation mocked. A pick passes the permission, the room left,
 * the sheet and the preparation of each file, and is then uploaded one file at a time; the busy
 * flag is held until that pass ends. Saving collects the ids of the uploaded files and chooses the
 * server call by the page title. After that a quest closes the page with a result, while an
 * ordinary save fetches the summary, fires it on the bus and opens the history.
 */
import { getTracker, saveBloodPressure, saveWeight, uploadMediaTracker } from '../../../controller/api/tracker_api';
import { fireTracker } from '../../../controller/event_bus';
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { ResultForm } from '../../../model/result_form';
import { Tracker } from '../../../model/tracker';
import { mediaPermissionGranted, pickGalleryMedia, prepareAttachment } from '../../../ProBaseState/util/media_attach';
import type { PickedFile } from '../../../platform/picked_file';
import { CameraPlayer } from '../../../ProBaseState/camera/camera_player';
import { CameraResult } from '../../../ProBaseState/camera/camera_result';
import { showConfirmation, showConfirmCancel } from '../../../ProBaseState/widget/dialogs';
import { loadPageWithRemoveNumberPages, popPage } from '../../../ProBaseState/widget/navigation';
import { showCupertinoActionSheet } from '../../../ProBaseState/widget/pickers';
import { QUEST_SAVED } from '../tracker/record_page_state';
import { onlyMoreMediaText, roomLeft, UploadProofPageState } from '../tracker/upload_proof_page_state';

jest.mock('../../../controller/api/tracker_api', () => ({
  getTracker: jest.fn(),
  saveBloodPressure: jest.fn(),
  saveWeight: jest.fn(),
  uploadMediaTracker: jest.fn(),
}));
jest.mock('../../../controller/event_bus', () => ({ fireTracker: jest.fn() }));
// The rest of the module stays real; only the three functions that touch the device are replaced.
// The granted permission survives the clearing between tests, because that drops calls and not
// implementations.
jest.mock('../../../ProBaseState/util/media_attach', () => ({
  ...jest.requireActual('../../../ProBaseState/util/media_attach'),
  mediaPermissionGranted: jest.fn(async () => true),
  pickGalleryMedia: jest.fn(),
  prepareAttachment: jest.fn(),
}));
jest.mock('../../../ProBaseState/camera/camera_player', () => ({ CameraPlayer: jest.fn() }));
jest.mock('../../../ProBaseState/widget/pickers', () => ({ showCupertinoActionSheet: jest.fn() }));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showConfirmCancel'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPageWithRemoveNumberPages', 'popPage'),
);

const upload = jest.mocked(uploadMediaTracker);
const sheet = jest.mocked(showCupertinoActionSheet);
const pick = jest.mocked(pickGalleryMedia);
const prepare = jest.mocked(prepareAttachment);

/**
 * The kind is fixed to photo, so a case about video has to build its own file.
 */
function picked(name: string, mimeType?: string): PickedFile {
  return { uri: `file:///pick/${name}`, name, kind: 'photo', mimeType };
}

function pressureForm(): ResultForm {
  const f = new ResultForm();
  f.date = '2026-03-04';
  f.systolic = '120.00';
  f.diatolic = '80.00';
  return f;
}

function page(o: { title?: string; questId?: number; form?: ResultForm } = {}): UploadProofPageState {
  const s = new UploadProofPageState(o.form ?? pressureForm(), o.questId, o.title ?? 'Blood Pressure', 'proof-route');
  s.initState();
  return s;
}

/**
 * Puts finished items straight into the list, past the picker and its limit, each with a file id
 * of its own (100, 101 and so on).
 */
function held(s: UploadProofPageState, n: number): void {
  for (let i = 0; i < n; i++) s.mediaList.push(new GalleryItemModel({ id: `h${i}`, isFile: true, fileId: 100 + i }));
}

/** A gallery pick of these files through "Gallery". */
function galleryPick(...files: PickedFile[]): void {
  // The sheet answers with the index of the chosen row: 1 is the gallery, 0 the camera, null a
  // cancelled sheet. Both answers serve one pick, so this has to be called before each
  // `showImagePicker`.
  sheet.mockResolvedValueOnce(1);
  pick.mockResolvedValueOnce(files);
}

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the file and the type it was given but sets no file id, so the item still counts as one
  // to upload.
  prepare.mockImplementation(
    async (file, type) =>
      new GalleryItemModel({
        id: file.uri,
        imageUrl: file.uri,
        isImage: type === 'photo',
        isFile: true,
        file,
        cameraType: type,
      }),
  );
});

// The limit is five, and more than five held gives 0, not a negative room.
test.each([
  [0, 5],
  [4, 1],
  [5, 0],
  [7, 0],
])('with %p held there is room for %p', (n, room) => {
  expect(roomLeft(n)).toBe(room);
});

describe('choosing', () => {
  test('a refused permission opens no sheet; five held say "Maximum 5 media."', async () => {
    // Refuses the first call only; the second gets the default grant, so the one message expected
    // below comes from the full list.
    jest.mocked(mediaPermissionGranted).mockResolvedValueOnce(false);
    const s = page();
    await s.showImagePicker();
    held(s, 5);
    await s.showImagePicker();
    expect(jest.mocked(showConfirmation).mock.calls).toEqual([['Maximum 5 media.']]);
    expect(sheet).not.toHaveBeenCalled();
    // The busy flag must be off after both early exits, or the page would take no further pick.
    expect(s.mediaBusy).toBe(false);
  });

  // 4 + 3 goes over five, and the whole pick is dropped, not cut down to the one file that would
  // fit.
  test('three picked while four are held adds none and names the room left', async () => {
    const s = page();
    held(s, 4);
    galleryPick(picked('a.jpg'), picked('b.jpg'), picked('c.jpg'));
    await s.showImagePicker();
    expect(showConfirmation).toHaveBeenCalledWith(onlyMoreMediaText(1));
    expect(onlyMoreMediaText(1)).toBe('You can only upload 1 more media.');
    expect([s.mediaList.length, s.mediaBusy, upload.mock.calls.length]).toEqual([4, false, 0]);
  });

  test('a cancelled sheet adds nothing and frees the page', async () => {
    sheet.mockResolvedValueOnce(null);
    const s = page();
    await s.showImagePicker();
    expect([pick.mock.calls.length, s.mediaBusy]).toEqual([0, false]);
  });

  test('a gallery video without an extension is told by its MIME type and stays where it is; a camera video is copied', async () => {
    upload.mockResolvedValue(1);
    const s = page();
    // Name and kind both fail to tell that this is a video; only the MIME type does.
    galleryPick({ uri: 'blob:http://app/1', name: 'f3a9', kind: 'photo', mimeType: 'video/mp4' });
    await s.showImagePicker();
    const camera = new CameraResult({ uri: 'file:///cam/v.mp4', name: 'v.mp4', kind: 'video' }, 'video');
    jest
      .mocked(CameraPlayer)
      .mockImplementation(() => ({ accessCamera: async () => camera }) as unknown as CameraPlayer);
    sheet.mockResolvedValueOnce(0);
    await s.showImagePicker();
    // Only the type and the copy flag are at stake: the gallery video is not copied, the camera
    // video is.
    expect(prepare.mock.calls.map(([f, type, o]) => [f.uri, type, o])).toEqual([
      ['blob:http://app/1', 'video', { photoAsIs: true, copyVideo: false }],
      ['file:///cam/v.mp4', 'video', { photoAsIs: true, copyVideo: true }],
    ]);
  });
});

describe('uploading', () => {
  test('uploads run one after another; while they run "Upload", × and "Save" do nothing', async () => {
    // Collects the resolve function of each upload, so the test itself decides when an upload
    // ends.
    const finish: ((id: number) => void)[] = [];
    upload.mockImplementation((_file, onProgress) => {
      onProgress?.(0.5);
      return new Promise((resolve) => finish.push(resolve));
    });
    const s = page();
    galleryPick(picked('a.jpg'), picked('b.jpg'));
    // Not awaited, because it settles only after both uploads have, and those are finished by hand
    // below.
    const choosing = s.showImagePicker();
    await new Promise((r) => setTimeout(r, 0));
    expect(upload).toHaveBeenCalledTimes(1);
    expect([s.mediaBusy, s.mediaList[0].uploadingProgress]).toEqual([true, 0.5]);
    // Three attempts while the first upload hangs. Both items stay, nothing is saved, and the
    // sheet count remains 1 from the original pick.
    s.removeImage(0);
    await s.submit();
    await s.showImagePicker();
    expect([s.mediaList.length, jest.mocked(saveBloodPressure).mock.calls.length, sheet.mock.calls.length]).toEqual([
      2, 0, 1,
    ]);
    // Finishing the first upload is what starts the second; the count was still 1 until here.
    finish[0](12);
    await new Promise((r) => setTimeout(r, 0));
    expect(upload).toHaveBeenCalledTimes(2);
    finish[1](15);
    await choosing;
    // The uploads reported only 0.5, so the full progress of 1 is set by the page when the id
    // arrives.
    expect(s.mediaList.map((i) => [i.fileId, i.uploadingProgress])).toEqual([
      [12, 1],
      [15, 1],
    ]);
    expect(s.mediaBusy).toBe(false);
  });

  test('a failed upload is marked and retried; "Save" asks before going without it, and goes only when told', async () => {
    // An upload without an id counts as failed: the first file gets 12, the second nothing.
    upload.mockResolvedValueOnce(12).mockResolvedValueOnce(undefined);
    jest.mocked(saveBloodPressure).mockResolvedValue(true);
    jest.mocked(getTracker).mockResolvedValue(new Tracker());
    const s = page();
    galleryPick(picked('a.jpg'), picked('b.jpg'));
    await s.showImagePicker();
    expect(s.mediaList.map((i) => s.isFailed(i))).toEqual([false, true]);

    // The dialog answers true but never runs its confirm callback. Nothing is saved, which shows
    // that the save hangs on the callback and not on the returned value.
    jest.mocked(showConfirmCancel).mockResolvedValueOnce(true);
    await s.submit();
    expect(saveBloodPressure).not.toHaveBeenCalled();

    const confirm = jest.mocked(showConfirmCancel).mock.calls[0][2];
    expect(confirm).toMatchObject({ positive: 'Save', negative: 'Cancel' });
    // This time the dialog runs the callback, as a press on "Save" would.
    jest.mocked(showConfirmCancel).mockImplementationOnce(async (_t, _m, o) => {
      o?.confirm?.();
      return true;
    });
    await s.submit();
    // The diastolic text goes before the systolic one, and only the id of the finished upload is
    // sent. The slice leaves out the arguments after these four.
    expect(jest.mocked(saveBloodPressure).mock.calls[0].slice(0, 4)).toEqual(['80.00', '120.00', '2026-03-04', [12]]);

    upload.mockResolvedValueOnce(15);
    // Three uploads in all, two from the pick and one from here: the finished file is not sent
    // again and keeps its id 12.
    await s.retry();
    expect(upload).toHaveBeenCalledTimes(3);
    expect(s.mediaList.map((i) => [i.fileId, s.isFailed(i)])).toEqual([
      [12, false],
      [15, false],
    ]);
  });

  test('× removes an item once the pass is over, and its id is no longer sent', async () => {
    upload.mockResolvedValueOnce(12).mockResolvedValueOnce(15);
    jest.mocked(saveBloodPressure).mockResolvedValue(true);
    const s = page();
    galleryPick(picked('a.jpg'), picked('b.jpg'));
    await s.showImagePicker();
    s.removeImage(0);
    await s.submit();
    // The fourth argument is the list of ids; with the first item removed only 15 is left.
    expect(jest.mocked(saveBloodPressure).mock.calls[0][3]).toEqual([15]);
  });
});

describe('saving', () => {
  test('body composition sends the texts of the form, empty ones too, then the summary, the bus and the history in place of two pages', async () => {
    const form = new ResultForm();
    form.date = '2026-03-04';
    form.weight = '70.5 ';
    form.height = '170';
    form.bodyFat = '';
    const tracker = new Tracker();
    jest.mocked(saveWeight).mockResolvedValue(true);
    jest.mocked(getTracker).mockResolvedValue(tracker);
    const s = page({ title: 'Body Composition', form });
    await s.submit();
    // The blank after 70.5 survives, so the texts go out untrimmed. Fields left empty are sent as
    // empty strings and not dropped, and without media the id list is empty.
    expect(jest.mocked(saveWeight).mock.calls[0].slice(0, 7)).toEqual(['70.5 ', '170', '', '', '', [], '2026-03-04']);
    expect(fireTracker).toHaveBeenCalledWith(tracker);
    // The 2 is the number of pages taken off as the history opens.
    expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith('TrackerGraphPage', { title: 'Body Composition' }, 2);
  });

  test('a quest save closes this page by its own route with the result and asks for no summary', async () => {
    jest.mocked(saveBloodPressure).mockResolvedValue(true);
    const s = page({ questId: 9 });
    await s.submit();
    // The quest id is the sixth argument, after the failure callback.
    expect(jest.mocked(saveBloodPressure).mock.calls[0][5]).toBe(9);
    // Comparing the whole call list shows that the page is closed exactly once, with both the
    // result and its own route name.
    expect(jest.mocked(popPage).mock.calls).toEqual([[QUEST_SAVED, 'proof-route']]);
    expect([getTracker, loadPageWithRemoveNumberPages].map((f) => jest.mocked(f).mock.calls.length)).toEqual([0, 0]);
  });

  test('a refused quest save keeps the page with the message and its loader off', async () => {
    // Behaves like a server refusal: the reason goes through the failure callback and the save
    // itself yields undefined.
    jest.mocked(saveBloodPressure).mockImplementation(async (_d, _s, _date, _ids, onFailed) => {
      onFailed(422, 'You have already recorded your blood pressure for this day.');
      return undefined;
    });
    const s = page({ questId: 9 });
    await s.submit();
    expect(showConfirmation).toHaveBeenCalledWith('You have already recorded your blood pressure for this day.');
    expect([jest.mocked(popPage).mock.calls.length, s.isLoading]).toEqual([0, false]);
  });

  // Only the two titles used above lead to a save here; with "Mood" the submit must still end with
  // the loader off.
  test('any other title saves nothing and frees the page', async () => {
    const s = page({ title: 'Mood' });
    await s.submit();
    expect([saveBloodPressure, saveWeight].map((f) => jest.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(s.isLoading).toBe(false);
  });
});
