/*
 * Checks opening addresses, dialling and preparing picked pictures, with the platform modules
 * replaced by mocks. The launch tests look at the openURL and dialog mocks to tell an address that
 * was handed over from one that was refused or ignored. The picture tests run on a small in-memory
 * file system, so their paths are plain text and nothing touches the disk.
 */
import * as Linking from 'expo-linking';
import { ImageManipulator } from 'expo-image-manipulator';
import { showCustomDialog } from '../../widget/dialogs';
import { checkHEICfile, getTempImagePath } from '../files';
import { launchURL, launchURLFromTap, makePhoneCall } from '../launchers';

// Jest lifts these mock calls above the imports, so the helpers under test load with the mocks.
// openURL has no result of its own here; a test that needs one sets it.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('../../widget/dialogs', () => ({ showCustomDialog: jest.fn(async () => true) }));
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
    }
    create(): void {}
  }
  class File {
    uri: string;
    exists = true;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * A move only takes over the target's uri, so the source object reports the new place
     * afterwards.
     */
    move(to: File): void {
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

/**
 * The imports are already the mocks; the casts only make the mock methods visible to the type
 * checker.
 */
const openURL = Linking.openURL as jest.Mock;
const dialog = showCustomDialog as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

// Clearing forgets recorded calls but keeps implementations. The dialog goes on resolving to true,
// and an openURL result set by one test lasts into the next until it is set again.
beforeEach(() => jest.clearAllMocks());

describe('launchURL', () => {
  test.each([[''], [null], [undefined]])('%p does nothing and shows nothing', async (url) => {
    await launchURL(url);
    expect(openURL).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  test('an address the platform opens finishes quietly', async () => {
    openURL.mockResolvedValue(true);
    await launchURL('https://example.com/a');
    expect(openURL).toHaveBeenCalledWith('https://example.com/a');
    expect(dialog).not.toHaveBeenCalled();
  });

  test('an address nothing opens shows one dialog and fails with the address', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(launchURL('weird://x')).rejects.toThrow('Could not launch weird://x');
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith('Could not launch URL');
  });

  test.each([
    ['www.example.com', 'https://www.example.com'],
    ['example.com/a?b=1', 'https://example.com/a?b=1'],
    ['www.example.com:8080/a', 'https://www.example.com:8080/a'],
    [' http://example.com ', 'http://example.com'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+60123', 'tel:+60123'],
  ])('%p opens as %p', async (url, opens) => {
    openURL.mockResolvedValue(true);
    await launchURL(url);
    expect(openURL).toHaveBeenCalledWith(opens);
  });

  test.each([
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/app.db'],
    ['javascript:alert(1)'],
    ['content://contacts/1'],
  ])('%p is never handed to the platform', async (url) => {
    // The platform is set to succeed, so a rejection here can only come from launchURL's own check
    // of the scheme.
    openURL.mockResolvedValue(true);
    await expect(launchURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(openURL).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith('Could not launch URL');
  });

  // Links other members wrote: web pages only. Server HTML that asks for secure links: https, mail and phone.
  const web = { webOnly: true };
  const secure = { secureOnly: true };
  // An undefined third column means the address is refused. The two options differ both ways:
  // webOnly takes http but not mailto or tel, secureOnly the reverse. An address without a scheme
  // passes both, since it opens as https.
  test.each([
    [web, 'www.example.com/run', 'https://www.example.com/run'],
    [web, 'http://example.com', 'http://example.com'],
    [web, 'mailto:help@example.com', undefined],
    [web, 'tel:+60123', undefined],
    [web, 'intent://scan/#Intent;end', undefined],
    [web, 'javascript:alert(1)', undefined],
    [web, 'myapp://open', undefined],
    [secure, 'www.example.com', 'https://www.example.com'],
    [secure, 'mailto:help@example.com', 'mailto:help@example.com'],
    [secure, 'tel:+60123', 'tel:+60123'],
    [secure, 'http://example.com', undefined],
    [secure, 'javascript:alert(1)', undefined],
  ])('%p: %p opens %p', async (options, url, opens) => {
    openURL.mockResolvedValue(true);
    // Not awaited yet, because the row decides whether this promise has to resolve or reject.
    const done = launchURL(url, options);
    if (opens) {
      await done;
      expect(openURL).toHaveBeenCalledWith(opens);
    } else {
      await expect(done).rejects.toThrow(`Could not launch ${url}`);
      expect(openURL).not.toHaveBeenCalled();
    }
  });

  test('a failed launch from a tap ends after its dialog, without a rejection left over', async () => {
    // Here openURL resolves to false instead of rejecting, and that counts as a failed launch too.
    openURL.mockResolvedValue(false);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    launchURLFromTap('https://example.com/broken');
    // Node reports an unhandled rejection only after the pending promise steps have run. Without
    // this timer turn the check below would pass even with a rejection left over.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test('the dialler gets the number without blanks', () => {
    openURL.mockResolvedValue(true);
    makePhoneCall('+60 12 345 6789');
    // makePhoneCall was not awaited, so it has to reach openURL before its first asynchronous
    // pause.
    expect(openURL).toHaveBeenCalledWith('tel:+60123456789');
  });
});

describe('picked pictures', () => {
  test('a JPEG is returned unchanged; no conversion is tried', async () => {
    await expect(checkHEICfile('file:///pics/photo.jpg')).resolves.toEqual({ path: 'file:///pics/photo.jpg' });
    expect(manipulate).not.toHaveBeenCalled();
  });

  test('an HEIC picture becomes a JPEG at quality 100 in a fresh temporary folder', async () => {
    const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/manipulated.jpg' }));
    manipulate.mockReturnValue({ renderAsync: async () => ({ saveAsync }) });
    const result = await checkHEICfile('file:///pics/IMG_0001.HEIC');
    // The manipulator's compress runs from 0 to 1, so quality 100 is passed as 1.
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
    // The result is not the uri that saveAsync gave but a place in a new folder. Its numbers
    // change from run to run, hence the pattern.
    expect(result?.path).toMatch(/^file:\/\/\/cache\/tmp_\d+_\d+\/\d+\.jpg$/);
  });

  test('a failed conversion shows "Pick image error." and gives nothing', async () => {
    // The error must not reach the caller: checkHEICfile resolves to null after the dialog. The
    // row also shows that .heif is converted like .HEIC.
    manipulate.mockReturnValue({ renderAsync: async () => Promise.reject(new Error('decode')) });
    await expect(checkHEICfile('file:///pics/a.heif')).resolves.toBeNull();
    expect(dialog).toHaveBeenCalledWith('Pick image error.');
  });

  test('two temporary picture paths never share a folder', async () => {
    const a = await getTempImagePath();
    const b = await getTempImagePath();
    expect(a).toMatch(/\/temp_image\.jpg$/);
    // The file name is the same in both paths, so only the folder keeps one picture from
    // overwriting the other.
    expect(a).not.toBe(b);
  });
});
