import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';

import {
  noFaces,
  type FaceDetector,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
  type FrameFaces,
} from './FaceDetector';
import { FaceTracker } from './FaceTracker';
import { WorkerFaceDetector } from './WorkerFaceDetector';

/** The one detector worker of the app: started and warmed once, kept while the app runs. */
let sharedWorker: WorkerFaceDetector | null = null;

function sharedDetector(): WorkerFaceDetector {
  sharedWorker ??= new WorkerFaceDetector({ enableTracking: false });
  return sharedWorker;
}

/** A screen's view of the shared detector: its own tracking ids; closing it leaves the worker warm. */
class ScreenFaceDetector implements FaceDetector {
  private readonly tracker: FaceTracker | null;
  private readonly scoreLiveness: boolean;
  private closed = false;

  constructor(
    options: FaceDetectorOptions,
    private readonly worker: WorkerFaceDetector,
  ) {
    this.tracker = options.enableTracking ? new FaceTracker() : null;
    this.scoreLiveness = options.scoreLiveness ?? false;
  }

  async detect(image: CameraImage): Promise<FrameFaces> {
    if (this.closed) return noFaces();
    const found = await this.worker.detect(image, this.scoreLiveness);
    if (this.closed) return noFaces();
    if (this.tracker === null) return found;
    const ids = this.tracker.assign(found.faces.map((face) => face.boundingBox));
    return { ...found, faces: found.faces.map((face, i) => ({ ...face, trackingId: ids[i] ?? null })) };
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

/** Makes the browser's detector with a screen's options (tracking on at check-in, off at enrollment). */
export const createWorkerFaceDetector: FaceDetectorFactory = (options) =>
  new ScreenFaceDetector(options, sharedDetector());

/** A grey frame of the camera's size, its planes in one buffer: the first model runs compile and allocate on it. */
function greyFrame(): CameraImage {
  const [width, height] = [640, 480];
  const luma = width * height;
  const bytes = new Uint8Array(luma * 1.5).fill(128);
  return {
    width,
    height,
    formatGroup: CameraImageFormatGroup.yuv420,
    rawFormat: 0,
    planes: [
      { bytes: bytes.subarray(0, luma), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: bytes.subarray(luma, luma * 1.25), bytesPerRow: width / 2, bytesPerPixel: 1 },
      { bytes: bytes.subarray(luma * 1.25), bytesPerRow: width / 2, bytesPerPixel: 1 },
    ],
  };
}

/** Starts the detector worker, loads its models and runs them once, so that the first frame is fast. */
export async function warmFaceDetector(): Promise<void> {
  await sharedDetector().detect(greyFrame());
}
