import type { CameraImage } from '../../platform/camera/CameraImage';
import { faceRegionLuminance } from '../DimFaceLight';
import type { FaceCrop } from '../embedding/FaceCropSampler';
import type { FaceRecord } from '../FaceRecord';
import { frameLuma } from '../FrameLuma';
import { ImageLuminance } from '../ImageLuminance';

/** What the detector measured of one face besides its record. */
export interface FaceSample {
  /** Mean luma of the face region (the box widened by 15 %); null when too little of it is in view. */
  readonly luminance: number | null;
  /** The face's crop for the embedder. */
  readonly crop: FaceCrop;
  /**
   * The anti-spoofing pair's live score, 0 (photo or screen) to 1 (live face); null when it was not
   * asked for or is not installed.
   */
  readonly liveScore: number | null;
}

/** A frame's light and each face's sample, in the order of its faces. */
export interface FrameMeasures {
  readonly samples: FaceSample[];
  /** How evenly the whole frame is lit: 1 minus the coefficient of variation of its luma. */
  readonly luminanceStability: number;
}

/** Measures the light of a frame the detector processed, and takes each face's crop with `cropOf`. */
export function measureFaces(
  image: CameraImage,
  faces: readonly FaceRecord[],
  cropOf: (face: FaceRecord) => FaceCrop,
): FrameMeasures {
  const luma = frameLuma(image);
  return {
    luminanceStability: luma === null ? 1 : ImageLuminance.estimate(luma).stability,
    samples: faces.map((face) => ({
      luminance:
        luma === null ? null : faceRegionLuminance(face.boundingBox, image.height, image.width, luma),
      crop: cropOf(face),
      liveScore: null,
    })),
  };
}
