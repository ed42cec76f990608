import type { FaceBox } from '../FaceRecord';

import { FaceFramingGuide } from './FaceFramingGuide';
import { FaceFramingIssue } from './FaceFramingIssue';
import type { FaceFramingVerdict } from './FaceFramingVerdict';

/** A frame's size in the detector's upright orientation. */
export interface UprightFrameSize {
  readonly width: number;
  readonly height: number;
}

// Below this the embedding crop is too coarse; above the maximum share the face is cut off.
const minFaceSizePx = 160;
const maxFaceShareOfFrame = 0.75;
// Guides in preview units (what the user sees on screen).
const rectGuideWidth = 250;
const rectGuideHeight = 290;
const circleMarginFromEdge = 22;
const minCircleRadius = 135;
const maxCircleRadius = 155;

/** Judges whether a detected face is at a usable distance and inside the on-screen guide. */
export class FaceEnrollmentFraming {
  /** The frame's upright size: width and height swap for a sensor turned by 90 or 270 degrees. */
  static detectionFrameSize(
    frameHeight: number,
    frameWidth: number,
    rotationDegrees: number,
  ): UprightFrameSize {
    const rotation = ((rotationDegrees % 360) + 360) % 360;
    return rotation === 90 || rotation === 270
      ? { width: frameHeight, height: frameWidth }
      : { width: frameWidth, height: frameHeight };
  }

  /** The check-in verdict, against the rectangular guide. */
  static readonly evaluateWithinRect: FramingCheck = framingCheck((frame, scale) =>
    FaceFramingGuide.rect(frame.width / 2, frame.height / 2, rectGuideWidth * scale, rectGuideHeight * scale),
  );

  /** The enrollment verdict, against the circle guide. */
  static readonly evaluate: FramingCheck = framingCheck((frame, scale, previewWidth) =>
    FaceFramingGuide.circle(
      frame.width / 2,
      frame.height / 2,
      scale * FaceEnrollmentFraming.circleRadiusFor(previewWidth),
    ),
  );

  /** The enrollment circle's radius in preview units. */
  static circleRadiusFor(previewWidth: number): number {
    return Math.min(maxCircleRadius, Math.max(minCircleRadius, previewWidth / 2 - circleMarginFromEdge));
  }
}

/** Judges a face box in a raw frame of the given size and sensor rotation, for a preview this wide. */
export type FramingCheck = (
  face: FaceBox,
  frameHeight: number,
  frameWidth: number,
  rotationDegrees: number,
  previewWidth: number,
) => FaceFramingVerdict;

type GuideBuilder = (frame: UprightFrameSize, scale: number, previewWidth: number) => FaceFramingGuide;

function framingCheck(guideFor: GuideBuilder): FramingCheck {
  return (face, frameHeight, frameWidth, rotationDegrees, previewWidth) => {
    const frame = FaceEnrollmentFraming.detectionFrameSize(frameHeight, frameWidth, rotationDegrees);
    return verdict(face, frame, guideFor(frame, previewScale(frame, previewWidth), previewWidth));
  };
}

/** Frame pixels per preview unit; 0 before the preview has been laid out. */
function previewScale(frame: UprightFrameSize, previewWidth: number): number {
  return previewWidth > 0 ? frame.width / previewWidth : 0;
}

function verdict(face: FaceBox, frame: UprightFrameSize, guide: FaceFramingGuide): FaceFramingVerdict {
  const issue =
    sizeIssue(face, frame) ??
    (guide.containsFace(face) ? FaceFramingIssue.none : FaceFramingIssue.outsideGuide);
  return { issue, guide };
}

function sizeIssue(face: FaceBox, frame: UprightFrameSize): FaceFramingIssue | null {
  const width = face.right - face.left;
  const height = face.bottom - face.top;
  if (width < minFaceSizePx || height < minFaceSizePx) return FaceFramingIssue.tooFar;
  if (width > maxFaceShareOfFrame * frame.width || height > maxFaceShareOfFrame * frame.height) {
    return FaceFramingIssue.tooClose;
  }
  return null;
}
