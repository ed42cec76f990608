import { describe, expect, it } from 'vitest';

import { alignedFaceBox, meshOutlineBox } from './FaceBoxCalibration';
import { MeshIndex, type MeshPoint } from './FaceMesh';
import { syntheticMesh } from './testing/syntheticMesh';

/** The five points of the aligned 112 × 112 crop: subject's right eye, left eye, nose tip, mouth corners. */
const CROP_POINTS: [number, number][] = [
  [38.2946, 51.6963],
  [73.5318, 51.5014],
  [56.0252, 71.7366],
  [41.5493, 92.3655],
  [70.7299, 92.2041],
];

/** A mesh whose five points are the crop's, scaled by `scale`, turned by `roll` and moved to `at`. */
function meshOfCrop(scale: number, rollDegrees: number, at: [number, number], secondIrisIsLeft = true) {
  const r = (rollDegrees * Math.PI) / 180;
  const place = ([x, y]: [number, number]): MeshPoint => {
    const dx = (x - 56) * scale;
    const dy = (y - 56) * scale;
    return [at[0] + dx * Math.cos(r) - dy * Math.sin(r), at[1] + dx * Math.sin(r) + dy * Math.cos(r), 0];
  };
  const [rightEye, leftEye, nose, rightMouth, leftMouth] = CROP_POINTS.map(place);
  const eyes = secondIrisIsLeft ? [rightEye, leftEye] : [leftEye, rightEye];
  return syntheticMesh({
    [MeshIndex.firstIrisCentre]: eyes[0] ?? [0, 0, 0],
    [MeshIndex.secondIrisCentre]: eyes[1] ?? [0, 0, 0],
    [MeshIndex.leftEyeOuterCorner]: leftEye ?? [0, 0, 0],
    [MeshIndex.leftEyeInnerCorner]: leftEye ?? [0, 0, 0],
    [MeshIndex.noseTip]: nose ?? [0, 0, 0],
    [MeshIndex.rightMouthCorner]: rightMouth ?? [0, 0, 0],
    [MeshIndex.leftMouthCorner]: leftMouth ?? [0, 0, 0],
  });
}

describe('alignedFaceBox', () => {
  it.each([
    ['upright', 2, 0, [320, 240], true],
    ['rolled', 1.5, 20, [200, 260], true],
    ['with the iris rings the other way round', 2.5, -10, [300, 200], false],
  ] as const)(
    'centres the crop on the face and sizes it to the aligned crop, %s',
    (_, scale, roll, at, order) => {
      const box = alignedFaceBox(meshOfCrop(scale, roll, [at[0], at[1]], order));
      // The crop is the box plus 15 % each side: 112 crop units of `scale` pixels (to a fraction of a pixel:
      // the crop's own eye line leans by 0.3 degrees).
      expect((box.right - box.left) * 1.3).toBeCloseTo(112 * scale, 1);
      expect((box.bottom - box.top) * 1.3).toBeCloseTo(112 * scale, 1);
      expect((box.left + box.right) / 2).toBeCloseTo(at[0], 0);
      expect((box.top + box.bottom) / 2).toBeCloseTo(at[1], 0);
    },
  );
});

describe('meshOutlineBox', () => {
  it('spans the face outline and ignores the iris points', () => {
    const mesh = syntheticMesh({ 0: [10, 20, 0], 100: [110, 220, 0], 470: [500, 500, 0] });
    expect(meshOutlineBox(mesh)).toEqual({ left: 0, top: 0, right: 110, bottom: 220 });
  });
});
