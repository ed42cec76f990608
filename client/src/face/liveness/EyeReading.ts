import type { FaceRecord } from '../FaceRecord';

/** What the check-in reads of a face's eyes in one frame. */
export interface EyeReading {
  /** One eye shut while the other is open: a wink or a partly hidden face, never matched. */
  readonly asymmetric: boolean;
  readonly open: boolean;
  readonly closed: boolean;
}

/** The eye reading of one face; nothing is read when the detector gives no eye probabilities. */
export function readEyes(face: FaceRecord): EyeReading {
  const left = face.leftEyeOpenProbability;
  const right = face.rightEyeOpenProbability;
  if (left === null || right === null) return { asymmetric: false, open: false, closed: false };
  return {
    asymmetric: (left < 0.35 && right > 0.55) || (right < 0.35 && left > 0.55),
    open: left > 0.45 && right > 0.45,
    closed: left < 0.28 && right < 0.28,
  };
}
