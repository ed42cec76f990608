import type { FaceBox } from '../FaceRecord';

import { FaceFramingGuide } from './FaceFramingGuide';
import { FaceFramingIssue } from './FaceFramingIssue';
import type { FaceFramingVerdict } from './FaceFramingVerdict';

/** A frame's size in pixels. */
export interface FrameSize {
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

/** Judges a face box in a frame of the given size, for a preview this wide. */
export type FramingCheck = (
  face: FaceBox,
  frameHeight: number,
  frameWidth: number,
  previewWidth: number,
) => FaceFramingVerdict;

type GuideBuilder = (frame: FrameSize, scale: number, previewWidth: number) => FaceFramingGuide;

function framingCheck(guideFor: GuideBuilder): FramingCheck {
  return (face, frameHeight, frameWidth, previewWidth) => {
    const frame = { width: frameWidth, height: frameHeight };
    return verdict(face, frame, guideFor(frame, previewScale(frame, previewWidth), previewWidth));
  };
}

/** Frame pixels per preview unit; 0 before the preview has been laid out. */
function previewScale(frame: FrameSize, previewWidth: number): number {
  return previewWidth > 0 ? frame.width / previewWidth : 0;
}

function verdict(face: FaceBox, frame: FrameSize, guide: FaceFramingGuide): FaceFramingVerdict {
  const issue =
    sizeIssue(face, frame) ??
    (guide.containsFace(face) ? FaceFramingIssue.none : FaceFramingIssue.outsideGuide);
  return { issue, guide };
}

function sizeIssue(face: FaceBox, frame: FrameSize): FaceFramingIssue | null {
  const width = face.right - face.left;
  const height = face.bottom - face.top;
  if (width < minFaceSizePx || height < minFaceSizePx) return FaceFramingIssue.tooFar;
  if (width > maxFaceShareOfFrame * frame.width || height > maxFaceShareOfFrame * frame.height) {
    return FaceFramingIssue.tooClose;
  }
  return null;
}
