import type { FaceBox } from './FaceRecord';
import { ImageLuminance } from './ImageLuminance';

/** Below this mean luma (0-255) of the face region a face is too dim to enroll or to match. */
export const dimFaceLuminance = 45;

/** What the student is told when the face is too dim. */
export const dimLightText = 'Cahaya terlalu redup. Nyalakan lampu';

/**
 * The mean luma of the face region in the frame's luma plane, or null when it cannot be measured (a
 * plane shorter than the frame, too few samples).
 */
export function faceRegionLuminance(
  box: FaceBox,
  frameHeight: number,
  frameWidth: number,
  luma: Uint8Array,
): number | null {
  try {
    return ImageLuminance.estimateFaceRegion(box, frameHeight, frameWidth, luma)?.mean ?? null;
  } catch {
    return null;
  }
}
