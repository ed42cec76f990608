import { CameraImageFormatGroup, type CameraImage } from '../../platform/camera/CameraImage';
import type { FaceRecord } from '../FaceRecord';

/**
 * What a screen chooses of the face detector. Everything else is fixed for the whole app: eye-open and
 * smiling probabilities on, the six landmarks on, no contours, minimum face size 0.1 of the image, fast mode.
 */
export interface FaceDetectorOptions {
  /** Give each face a tracking id that stays the same across frames (check-in on, enrollment off). */
  readonly enableTracking: boolean;
}

/** Rotations the detector understands, in degrees. */
export type FaceDetectorRotation = 0 | 90 | 180 | 270;

/** One frame for the detector, with the rotation that turns it upright. */
export interface FaceDetectorInput {
  readonly image: CameraImage;
  readonly rotation: FaceDetectorRotation;
}

/** Finds the faces of one frame; boxes and landmarks are in the upright image. */
export interface FaceDetector {
  /** The faces of the frame; an empty list when there is none. */
  processImage(input: FaceDetectorInput): Promise<FaceRecord[]>;
  /** Frees the detector; it answers no further frames. */
  close(): Promise<void>;
}

export type FaceDetectorFactory = (options: FaceDetectorOptions) => FaceDetector;

const DETECTOR_ROTATIONS: Record<number, FaceDetectorRotation> = { 0: 0, 90: 90, 180: 180, 270: 270 };

function hasDetectorFormat(image: CameraImage): boolean {
  switch (image.formatGroup) {
    case CameraImageFormatGroup.yuv420:
      return image.planes.length >= 3;
    case CameraImageFormatGroup.nv21:
    case CameraImageFormatGroup.bgra8888:
      return true;
    default:
      return false;
  }
}

/**
 * The detector input for a camera frame, or none when the frame cannot be detected on: no planes, a
 * format the detector does not read, or a sensor orientation other than 0, 90, 180 or 270.
 */
export function buildFaceDetectorInput(
  image: CameraImage,
  sensorOrientation: number,
): FaceDetectorInput | null {
  const rotation = DETECTOR_ROTATIONS[sensorOrientation];
  if (rotation === undefined || image.planes.length === 0 || !hasDetectorFormat(image)) return null;
  return { image, rotation };
}
