/*
 * Exercises the scanner screen's state, from a code read by the camera, a link or a gallery
 * picture through the check-in request to the page or message that follows. serverAnswers scripts
 * the replies of the mocked request and scannerOf builds an initialised state with fake device
 * functions. The tests keep an eye on two flags, armed for whether a detected code is accepted and
 * busy for work in progress, because together they stop one code from being sent twice. The
 * snackbar queue and the global state are the real ones, so they carry over between tests and are
 * set up where a test depends on them.
 */
import { checkInEvent } from '../../controller/api/event_api';
import { setAppErrorHandler } from '../../controller/api_controller';
import { Event } from '../../model/event_item';
import { ProfileDetails } from '../../model/profile_details';
import { useGlobalState } from '../../ProBaseState/global_state';
import { showCameraStoragePermissionDialog } from '../../ProBaseState/permissions';
import { openDialogCount, showConfirmation } from '../../ProBaseState/widget/dialogs';
import { loadPage, loadPageWithRemoveNumberPages, popPage } from '../../ProBaseState/widget/navigation';
import { hideCurrentSnackbar, queuedSnackbars } from '../../ProBaseState/widget/snack_bar';
import { CODE_FOUND, NO_CODE_FOUND, pinchZoom, QRScannerState, type QrScannerDeps } from '../qr_scanner_page_state';

jest.mock('../../controller/api/event_api', () => ({ checkInEvent: jest.fn() }));
// Only the picture decoding is faked. clampZoom is the real function, since the zoom tests depend
// on its limits.
jest.mock('../../platform/qr_scanner', () => ({
  clampZoom: jest.requireActual('../../platform/qr_scanner_types').clampZoom,
  decodeQrPicture: jest.fn(),
}));
jest.mock('../../ProBaseState/permissions', () => ({
  requestCameraPermission: jest.fn(),
  showCameraStoragePermissionDialog: jest.fn(),
}));
jest.mock('../../ProBaseState/widget/navigation', () => ({
  dismissKeyboard: jest.fn(),
  loadPage: jest.fn(async () => null),
  loadPageWithRemoveNumberPages: jest.fn(async () => undefined),
  loadPageWithRemovePrevious: jest.fn(),
  popPage: jest.fn(),
}));
jest.mock('../../ProBaseState/widget/dialogs', () =>
  require('../../testing/mocks').dialogsStub('openDialog', 'openDialogCount', 'showConfirmation', 'showCustomDialog'),
);

/**
 * A reply with code is a refusal and one with event a success; serverAnswers tells them apart by
 * the presence of code.
 */
type Reply = { event: Partial<Event>; message?: string } | { code: number; message: string };

/** The check-in answers in turn; each waits until `release` is called when `hold` is set. */
function serverAnswers(replies: Reply[], hold = false): { release: () => void } {
  const waiting: (() => void)[] = [];
  jest.mocked(checkInEvent).mockImplementation(async (_code, onSuccess, onFailed) => {
    // Every request uses up one reply. Once the list is empty, a request returns undefined and
    // calls neither callback.
    const reply = replies.shift();
    // While held, the request stays open, which lets a test look at the scanner in the middle of a
    // check-in.
    if (hold) await new Promise<void>((r) => waiting.push(r));
    if (!reply) return undefined;
    if ('code' in reply) {
      onFailed(reply.code, reply.message);
      return undefined;
    }
    // The defaults come first, so a reply names only what differs: { joinStatus: true } still
    // gives event 47 with feedback allowed.
    const event = Object.assign(new Event(), { id: 47, allowFeedback: true }, reply.event);
    void onSuccess(reply.message ?? 'Check-in successful.', event);
    return event;
  });
  // splice empties the list while handing it over, so each held request is released once and later
  // ones wait for a new call.
  return { release: () => waiting.splice(0).forEach((r) => r()) };
}

/**
 * The default deps grant the permission, pick one picture and find no code in it; a test overrides
 * only what it is about. initState runs here, so a link code is already being sent when this
 * returns.
 */
function scannerOf(o: { code?: string; deps?: Partial<QrScannerDeps> } = {}): QRScannerState {
  const deps: QrScannerDeps = {
    requestPermission: async () => true,
    pickPicture: async () => [{ uri: 'file:///picked.png', name: 'picked.png', kind: 'photo' }],
    checkHeic: async (path) => ({ path }),
    decode: async () => null,
    ...o.deps,
  };
  const s = new QRScannerState({ qrCodeFromDeepLink: o.code }, 'scanner-route', deps);
  s.initState();
  return s;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.clearAllMocks();
  // The handler is kept outside the scanner, so one set by an earlier test would still answer for
  // the next.
  setAppErrorHandler(undefined);
  // An individual account is the default because the payment tests need it; the company test
  // replaces it.
  useGlobalState.setState({ currentUser: Object.assign(new ProfileDetails(), { isIndividualAccount: true }) });
});

// The rows agree with adding 0.05 for each whole step of scale above 1 and keeping the result
// within 0 to 1: scale 3 from 0 gives 0.1, scale 0.5 from 0.5 gives 0.475, and 0.98 with scale 2
// would be 1.03 and stops at 1. A scale that is not a number leaves 0 at 0.
test.each([
  [0, 3, 0.1],
  [0.98, 2, 1],
  [0.5, 0.5, 0.475],
  [0.01, 0, 0],
  [0, Number.NaN, 0],
])('a pinch from zoom %p at scale %p: %p', (zoom, scale, next) => {
  // Zoom values are sums of binary fractions, so they are compared with a tolerance.
  expect(pinchZoom(zoom, scale)).toBeCloseTo(next);
});

test('a pinch adds up over its updates and the slider sets the zoom, always within 0 to 1', () => {
  const s = scannerOf();
  // By the step size of the table above, 2, 3, 5 and 9 add up to 0.75, and 20 takes the zoom past
  // the end, where it has to stay at 1.
  for (const scale of [2, 3, 5, 9, 20, 40]) s.onPinchUpdate(scale);
  expect(s.zoom).toBe(1);
  s.setZoom(-2);
  expect(s.zoom).toBe(0);
});

describe('armed, busy and processing', () => {
  test("a link code is sent at once; camera codes meanwhile are ignored; success goes to the form in the scanner's place", async () => {
    const { release } = serverAnswers([{ event: { joinStatus: true } }], true);
    const s = scannerOf({ code: 'event-47-code' });
    expect([s.armed, s.busy]).toEqual([false, true]);
    // This can be awaited although the server is still held, because an ignored detection returns
    // without sending anything.
    await s.onDetect(['event-48-code', 'other']);
    expect(checkInEvent).toHaveBeenCalledTimes(1);
    expect(jest.mocked(checkInEvent).mock.calls[0][0]).toBe('event-47-code');
    release();
    await flush();
    // The last argument is the number of pages removed, here the scanner itself, so going back
    // from the form does not return to it.
    expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith(
      'FeedbackFormPage',
      { event: expect.objectContaining({ id: 47 }) },
      1,
    );
  });

  test('a burst of detections checks in once, with the first code', async () => {
    const { release } = serverAnswers(
      [{ event: { joinStatus: true, allowFeedback: false }, message: 'Checked in.' }],
      true,
    );
    const s = scannerOf();
    // Deliberately not awaited: the second burst has to arrive while the first request is still
    // held. processing is already true before any promise has settled.
    const first = s.onDetect(['event-48-code', 'second']);
    void s.onDetect(['event-48-code']);
    expect(s.processing).toBe(true);
    release();
    await first;
    expect(checkInEvent).toHaveBeenCalledTimes(1);
    expect(s.processing).toBe(false);
    // Without feedback: the scanner closes and the server's message shows below it.
    expect(popPage).toHaveBeenCalledWith(undefined, 'scanner-route');
    expect(showConfirmation).toHaveBeenCalledWith('Checked in.');
  });

  test('a refused check-in: its message, disarmed until "OK", then armed again', async () => {
    // The second reply is for the scan after the message is closed. If the scan in between were
    // accepted, it would use that reply up and the call count would show it.
    serverAnswers([{ code: 422, message: 'This event code is not valid.' }, { event: { joinStatus: true } }]);
    const s = scannerOf();
    await s.onDetect(['nope']);
    expect([s.armed, s.busy]).toEqual([false, false]);
    await s.onDetect(['event-47-code']);
    expect(checkInEvent).toHaveBeenCalledTimes(1);
    const [message, opts] = jest.mocked(showConfirmation).mock.calls[0];
    expect(message).toBe('This event code is not valid.');
    // The dialog is a mock, so its "OK" is played by calling the callback it was given.
    opts?.confirm?.();
    expect(s.armed).toBe(true);
    await s.onDetect(['event-47-code']);
    expect(checkInEvent).toHaveBeenCalledTimes(2);
  });

  // In contrast to the refusal above, no message of the scanner's own appears, so there is no "OK"
  // to wait for and the scanner must arm itself again.
  test.each([503, 409, 101020])(
    'a failure the app handles (%p) arms the scanner again; codes wait while a dialog is open',
    async (code) => {
      // The app-wide handler takes 101020 silently.
      setAppErrorHandler((c) => c === 101020);
      serverAnswers([{ code, message: '' }]);
      const s = scannerOf();
      await s.onDetect(['event-47-code']);
      expect([s.armed, s.busy]).toEqual([true, false]);
      expect(showConfirmation).not.toHaveBeenCalled();
      // Reports one open dialog for the next question only. The scanner is armed at this point, so
      // the open dialog alone keeps the second code from being sent.
      jest.mocked(openDialogCount).mockReturnValueOnce(1);
      await s.onDetect(['event-47-code']);
      expect(checkInEvent).toHaveBeenCalledTimes(1);
    },
  );
});

describe('an unregistered paid event', () => {
  test.each<[string, unknown, boolean]>([
    ['the payment page pops a value: back pops true', 'refresh', true],
    ['the payment page pops nothing: back pops false', null, false],
  ])('%s', async (_name, popped, made) => {
    // Plays the payment page closing with this result. It applies to one call; later pages resolve
    // to null again.
    jest.mocked(loadPage).mockResolvedValueOnce(popped);
    serverAnswers([{ event: { joinStatus: false, price: 30 } }]);
    const s = scannerOf();
    await s.onDetect(['event-49-code']);
    await flush();
    expect(loadPage).toHaveBeenCalledWith('EventPaymentPage', {
      event: expect.objectContaining({ id: 47 }),
      needRegisterUser: false,
    });
    // The scanner stays open beneath the payment page, so it has to be ready for another code
    // after returning.
    expect([s.armed, s.busy]).toEqual([true, false]);
    s.handleBackPress();
    // The scanner remembers whether the payment page returned a value and passes that on as its
    // own result when it is left.
    expect(popPage).toHaveBeenCalledWith(made, 'scanner-route');
  });

  // The event is the same as in the payment rows, unjoined at a price of 30; only the account type
  // differs, so that alone decides whether the payment page is shown.
  test('a company member goes straight on to the form', async () => {
    useGlobalState.setState({ currentUser: Object.assign(new ProfileDetails(), { isIndividualAccount: false }) });
    serverAnswers([{ event: { joinStatus: false, price: 30 } }]);
    const s = scannerOf();
    await s.onDetect(['event-49-code']);
    await flush();
    expect(loadPage).not.toHaveBeenCalled();
    expect(loadPageWithRemoveNumberPages).toHaveBeenCalled();
  });
});

describe('a picture from the gallery', () => {
  test('a refused permission shows the notice and picks nothing', async () => {
    // Replaced by a mock so the test can prove that the picker is not even opened after the
    // refusal.
    const pickPicture = jest.fn(async () => []);
    const s = scannerOf({ deps: { requestPermission: async () => false, pickPicture } });
    await s.showImagePicker();
    expect(showCameraStoragePermissionDialog).toHaveBeenCalled();
    expect(pickPicture).not.toHaveBeenCalled();
  });

  test('a cancelled pick says nothing', async () => {
    const s = scannerOf({ deps: { pickPicture: async () => [] } });
    await s.showImagePicker();
    expect(showConfirmation).not.toHaveBeenCalled();
    expect(queuedSnackbars()).toHaveLength(0);
  });

  test('no code: the red notice, the loader gone, still armed; a code: "QR code found!" in its place and the check-in', async () => {
    // The queue is shared with the other tests, and bars left in it would spoil the exact lists
    // compared below.
    while (queuedSnackbars().length > 0) hideCurrentSnackbar();
    // Holding the answer keeps the scanner open after the second picture, so the bar can be read
    // before success removes it.
    const { release } = serverAnswers([{ event: { joinStatus: true } }], true);
    // One scanner is used for two pictures in turn: the first holds no code, the second does.
    const decode = jest
      .fn<Promise<string | null>, [string]>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('event-48-code');
    const s = scannerOf({ deps: { decode } });
    await s.showImagePicker();
    expect([s.armed, s.busy]).toEqual([true, false]);
    expect(queuedSnackbars().map((b) => b.text)).toEqual([NO_CODE_FOUND]);
    expect(checkInEvent).not.toHaveBeenCalled();
    // Returns although the check-in is still held, so choosing a picture does not wait for the
    // server's answer.
    await s.showImagePicker();
    expect(jest.mocked(checkInEvent).mock.calls[0][0]).toBe('event-48-code');
    // The red bar does not hold the green one back, nor stay over the feedback form.
    expect(queuedSnackbars().map((b) => b.text)).toEqual([CODE_FOUND]);
    release();
    await flush();
    expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith('FeedbackFormPage', expect.anything(), 1);
    expect(queuedSnackbars()).toHaveLength(0);
  });

  test('the "QR code found!" bar goes once the check-in opens the feedback form, off its "Submit"', async () => {
    while (queuedSnackbars().length > 0) hideCurrentSnackbar();
    const { release } = serverAnswers([{ event: { joinStatus: true } }], true);
    const s = scannerOf({ deps: { decode: async () => 'event-48-code' } });
    await s.showImagePicker();
    expect(queuedSnackbars().map((b) => b.text)).toEqual([CODE_FOUND]);
    release();
    await flush();
    expect(loadPageWithRemoveNumberPages).toHaveBeenCalledWith('FeedbackFormPage', expect.anything(), 1);
    expect(queuedSnackbars()).toHaveLength(0);
  });

  // The code property on the error is what sets the first row apart from the second and earns it
  // the longer message.
  test.each([
    [
      'a platform error',
      Object.assign(new Error('denied'), { code: 'E_NO_PERMISSIONS' }),
      'Pick image error. Please check',
    ],
    ['any other error', new Error('broken'), 'Pick image error.'],
  ])('%s while decoding: its message and the loader gone', async (_name, error, start) => {
    const s = scannerOf({ deps: { decode: async () => Promise.reject(error) } });
    await s.showImagePicker();
    // The pattern is anchored at the start only, so text after the prefix is left open. replace
    // changes just the first dot, which is enough because each prefix contains one.
    expect(String(jest.mocked(showConfirmation).mock.calls[0][0])).toMatch(new RegExp(`^${start.replace('.', '\\.')}`));
    expect(s.busy).toBe(false);
  });
});
