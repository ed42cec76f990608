import type { CameraImage } from '../../platform/camera/CameraImage';
import type { FaceRecord } from '../FaceRecord';

import type { FaceSample } from './FaceSamples';

/**
 * What a screen chooses of the face detector. Everything else is fixed for the whole app: eye-open and
 * smiling probabilities on, the six landmarks on, no contours, minimum face size 0.1 of the image, fast mode.
 */
export interface FaceDetectorOptions {
  /** Give each face a tracking id that stays the same across frames (check-in on, enrollment off). */
  readonly enableTracking: boolean;
  /** Read each face's anti-spoofing live score (the check-in's); off unless asked. */
  readonly scoreLiveness?: boolean;
}

/** The faces of one frame, what was measured of each, and the frame's light. */
export interface FrameFaces {
  readonly faces: FaceRecord[];
  /** One per face, in the same order: its light and its crop for the embedder. */
  readonly samples: FaceSample[];
  /** How evenly the whole frame is lit: 1 minus the coefficient of variation of its luma. */
  readonly luminanceStability: number;
}

/** Finds the faces of one frame; boxes and landmarks are in frame pixels. */
export interface FaceDetector {
  /**
   * The faces of the frame (none when there is none). The frame's pixels move to the detector: the
   * caller does not read them again.
   */
  detect(image: CameraImage): Promise<FrameFaces>;
  /** Frees the detector; it answers no further frames. */
  close(): Promise<void>;
}

export type FaceDetectorFactory = (options: FaceDetectorOptions) => FaceDetector;

/** A frame without faces. */
export const noFaces = (): FrameFaces => ({ faces: [], samples: [], luminanceStability: 1 });
