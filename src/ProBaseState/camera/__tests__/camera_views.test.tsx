/*
 * Renders the camera screen and the photo preview and presses their buttons. The camera module is
 * replaced by a controller whose opening waits for a promise held by the test, so the loading
 * state can be seen before the camera is ready. The preview needs no camera and only reports which
 * button was pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createCameraController } from '../../../platform/camera';
import type { CameraController } from '../../../platform/camera_types';
import { CameraScreen } from '../camera_screen';
import { PreviewScreen } from '../preview_screen';

jest.mock('../../../platform/camera', () => ({
  createCameraController: jest.fn(),
  CameraPreview: () => null,
}));

/**
 * Makes a controller that becomes ready only when the given promise resolves. It has just the
 * members this screen test needs, hence the cast at the end.
 */
function controller(ready: Promise<void>): CameraController {
  const c = {
    description: { id: 'rear', lensDirection: 'back', name: 'Rear' },
    isInitialized: false,
    isTakingPicture: false,
    isRecordingVideo: false,
    isRecordingPaused: false,
    flashMode: 'auto',
    aspectRatio: 4 / 3,
    initialize: async () => {
      await ready;
      // Changes the very object that was handed to the screen, so the screen sees the flag once
      // `initialize` is done.
      c.isInitialized = true;
    },
    getMinZoomLevel: async () => 1,
    getMaxZoomLevel: async () => 4,
    setFlashMode: jest.fn(async () => undefined),
    setZoomLevel: jest.fn(async () => undefined),
    subscribe: () => () => undefined,
    dispose: jest.fn(),
  };
  return c as unknown as CameraController;
}

test('"LOADING" until the camera is open; one camera shows no switch; flash and modes answer', async () => {
  // The promise runs its function at once, so `open` is set by the time the render starts; the `!`
  // tells the compiler so.
  let open!: () => void;
  (createCameraController as jest.Mock).mockReturnValue(controller(new Promise<void>((r) => (open = r))));
  const onClose = jest.fn();
  render(<CameraScreen cameras={[{ id: 'rear', lensDirection: 'back', name: 'Rear' }]} onClose={onClose} />);
  expect(screen.getByText('LOADING')).toBeTruthy();
  // Opening the camera updates the screen after some promises, so it runs inside an async `act` to
  // have the result drawn before the next check.
  await act(async () => open());
  expect(screen.queryByText('LOADING')).toBeNull();
  expect(screen.getByTestId('camera-zoom-label')).toHaveTextContent('1.0x');
  // The secondary button is the switch while nothing is recorded, and with one camera there is
  // nothing to switch to.
  expect(screen.queryByTestId('camera-secondary')).toBeNull();
  fireEvent.press(screen.getByTestId('camera-flash-torch'));
  fireEvent.press(screen.getByTestId('camera-mode-video'));
  expect(screen.getByText('VIDEO')).toHaveStyle({ color: '#000000' });
  fireEvent.press(screen.getByTestId('camera-close'));
  // Called with no argument at all: closing by the button hands over no capture.
  expect(onClose).toHaveBeenCalledWith();
});

test.each([
  ['preview-retake', false],
  ['preview-confirm', true],
])('the photo preview answers %s with %p', (button, answer) => {
  // The answer is a plain boolean: false asks for another photo and true keeps this one.
  const onAnswer = jest.fn();
  render(
    <PreviewScreen
      file={{ uri: 'file:///p.jpg', name: 'p.jpg', size: 1, mimeType: 'image/jpeg' }}
      type="photo"
      onAnswer={onAnswer}
    />,
  );
  fireEvent.press(screen.getByTestId(button));
  expect(onAnswer).toHaveBeenCalledWith(answer);
});
