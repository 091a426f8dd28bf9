/*
 * Checks how the step counter and camera requests turn the platform's answers into a plain yes or
 * no. A case builds its own fake dependencies with `deps`, runs one request and reads the boolean,
 * and some cases also look at which fakes were called. The log is silenced before each test and
 * the spies are undone after it.
 */
import {
  requestCameraPermission,
  requestStepCountPermission,
  type PermissionAnswer,
  type PermissionDeps,
} from '../permissions';

// Answers yes at once, so a request that opens this dialog does not wait for a press.
jest.mock('../widget/dialogs', () => ({ showConfirmCancel: jest.fn(async () => true) }));

function deps(
  sdk: number | null,
  answers: { activity?: PermissionAnswer; camera?: PermissionAnswer; gallery?: PermissionAnswer } = {},
) {
  // An answer left out counts as 'granted', so a case names only the permission it is about.
  return {
    sdkLevel: () => sdk,
    requestStepAccess: jest.fn(async () => answers.activity ?? 'granted'),
    requestCamera: jest.fn(async () => answers.camera ?? 'granted'),
    requestGallery: jest.fn(async () => answers.gallery ?? 'granted'),
  } satisfies PermissionDeps;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('step counter permission', () => {
  // SDK 28 sits just below the 29 used in the next table, so the two tests hold the boundary from
  // both sides.
  test('below Android 10 it is refused without asking', async () => {
    const d = deps(28);
    expect(await requestStepCountPermission(d)).toBe(false);
    expect(d.requestStepAccess).not.toHaveBeenCalled();
  });

  test.each<[PermissionAnswer, boolean]>([
    ['granted', true],
    ['limited', false],
    ['denied', false],
    ['permanentlyDenied', false],
  ])('from Android 10 on, the answer %s gives %p', async (answer, expected) => {
    expect(await requestStepCountPermission(deps(29, { activity: answer }))).toBe(expected);
  });
});

describe('camera and gallery permission', () => {
  test.each([31, 32, 33, 34])('Android SDK %i asks for both the camera and the gallery', async (sdk) => {
    const d = deps(sdk);
    expect(await requestCameraPermission(d)).toBe(true);
    expect(d.requestCamera).toHaveBeenCalled();
    expect(d.requestGallery).toHaveBeenCalled();
  });

  // One refusal is enough to fail the pair. 'limited' is accepted for the gallery although the
  // step counter refuses it, and an 'undetermined' camera does not block.
  test.each<[PermissionAnswer, PermissionAnswer, boolean]>([
    ['granted', 'limited', true],
    ['denied', 'granted', false],
    ['granted', 'permanentlyDenied', false],
    ['undetermined', 'granted', true],
  ])('camera %s, gallery %s gives %p', async (camera, gallery, expected) => {
    expect(await requestCameraPermission(deps(33, { camera, gallery }))).toBe(expected);
  });

  test('a failing request counts as refused', async () => {
    const d = deps(33);
    // The rejection has to end as false and must not reach the caller.
    d.requestCamera.mockRejectedValue(new Error('no activity'));
    expect(await requestCameraPermission(d)).toBe(false);
  });
});
