import type { FaceBox } from '../FaceRecord';

import {
  FACE_OUTLINE_POINT_COUNT,
  irisCentres,
  meshPoint,
  MeshIndex,
  type FaceMesh,
  type MeshPoint,
} from './FaceMesh';

/** Side of the crop the embedding network takes, in pixels. */
const CROP_SIZE = 112;
/** The face crop adds this share of the box on every side. */
const CROP_MARGIN = 0.15;

/**
 * Where the usual five-point alignment of a 112 × 112 face crop puts the eyes, the nose tip and the mouth
 * corners, listed image-left to image-right (the subject's right eye first).
 */
const ALIGNED_CROP_POINTS: readonly (readonly [number, number])[] = [
  [38.2946, 51.6963],
  [73.5318, 51.5014],
  [56.0252, 71.7366],
  [41.5493, 92.3655],
  [70.7299, 92.2041],
];

/** The same five points on the mesh, in the same order. */
function alignmentPoints(mesh: FaceMesh): readonly MeshPoint[] {
  const irises = irisCentres(mesh);
  return [
    irises.right,
    irises.left,
    meshPoint(mesh, MeshIndex.noseTip),
    meshPoint(mesh, MeshIndex.rightMouthCorner),
    meshPoint(mesh, MeshIndex.leftMouthCorner),
  ];
}

/** The plain box: the extent of the face outline (iris points excluded). */
export function meshOutlineBox(mesh: FaceMesh): FaceBox {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < FACE_OUTLINE_POINT_COUNT; i += 1) {
    const [x, y] = meshPoint(mesh, i);
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  return { left, top, right, bottom };
}

/**
 * The calibrated box: a square whose crop (the box plus its margin, turned by the eye line about the box
 * centre) puts the eyes, nose and mouth corners where the aligned five-point crop has them. The scale and
 * offset are the least-squares fit of the five points with the rotation fixed to the eye line.
 */
export function alignedFaceBox(mesh: FaceMesh): FaceBox {
  const image = alignmentPoints(mesh);
  const [rightEye, leftEye] = image;
  if (rightEye === undefined || leftEye === undefined) return meshOutlineBox(mesh);
  const angle = Math.atan2(leftEye[1] - rightEye[1], leftEye[0] - rightEye[0]);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Image points turned into the eye-line frame.
  const turned = image.map(([x, y]) => [x * cos + y * sin, -x * sin + y * cos] as const);
  const mean = (points: readonly (readonly [number, number])[]): readonly [number, number] => [
    points.reduce((sum, p) => sum + p[0], 0) / points.length,
    points.reduce((sum, p) => sum + p[1], 0) / points.length,
  ];
  const turnedMean = mean(turned);
  const cropMean = mean(ALIGNED_CROP_POINTS);
  let crossSum = 0;
  let cropSquares = 0;
  ALIGNED_CROP_POINTS.forEach((crop, i) => {
    const point = turned[i] ?? turnedMean;
    const cx = crop[0] - cropMean[0];
    const cy = crop[1] - cropMean[1];
    crossSum += (point[0] - turnedMean[0]) * cx + (point[1] - turnedMean[1]) * cy;
    cropSquares += cx * cx + cy * cy;
  });
  const scale = crossSum / cropSquares;
  if (!(scale > 0)) return meshOutlineBox(mesh);
  // Crop centre in the eye-line frame, then back in the image.
  const centreTurnedX = turnedMean[0] + scale * (CROP_SIZE / 2 - cropMean[0]);
  const centreTurnedY = turnedMean[1] + scale * (CROP_SIZE / 2 - cropMean[1]);
  const centreX = centreTurnedX * cos - centreTurnedY * sin;
  const centreY = centreTurnedX * sin + centreTurnedY * cos;
  const half = (scale * CROP_SIZE) / (1 + 2 * CROP_MARGIN) / 2;
  return { left: centreX - half, top: centreY - half, right: centreX + half, bottom: centreY + half };
}
