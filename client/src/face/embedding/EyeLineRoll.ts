import type { FacePoint } from '../FaceRecord';

const halfTurn = Math.PI;
const quarterTurn = Math.PI / 2;

/**
 * Roll of the eye line in radians (0 when either eye is missing), used to turn the face crop upright.
 * The detector's left eye is the subject's own, so on an upright face it lies to the image's right and
 * the raw angle from it to the right eye is about ±π; that would sample the face upside down. The
 * angle is therefore taken of the line as it runs across the image, folded into (−π/2, π/2].
 */
export function computeEyeRotationAngle(leftEye: FacePoint | null, rightEye: FacePoint | null): number {
  if (leftEye === null || rightEye === null) return 0;
  const angle = Math.atan2(rightEye.y - leftEye.y, rightEye.x - leftEye.x);
  if (angle > quarterTurn) return angle - halfTurn;
  if (angle <= -quarterTurn) return angle + halfTurn;
  return angle;
}
