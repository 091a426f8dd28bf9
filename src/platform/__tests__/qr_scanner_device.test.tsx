// The device form of the QR scanner over expo-camera, the library replaced at its boundary: its
// permission hook (null while it asks the system, then a PermissionResponse), the camera view
// and the picture decoder (a list of barcode results, filtered to the asked types; a rejection
// when the picture cannot be read or the barcode service is missing).
import { render, screen } from '@testing-library/react-native';
import { scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { decodeQrPicture, QrScannerView } from '../qr_scanner';

// Jest lifts this call above the imports and forbids the factory outer variables, so React is
// fetched inside it. The camera becomes a plain host element that keeps its props, which lets a
// test find it by name and call its callbacks.
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: (props: object) => createElement('ExpoCameraView', props),
    useCameraPermissions: jest.fn(),
    scanFromURLAsync: jest.fn(),
  };
});

const request = jest.fn(async () => undefined);

/**
 * Sets what the hook returns on every render until the next call. A null answer stays null through
 * the `&&`, so the component sees the state of a system still asking; `granted: false` becomes
 * status 'denied'.
 */
function permission(answer: null | { granted: boolean; canAskAgain: boolean }) {
  const response = answer && { ...answer, status: answer.granted ? 'granted' : 'denied', expires: 'never' };
  jest.mocked(useCameraPermissions).mockReturnValue([response as never, request as never, jest.fn()]);
}

// Clearing forgets the recorded calls but keeps implementations: `request` still resolves, and an
// earlier test's permission stays in force, so a scanner test sets its own before rendering.
beforeEach(() => jest.clearAllMocks());

describe('the live scanner', () => {
  test.each([
    ['while the system answers: a black box, no camera, nothing asked', null, false, 'qr', false],
    [
      'refused once: asked again, the error view until granted',
      { granted: false, canAskAgain: true },
      true,
      'qr-error',
      false,
    ],
    [
      'refused for good: the error view, not asked again',
      { granted: false, canAskAgain: false },
      false,
      'qr-error',
      false,
    ],
    ['granted: the back camera looking for QR codes', { granted: true, canAskAgain: true }, false, 'qr', true],
  ])('%s', (_name, answer, asked, shownId, camera) => {
    permission(answer);
    const onDetect = jest.fn();
    render(<QrScannerView zoom={0.4} torch={false} onDetect={onDetect} testID="qr" />);
    // `render` has flushed the effects when it returns, so a request made on mounting is already
    // counted here.
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(screen.getByTestId(shownId)).toBeTruthy();
    // The waiting box and the granted camera share the id 'qr', so only this lookup by element
    // type tells those two rows apart.
    expect(screen.UNSAFE_queryAllByType('ExpoCameraView' as never)).toHaveLength(camera ? 1 : 0);
  });

  test('the zoom is kept within 0 to 1, the torch passed on, and each scanned code reported', () => {
    permission({ granted: true, canAskAgain: true });
    const onDetect = jest.fn();
    render(<QrScannerView zoom={3} torch onDetect={onDetect} testID="qr" />);
    const view = screen.getByTestId('qr');
    // A zoom of 3 lies above the range, so the camera must receive 1.
    expect(view.props).toMatchObject({
      facing: 'back',
      zoom: 1,
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    // Calling the prop by hand plays a detection. The result carries corner points and bounds too,
    // but the listener gets just the text, wrapped in a list.
    view.props.onBarcodeScanned({ type: 'qr', data: 'EVT-7-CHECKIN', cornerPoints: [], bounds: {} });
    expect(onDetect).toHaveBeenCalledWith(['EVT-7-CHECKIN']);
  });
});

describe('a QR code in a picture', () => {
  // Empty text counts as no code: a single result with data '' gives null, just as an empty list
  // does.
  test.each([
    ['one code: its text', [{ type: 'qr', data: 'EVT-7' }], 'EVT-7'],
    [
      'several: the first',
      [
        { type: 'qr', data: 'A' },
        { type: 'qr', data: 'B' },
      ],
      'A',
    ],
    ['none', [], null],
    ['a code without text', [{ type: 'qr', data: '' }], null],
  ])('%s', async (_name, results, text) => {
    jest.mocked(scanFromURLAsync).mockResolvedValueOnce(results as never);
    await expect(decodeQrPicture('file:///cache/picked.jpg')).resolves.toBe(text);
    expect(scanFromURLAsync).toHaveBeenCalledWith('file:///cache/picked.jpg', ['qr']);
  });

  test('a picture the library cannot read passes its error on (the page says so)', async () => {
    const failure = Object.assign(new Error('ML Kit is not available'), { code: 'ERR_CAMERA_MLKIT' });
    jest.mocked(scanFromURLAsync).mockRejectedValueOnce(failure);
    // `toBe` compares identity, so the error must arrive unwrapped, with its `code` still on it.
    await expect(decodeQrPicture('file:///cache/broken.jpg')).rejects.toBe(failure);
  });
});
