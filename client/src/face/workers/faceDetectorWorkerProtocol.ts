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

export type FaceDetectorRequest =
  | {
      readonly type: 'load';
      readonly id: number;
      readonly assets: FaceDetectorAssets;
      readonly mode?: FaceDetectionMode;
    }
  | {
      readonly type: 'detect';
      readonly id: number;
      readonly width: number;
      readonly height: number;
      readonly formatGroup: CameraImageFormatGroup;
      readonly rotation: FaceDetectorRotation;
      readonly planes: readonly TransferredPlane[];
      readonly boxKind: FaceBoxKind;
    };

export type FaceDetectorReply =
  | { readonly type: 'loaded'; readonly id: number; readonly backend: string }
  /** Faces without tracking ids (tracking is the main side's); `detectMs` is the model time alone. */
  | { readonly type: 'faces'; readonly id: number; readonly faces: FaceRecord[]; readonly detectMs: number }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };
