import type { FacePoint, FaceRecord } from '../FaceRecord';

/** Proportions of a face measured from the detector's landmarks, corrected for the head's pose. */
export interface FaceGeometryRatios {
  readonly eyeDistanceRatio: number;
  readonly noseToMouthRatio: number;
  readonly faceAspectRatio: number;
  readonly eyeToNoseRatio: number;
  readonly mouthWidthRatio: number;
}

// A turned or tilted head shows a narrower or shorter box; the cosine of the angle undoes part of that,
// bounded so that an extreme angle cannot blow the ratios up.
const minYawCorrection = 0.75;
const minPitchCorrection = 0.8;
// A face without mouth corners is given a mouth this wide relative to the eye distance.
const mouthWidthPerEyeDistance = 0.7;

/** The face's ratios, or null when its box has no width or no height. */
export function measureFaceGeometry(face: FaceRecord): FaceGeometryRatios | null {
  const box = face.boundingBox;
  const width = Math.abs(box.right - box.left);
  const height = Math.abs(box.bottom - box.top);
  if (width === 0 || height === 0) return null;

  const correctedWidth = width * poseCorrection(face.yaw, minYawCorrection);
  const correctedHeight = height * poseCorrection(face.pitch, minPitchCorrection);

  const { leftEye, rightEye, noseBase, bottomMouth, leftMouth, rightMouth } = face.landmarks;
  const eyeDistance = leftEye && rightEye ? distance(leftEye, rightEye) : 0;
  const eyeToNose = leftEye && rightEye && noseBase ? distance(midpoint(leftEye, rightEye), noseBase) : 0;
  const noseToMouth = noseBase && bottomMouth ? distance(noseBase, bottomMouth) : 0;
  const mouthWidth =
    leftMouth && rightMouth ? distance(leftMouth, rightMouth) : mouthWidthPerEyeDistance * eyeDistance;

  return {
    eyeDistanceRatio: ratio(eyeDistance, correctedWidth),
    mouthWidthRatio: ratio(mouthWidth, correctedWidth),
    noseToMouthRatio: ratio(noseToMouth, correctedHeight),
    eyeToNoseRatio: ratio(eyeToNose, correctedHeight),
    faceAspectRatio: correctedHeight === 0 ? 1 : correctedWidth / correctedHeight,
  };
}

function poseCorrection(angleDegrees: number, minimum: number): number {
  const cosine = Math.cos((Math.abs(angleDegrees) * Math.PI) / 180);
  return Math.min(1, Math.max(minimum, cosine));
}

function ratio(length: number, reference: number): number {
  return reference === 0 ? 0 : length / reference;
}

function distance(a: FacePoint, b: FacePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: FacePoint, b: FacePoint): FacePoint {
  return { x: roundHalfAwayFromZero((a.x + b.x) / 2), y: roundHalfAwayFromZero((a.y + b.y) / 2) };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
