// The device forms of the small system services: clipboard, device details, the screenshot of a
// view, full screen, the orientation lock, the screen wake lock, sharing a text or a file and the
// label file. Each library is replaced at its boundary (jest/setup_app.js for the share sheet and
// the screenshot library) and answers, refuses or fails as its Android module does.
import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import * as Device from 'expo-device';
import { File } from 'expo-file-system';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Share, StatusBar } from 'react-native';
import RNShare from 'react-native-share';
import { captureRef, releaseCapture } from 'react-native-view-shot';
import { copyText } from '../clipboard';
import { readDeviceDetails } from '../device_info';
import { setKeepAwake } from '../keep_awake';
import { readLabelFile } from '../label_file';
import { capturePicture, releasePicture } from '../screen_capture';
import { lockLandscape, lockPortrait } from '../screen_orientation';
import { shareFile, shareText } from '../share';
import { setFullScreen } from '../system_bars';

// Has no answer of its own; each row of the clipboard test queues one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// The package and version are fixed, while the id call is a mock, because the id is the part that
// can be empty or fail.
jest.mock('expo-application', () => ({
  applicationId: 'com.wellness.member',
  nativeApplicationVersion: '1.0.0',
  getAndroidId: jest.fn(),
}));
jest.mock('expo-device', () => ({
  osVersion: '15',
  platformApiLevel: 35,
  manufacturer: 'Pixel Maker',
  modelName: 'Pixel 9',
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
// The adapter and the checks read the same OrientationLock object, so the numbers matter only in
// being different.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 2, LANDSCAPE: 5 },
}));
// File has no default behaviour here; the label test supplies one object for each construction.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/com.wellness.member/files/' } },
  File: jest.fn(),
}));

/**
 * Silences the log and returns the spy, so a test can check what was logged; the caller restores
 * it.
 */
const quietLog = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Clears recorded calls but keeps the implementations given in the mock factories above.
beforeEach(() => jest.clearAllMocks());

// The answers are functions, so the rejected promise is created when the adapter calls for it and
// not while the table is built, where nobody would handle it.
test.each([
  ['copied', async () => true, true],
  ['the platform says no', async () => false, false],
  ['the platform fails', async () => Promise.reject(new Error('clipboard service unavailable')), false],
])('the clipboard: %s', async (_name, answer, copied) => {
  jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
  // A refusal and a failure both come out as false, so a caller needs no error handling of its
  // own.
  await expect(copyText('DEMO2024')).resolves.toBe(copied);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('DEMO2024');
});

// The failing row throws inside the call, at the moment the adapter asks. An empty id counts as no
// id and becomes null, the same result as a failure.
test.each([
  ['an id', () => 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
  ['an empty id', () => '', null],
  [
    'no id (the call fails)',
    () => {
      throw new Error('ANDROID_ID unavailable');
    },
    null,
  ],
])('device details with %s', async (_name, androidId, expected) => {
  jest.mocked(Application.getAndroidId).mockImplementationOnce(androidId);
  // An exact match: the details must still be complete when the id is missing, so one failing call
  // does not cost the others.
  await expect(readDeviceDetails()).resolves.toEqual({
    packageName: 'com.wellness.member',
    versionName: '1.0.0',
    androidId: expected,
    osRelease: Device.osVersion,
    sdkLevel: 35,
    manufacturer: 'Pixel Maker',
    model: 'Pixel 9',
  });
});

describe('the screenshot of a view', () => {
  test('a PNG file in the cache named after the picture; a failed capture is no file', async () => {
    const target = { current: null };
    // The library adds digits to the requested name, so "share_points" comes back as
    // "share_points4417.png"; the adapter must return that address unchanged.
    jest.mocked(captureRef).mockResolvedValueOnce('file:///data/user/0/com.wellness.member/cache/share_points4417.png');
    await expect(capturePicture(target, 'share_points')).resolves.toBe(
      'file:///data/user/0/com.wellness.member/cache/share_points4417.png',
    );
    expect(captureRef).toHaveBeenCalledWith(target, {
      format: 'png',
      quality: 1,
      result: 'tmpfile',
      fileName: 'share_points',
    });
    // The adapter turns the rejection into undefined, which a caller has to check for before
    // sharing.
    jest.mocked(captureRef).mockRejectedValueOnce(new Error('The content size must not be zero or negative.'));
    await expect(capturePicture(target, 'share_points')).resolves.toBeUndefined();
  });

  test('releasing a file that is gone is quiet', () => {
    // Throws at once instead of rejecting, so the adapter has to catch it around the call itself.
    jest.mocked(releaseCapture).mockImplementationOnce(() => {
      throw new Error('gone');
    });
    expect(() => releasePicture('file:///cache/x.png')).not.toThrow();
  });
});

test('full screen hides both bars and shows them again; a navigation bar failure is only logged', async () => {
  const log = quietLog();
  // Replaced so that no real status bar is touched, and restored at the end because clearing the
  // mocks does not undo a spy.
  const hidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
  setFullScreen(true);
  expect(hidden).toHaveBeenLastCalledWith(true, 'fade');
  expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('hidden');
  // Queued after the first call, so hiding succeeds and showing the bar again is the step that
  // fails.
  jest.mocked(NavigationBar.setVisibilityAsync).mockRejectedValueOnce(new Error('no window'));
  setFullScreen(false);
  expect(hidden).toHaveBeenLastCalledWith(false, 'fade');
  // The call is recorded even though its promise rejects.
  expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('visible');
  // setFullScreen is not awaited, so its failure is handled later; this timer turn lets the log
  // line appear before it is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toHaveBeenCalledWith(expect.stringContaining('navigation bar error'));
  hidden.mockRestore();
  log.mockRestore();
});

test('the orientation locks; a lock the platform refuses is only logged', async () => {
  const log = quietLog();
  await lockPortrait();
  expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  // One refusal for the next lock. The awaited call must still resolve, so a screen that asks for
  // landscape goes on in its current orientation.
  jest
    .mocked(ScreenOrientation.lockAsync)
    .mockRejectedValueOnce(new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK'));
  await expect(lockLandscape()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('orientation lock error'));
  log.mockRestore();
});

test('a wake lock the platform refuses does not escape', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
  // Switched on and off without a pause, so the refusal arrives after the release has already been
  // asked for.
  setKeepAwake(true);
  setKeepAwake(false);
  // Leaves time for the rejection to surface; unhandled, it would escape from the adapter here.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(activateKeepAwakeAsync).toHaveBeenCalledWith('VideoPlayback');
});

describe('sharing', () => {
  // The default import is the mock from the jest setup; the cast gives access to its mock methods.
  const RNShareMock = RNShare as unknown as Record<string, jest.Mock>;

  test('a text goes to the system sheet; a sheet that fails is quiet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    await shareText('Join me at Yoga in the park', 'Event');
    expect(share).toHaveBeenCalledWith({ message: 'Join me at Yoga in the park', title: 'Event' });
    // The second share fails, and shareText still resolves with undefined: its caller learns
    // nothing about the outcome, unlike with shareFile.
    share.mockRejectedValueOnce(new Error('Tried to use the share sheet while not attached to an Activity'));
    await expect(shareText('x')).resolves.toBeUndefined();
    share.mockRestore();
  });

  test.each([
    [
      'a path',
      '/data/user/0/com.wellness.member/cache/guide.pdf',
      'file:///data/user/0/com.wellness.member/cache/guide.pdf',
    ],
    ['a file address', 'file:///cache/p.png', 'file:///cache/p.png'],
    ['a content address', 'content://media/external/images/1', 'content://media/external/images/1'],
  ])('a file given as %s is offered by its address', async (_name, uri, url) => {
    await expect(shareFile(uri, 'application/pdf')).resolves.toBe(true);
    // With failOnCancel false the library resolves when the member closes the sheet, which keeps
    // closing it apart from a real failure.
    expect(RNShareMock.open).toHaveBeenCalledWith({ url, type: 'application/pdf', failOnCancel: false });
  });

  test('a sheet the member closed counts as offered; one that could not open does not', async () => {
    // Closed by the member: the promise resolves, so the result is true although success is false.
    // The rejection queued below means that no sheet opened, and gives false.
    RNShareMock.open.mockResolvedValueOnce({ success: false, dismissedAction: true, message: 'CANCELED' });
    await expect(shareFile('/cache/p.png', 'image/png')).resolves.toBe(true);
    RNShareMock.open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(shareFile('/cache/p.png', 'image/png')).resolves.toBe(false);
  });
});

test('the label file is read from the documents folder; a missing one is an error', async () => {
  // An object returned from the mock takes the place of the constructed File, so it needs just the
  // members the reader uses.
  jest.mocked(File).mockImplementationOnce(() => ({ exists: true, text: async () => 'LABELS' }) as never);
  await expect(readLabelFile()).resolves.toBe('LABELS');
  expect(File).toHaveBeenLastCalledWith(
    expect.objectContaining({ uri: expect.stringContaining('/files/') }),
    'label.txt',
  );
  // Without a text method, so the reader has to check exists first; the error names the file that
  // is absent.
  jest.mocked(File).mockImplementationOnce(() => ({ exists: false }) as never);
  await expect(readLabelFile()).rejects.toThrow('label.txt not found');
});
