/** A point in the detector's upright image, in whole pixels. */
export interface FacePoint {
  readonly x: number;
  readonly y: number;
}

/** A face's bounding box in the detector's upright image, in pixels. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The six landmarks the engine reads; each may be missing. "Left" is the subject's own left. */
export interface FaceLandmarks {
  readonly leftEye: FacePoint | null;
  readonly rightEye: FacePoint | null;
  readonly noseBase: FacePoint | null;
  readonly bottomMouth: FacePoint | null;
  readonly leftMouth: FacePoint | null;
  readonly rightMouth: FacePoint | null;
}

/** One face found by the face detector in one camera frame. */
export interface FaceRecord {
  readonly boundingBox: FaceBox;
  /** Pitch in degrees (0 when the detector gives none). */
  readonly pitch: number;
  /** Yaw in degrees (0 when the detector gives none). */
  readonly yaw: number;
  /** Roll in degrees (0 when the detector gives none). */
  readonly roll: number;
  /** 0 to 1. */
  readonly leftEyeOpenProbability: number | null;
  /** 0 to 1. */
  readonly rightEyeOpenProbability: number | null;
  /** 0 to 1. */
  readonly smilingProbability: number | null;
  /** Same id for the same face across frames while tracking is on. */
  readonly trackingId: number | null;
  readonly landmarks: FaceLandmarks;
}
