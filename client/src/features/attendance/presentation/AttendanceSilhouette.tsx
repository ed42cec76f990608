/*
 * Draws a dashed SVG outline of a head, an eye line and two shoulder curves, sized from the given
 * area and coloured by the status.
 */
import { memo } from 'react';

import { SilhouetteStatus } from '../../../face';

const colours: Record<SilhouetteStatus, string> = {
  [SilhouetteStatus.normal]: '#FFFFFF',
  [SilhouetteStatus.aligned]: '#22C55E',
  [SilhouetteStatus.warning]: '#F59E0B',
};

interface AttendanceSilhouetteProps {
  status: SilhouetteStatus;
  width: number;
  height: number;
}

/** The dashed head-and-shoulders outline over the preview; redrawn only when its status changes. */
export const AttendanceSilhouette = memo(function AttendanceSilhouette({
  status,
  width,
  height,
}: AttendanceSilhouetteProps) {
  // For an area of 400 by 600 the centre is (200, 290), rx is 90 and ry 118.8. The eye line lies
  // 42% down the head at about 271, the chin at 408.8, and the shoulders reach the bottom edge at
  // x 20 and 380.
  const cx = width / 2;
  const cy = height / 2 - 10;
  const rx = (0.45 * width) / 2;
  const ry = rx * 1.32;
  const eyeY = cy - ry + 2 * ry * 0.42;
  const eyeHalf = rx * 0.7;
  const chin = cy + ry;
  const colour = colours[status];
  return (
    <svg
      aria-hidden
      className="pointer-events-none absolute inset-0"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <g fill="none" stroke={colour} strokeWidth={2} strokeDasharray="8 6">
        <ellipse cx={cx} cy={cy} rx={rx} ry={ry} />
        <line x1={cx - eyeHalf} y1={eyeY} x2={cx + eyeHalf} y2={eyeY} />
        <path d={`M ${cx - rx * 0.5} ${chin - 4} Q ${cx - rx * 1.6} ${chin + 8} ${cx - rx * 2} ${height}`} />
        <path d={`M ${cx + rx * 0.5} ${chin - 4} Q ${cx + rx * 1.6} ${chin + 8} ${cx + rx * 2} ${height}`} />
      </g>
    </svg>
  );
});
