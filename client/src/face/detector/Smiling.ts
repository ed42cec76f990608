import { meshPoint, MeshIndex, type FaceMesh } from './FaceMesh';

/** Mouth width over the outer-eye distance: neutral faces read 0.50-0.56, smiles 0.68-0.86. */
const NEUTRAL_MOUTH_WIDTH = 0.62;
/** How far the lip centre sits below the mouth corners, over the outer-eye distance (neutral about -0.05). */
const NEUTRAL_CORNER_LIFT = 0.02;
const MOUTH_WIDTH_WEIGHT = 20;
const CORNER_LIFT_WEIGHT = 30;

/** The two smile cues, measured along the face's own axes so that a tilted head reads the same. */
export function smileCues(mesh: FaceMesh): { mouthWidth: number; cornerLift: number } {
  const rightEye = meshPoint(mesh, MeshIndex.rightEyeOuterCorner);
  const leftEye = meshPoint(mesh, MeshIndex.leftEyeOuterCorner);
  const eyeDistance = Math.hypot(leftEye[0] - rightEye[0], leftEye[1] - rightEye[1]);
  if (eyeDistance === 0) return { mouthWidth: 0, cornerLift: 0 };
  const across = [
    (leftEye[0] - rightEye[0]) / eyeDistance,
    (leftEye[1] - rightEye[1]) / eyeDistance,
  ] as const;
  const down = [-across[1], across[0]] as const;
  const depth = (index: number): number => {
    const point = meshPoint(mesh, index);
    return point[0] * down[0] + point[1] * down[1];
  };
  const leftCorner = meshPoint(mesh, MeshIndex.leftMouthCorner);
  const rightCorner = meshPoint(mesh, MeshIndex.rightMouthCorner);
  const mouthWidth = Math.hypot(leftCorner[0] - rightCorner[0], leftCorner[1] - rightCorner[1]);
  const cornersDepth = (depth(MeshIndex.leftMouthCorner) + depth(MeshIndex.rightMouthCorner)) / 2;
  const lipCentreDepth = (depth(MeshIndex.upperInnerLipCentre) + depth(MeshIndex.lowerInnerLipCentre)) / 2;
  return { mouthWidth: mouthWidth / eyeDistance, cornerLift: (lipCentreDepth - cornersDepth) / eyeDistance };
}

/** Smiling probability (0 to 1): a wide mouth whose corners rise above the lip centre. */
export function smilingProbability(mesh: FaceMesh): number {
  const { mouthWidth, cornerLift } = smileCues(mesh);
  const score =
    MOUTH_WIDTH_WEIGHT * (mouthWidth - NEUTRAL_MOUTH_WIDTH) +
    CORNER_LIFT_WEIGHT * (cornerLift - NEUTRAL_CORNER_LIFT);
  return 1 / (1 + Math.exp(-score));
}
