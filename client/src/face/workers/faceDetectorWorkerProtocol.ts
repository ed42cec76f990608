import type { CameraImageFormatGroup } from '../../platform/camera/CameraImage';
import type { FaceDetectorRotation } from '../detector/FaceDetector';
import type { FaceBoxKind } from '../detector/FaceRecordFromMesh';
import type { FaceRecord } from '../FaceRecord';

/** Where the detector's model and wasm files are served from (our own origin). */
export interface FaceDetectorAssets {
  readonly modelBasePath: string;
  readonly wasmPath: string;
}

/**
 * How the models meet the frames: `tracked` (the app's) runs the mesh on the previous frame's box while
 * the picture changes little; `everyFrame` runs BlazeFace on every frame from image data, as the
 * engine first did, so that benchmarks can compare the readings.
 */
export type FaceDetectionMode = 'tracked' | 'everyFrame';

/** One plane of a frame, its bytes moved to the worker. */
export interface TransferredPlane {
  readonly bytes: ArrayBuffer;
  readonly bytesPerRow: number;
  readonly bytesPerPixel: number | null;
}

/** One camera frame as the worker receives it. */
export interface DetectorFrame {
  readonly width: number;
  readonly height: number;
  readonly formatGroup: CameraImageFormatGroup;
  readonly rotation: FaceDetectorRotation;
  readonly planes: readonly TransferredPlane[];
}

/** The faces of one frame, without tracking ids (tracking is the page's); `detectMs` is the model time. */
export interface DetectedFaces {
  readonly faces: FaceRecord[];
  readonly detectMs: number;
}

/** The detector worker's methods. */
export interface FaceDetectorWorkerApi {
  /** Loads the models (once); answers the backend's name. */
  load(assets: FaceDetectorAssets, mode: FaceDetectionMode): Promise<string>;
  detect(frame: DetectorFrame, boxKind: FaceBoxKind): Promise<DetectedFaces>;
}
