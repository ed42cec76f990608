import type { FacePoint } from './FaceRecord';

/** Roll of the eye line in radians (0 when either eye is missing), used to turn the face crop upright. */
export function computeEyeRotationAngle(leftEye: FacePoint | null, rightEye: FacePoint | null): number {
  if (leftEye === null || rightEye === null) return 0;
  return Math.atan2(rightEye.y - leftEye.y, rightEye.x - leftEye.x);
}
