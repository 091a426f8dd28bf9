// The entry to the in-app camera: asks for the camera and the microphone, lists the
// cameras and opens the full-screen camera; completes with the capture or nothing.
import { availableCameras, requestCameraAndMicrophone, type CameraDescription } from '../../platform/camera';
import { showCameraStoragePermissionDialog } from '../permissions';
import { openDialog, showCustomDialog } from '../widget/dialogs';
import type { CameraResult } from './camera_result';
import { CameraScreen } from './camera_screen';

export const NO_CAMERA_TEXT = 'No camera is available on this device.';

export class CameraPlayer {
  constructor(public cameras: CameraDescription[] = []) {}

  async accessCamera(): Promise<CameraResult | null> {
    try {
      this.cameras = await availableCameras();
    } catch (error) {
      console.log('Error in fetching the cameras: ' + String(error));
    }
    const granted = await requestCameraAndMicrophone().catch(() => false);
    if (!granted) {
      console.log('Camera Permission: DENIED');
      void showCameraStoragePermissionDialog();
      return null;
    }
    console.log('Camera Permission: GRANTED');
    // The browser names its cameras only once the page may use them.
    if (this.cameras.length === 0 || this.cameras.every((c) => c.id === '')) {
      this.cameras = await availableCameras().catch(() => this.cameras);
    }
    if (this.cameras.length === 0) {
      void showCustomDialog(NO_CAMERA_TEXT);
      return null;
    }
    const cameras = this.cameras;
    return openDialog<CameraResult>({
      fullScreen: true,
      testID: 'camera-layer',
      content: (close) => <CameraScreen cameras={cameras} onClose={close} />,
    });
  }
}
