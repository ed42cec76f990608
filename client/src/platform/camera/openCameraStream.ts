import { chooseCamera, type Camera, type CameraController, type CameraDescription } from './Camera';
import { cameraNotFound, cameraProblemOf, type CameraProblem } from './CameraErrorText';
import type { CameraImage } from './CameraImage';

/** What a camera screen does at each step of opening its camera. */
export interface CameraStreamSteps {
  /** Whether the screen still wants the camera; asked after every wait. */
  stillWanted(): boolean;
  /** The camera is open; its frames start right after. */
  onOpened(controller: CameraController, description: CameraDescription): void;
  onFrame(image: CameraImage, description: CameraDescription): void;
  /** Whether the screen would take a frame now; frames it would drop are not copied out. */
  wantsFrame?(): boolean;
  /** There is no camera or it could not be opened: what to show. */
  onError(problem: CameraProblem): void;
}

/**
 * Opens the camera facing the user (else the first one) and streams its frames. A camera that opens
 * after the screen has gone is released at once; nothing is reported to a screen that has gone.
 */
export async function openCameraStream(camera: Camera, steps: CameraStreamSteps): Promise<void> {
  try {
    const description = chooseCamera(await camera.availableCameras());
    if (!steps.stillWanted()) return;
    if (description === null) {
      steps.onError(cameraNotFound);
      return;
    }
    const controller = await camera.open(description);
    if (!steps.stillWanted()) {
      await controller.dispose();
      return;
    }
    steps.onOpened(controller, description);
    await controller.startImageStream(
      (image) => steps.onFrame(image, description),
      () => steps.wantsFrame?.() ?? true,
    );
  } catch (error) {
    if (steps.stillWanted()) steps.onError(cameraProblemOf(error));
  }
}
