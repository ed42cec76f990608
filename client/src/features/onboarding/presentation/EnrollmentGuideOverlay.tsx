/*
 * Draws the SVG guide laid over the camera preview, computed entirely from its props. The pose
 * decides how many ticks are lit and whether the ring is green, while the alignment status colours
 * only the dashed silhouette. It is memoised, so a parent render with unchanged props does not
 * rebuild the 48 ticks. Pointer events pass through it.
 */
import { memo } from 'react';

import { FaceAlignmentStatus, LivenessStep } from '../../../face';

import { litTicksAt } from './EnrollmentTexts';

/**
 * Must agree with litTicksAt, which returns counts out of 48; with another number here the ring
 * would fill too early or never.
 */
const tickCount = 48;
const green = '#22C55E';
const grey = '#CBD5E1';

/**
 * Typed as a full Record, so a new alignment status fails to compile until it is given a colour.
 */
const silhouetteColours: Record<FaceAlignmentStatus, string> = {
  [FaceAlignmentStatus.normal]: '#FFFFFF',
  [FaceAlignmentStatus.warning]: '#F59E0B',
  [FaceAlignmentStatus.aligned]: green,
};

interface EnrollmentGuideOverlayProps {
  width: number;
  height: number;
  radius: number;
  step: LivenessStep;
  alignmentStatus: FaceAlignmentStatus;
}

/** The circle guide over the preview: white mask outside it, 48 progress ticks, ring and silhouette. */
export const EnrollmentGuideOverlay = memo(function EnrollmentGuideOverlay({
  width,
  height,
  radius,
  step,
  alignmentStatus,
}: EnrollmentGuideOverlayProps) {
  const cx = width / 2;
  const cy = height / 2;
  const completed = step === LivenessStep.completed;
  const lit = litTicksAt(step);
  const ticks = Array.from({ length: tickCount }, (_, index) => {
    // Subtracting a quarter turn puts tick 0 at the top. SVG's y axis points down, so the ticks
    // run clockwise: index 12 gives angle 0, the right-hand side.
    const angle = (index / tickCount) * 2 * Math.PI - Math.PI / 2;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    return (
      <line
        key={index}
        data-lit={index < lit}
        x1={cx + (radius + 6) * cos}
        y1={cy + (radius + 6) * sin}
        x2={cx + (radius + 16) * cos}
        y2={cy + (radius + 16) * sin}
        stroke={index < lit ? green : grey}
        strokeWidth={completed ? 4 : 2.5}
        strokeLinecap="round"
      />
    );
  });
  // The silhouette is a face-like oval inside the ring. For a radius of 100 it is 62 by 80, with
  // its centre raised by 5, so it reaches 85 above the middle and 75 below.
  const rx = radius * 0.62;
  const ry = radius * 0.8;
  // The mask is one path holding the full rectangle and the circle; the even-odd rule leaves the
  // circle unfilled so the video shows through. The circle takes two half arcs because an arc that
  // ends where it starts draws nothing.
  return (
    <svg
      aria-hidden
      data-testid="enrollment-guide"
      className="pointer-events-none absolute inset-0"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <path
        fill="#FFFFFF"
        fillRule="evenodd"
        d={`M0 0H${width}V${height}H0Z M${cx - radius} ${cy}a${radius} ${radius} 0 1 0 ${2 * radius} 0a${radius} ${radius} 0 1 0 ${-2 * radius} 0Z`}
      />
      <ellipse
        cx={cx}
        cy={cy - radius * 0.05}
        rx={rx}
        ry={ry}
        fill="none"
        stroke={silhouetteColours[alignmentStatus]}
        strokeWidth={2}
        strokeDasharray="8 6"
      />
      <circle cx={cx} cy={cy} r={radius} fill="none" stroke={completed ? green : grey} strokeWidth={2} />
      {ticks}
    </svg>
  );
});
