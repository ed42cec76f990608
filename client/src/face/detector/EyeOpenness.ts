import { meshPoint, type FaceMesh, type MeshPoint } from './FaceMesh';

/** Eye aspect ratio at and below which an eye reads as fully closed. */
const CLOSED_EYE_ASPECT_RATIO = 0.1;
/** Span of eye aspect ratio from closed to fully open (closed eyes read 0.06-0.13, open 0.25-0.47). */
const OPEN_EYE_ASPECT_SPAN = 0.16;

interface EyeOutline {
  readonly corners: readonly [number, number];
  readonly lids: readonly (readonly [number, number])[];
}

/** Subject's right eye (image left in an unmirrored frame). */
const RIGHT_EYE: EyeOutline = {
  corners: [33, 133],
  lids: [
    [160, 144],
    [159, 145],
    [158, 153],
  ],
};

/** Subject's left eye (image right in an unmirrored frame). */
const LEFT_EYE: EyeOutline = {
  corners: [263, 362],
  lids: [
    [387, 373],
    [386, 374],
    [385, 380],
  ],
};

function distance(a: MeshPoint, b: MeshPoint): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/** Mean lid gap over the eye's width, in 3-D so that a turned head does not read as a narrowed eye. */
export function eyeAspectRatio(mesh: FaceMesh, eye: EyeOutline): number {
  const width = distance(meshPoint(mesh, eye.corners[0]), meshPoint(mesh, eye.corners[1]));
  if (width === 0) return 0;
  const gaps = eye.lids.map(([upper, lower]) => distance(meshPoint(mesh, upper), meshPoint(mesh, lower)));
  return gaps.reduce((sum, gap) => sum + gap, 0) / (gaps.length * width);
}

/** Eye-open probability (0 to 1) from the eye aspect ratio. */
export function eyeOpenProbability(aspectRatio: number): number {
  return Math.min(1, Math.max(0, (aspectRatio - CLOSED_EYE_ASPECT_RATIO) / OPEN_EYE_ASPECT_SPAN));
}

export const leftEyeOpenProbability = (mesh: FaceMesh): number =>
  eyeOpenProbability(eyeAspectRatio(mesh, LEFT_EYE));

export const rightEyeOpenProbability = (mesh: FaceMesh): number =>
  eyeOpenProbability(eyeAspectRatio(mesh, RIGHT_EYE));
