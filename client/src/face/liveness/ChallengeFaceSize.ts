import type { FaceBox } from '../FaceRecord';

/** A face box's width and height in frame pixels. */
export interface FaceSize {
  readonly width: number;
  readonly height: number;
}

/** The smallest face, in frame pixels each way, that is matched. */
export const minFaceSide = 160;

/**
 * During a challenge the box may shrink this far from its size at latch before the face counts as too
 * far: a head turned for the challenge narrows its box, the student has not stepped back.
 */
const shrinkAllowedDuringChallenge = 0.8;

export function faceSizeOf(box: FaceBox): FaceSize {
  return { width: box.right - box.left, height: box.bottom - box.top };
}

/**
 * Whether the face is too small (too far) to use: under 160 px either way, except during a challenge,
 * where a face is judged against its size when the identity latched.
 */
export function faceTooSmall(size: FaceSize, sizeAtLatch: FaceSize | null): boolean {
  const underMinimum = size.width < minFaceSide || size.height < minFaceSide;
  if (!underMinimum || sizeAtLatch === null) return underMinimum;
  return (
    size.width < shrinkAllowedDuringChallenge * sizeAtLatch.width ||
    size.height < shrinkAllowedDuringChallenge * sizeAtLatch.height
  );
}
