import type { CameraImageFormatGroup } from '../../../platform/camera/CameraImage';
import type { FrameFaces } from '../FaceDetector';
import type { FaceBoxKind } from '../FaceRecordFromMesh';

/** Where the detector's model and wasm files are served from (our own origin). */
export interface FaceDetectorAssets {
  readonly modelBasePath: string;
  readonly wasmPath: string;
  /** The anti-spoofing pair's weights files; none when the check is not wanted. */
  readonly antispoofModels?: readonly string[];
}

/**
 * How the models meet the frames: `tracked` (the app's) runs the mesh on the previous frame's box while
 * the picture changes little; `everyFrame` runs BlazeFace on every frame from image data, as the
 * engine first did, so that benchmarks can compare the readings.
 */
export type FaceDetectionMode = 'tracked' | 'everyFrame';

/** One plane of a frame: its place in a buffer moved to the worker (planes may share one). */
export interface TransferredPlane {
  readonly buffer: ArrayBuffer;
  readonly byteOffset: number;
  readonly byteLength: number;
  readonly bytesPerRow: number;
  readonly bytesPerPixel: number | null;
}

/** One camera frame as the worker receives it. */
export interface DetectorFrame {
  readonly width: number;
  readonly height: number;
  readonly formatGroup: CameraImageFormatGroup;
  readonly planes: readonly TransferredPlane[];
}

/**
 * The faces of one frame without tracking ids (tracking is the page's), each face's light and crop,
 * the frame's light; `detectMs` is the models' time.
 */
export interface DetectedFaces extends FrameFaces {
  readonly detectMs: number;
  /** The anti-spoofing networks' time on this frame (0 when they did not run). */
  readonly antispoofMs: number;
}

/** The detector worker's methods. */
export interface FaceDetectorWorkerApi {
  /** Loads the models (once); answers the backend's name. */
  load(assets: FaceDetectorAssets, mode: FaceDetectionMode): Promise<string>;
  /** `scoreLiveness`: also read each face's anti-spoofing score (when the pair is installed). */
  detect(frame: DetectorFrame, boxKind: FaceBoxKind, scoreLiveness?: boolean): Promise<DetectedFaces>;
}
