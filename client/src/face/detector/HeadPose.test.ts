import { describe, expect, it } from 'vitest';

import { MeshIndex, type MeshPoint } from './FaceMesh';
import { FRONTAL_PITCH_BIAS_DEGREES, headPoseFromMesh } from './HeadPose';
import { syntheticMesh, turned } from './testing/syntheticMesh';

/** Eye corners, forehead and chin of a frontal face, in image pixels (x right, y down, z away). */
const FRONTAL: Record<number, MeshPoint> = {
  [MeshIndex.rightEyeOuterCorner]: [-50, 0, 0],
  [MeshIndex.leftEyeOuterCorner]: [50, 0, 0],
  [MeshIndex.foreheadTop]: [0, -80, 0],
  [MeshIndex.chin]: [0, 90, 0],
};

function poseOf(yaw: number, pitch: number, rollDegrees = 0) {
  const r = (rollDegrees * Math.PI) / 180;
  const points = Object.fromEntries(
    Object.entries(FRONTAL).map(([index, point]) => {
      const [x, y, z] = turned(point, yaw, pitch);
      // Roll turns the picture counter-clockwise as seen (y grows downward).
      return [index, [x * Math.cos(r) + y * Math.sin(r), -x * Math.sin(r) + y * Math.cos(r), z] as MeshPoint];
    }),
  );
  return headPoseFromMesh(syntheticMesh(points));
}

describe('headPoseFromMesh', () => {
  it.each([
    ['frontal', 0, 0, 0],
    ['turned toward the image right (subject’s left)', 20, 0, 0],
    ['turned toward the image left (subject’s right)', -30, 0, 0],
    ['tilted up', 0, 15, 0],
    ['tilted down', 0, -12, 0],
    ['rolled counter-clockwise', 0, 0, 10],
    // Turned and tilted at once the eye line leans a little in the picture; roll is not read here.
    ['turned and tilted', 17, -8, null],
  ])('reads a face %s', (_, yaw, pitch, roll) => {
    const pose = poseOf(yaw, pitch, roll ?? 0);
    expect(pose.yaw).toBeCloseTo(yaw, 0);
    expect(pose.pitch - FRONTAL_PITCH_BIAS_DEGREES).toBeCloseTo(pitch, 0);
    if (roll !== null) expect(pose.roll).toBeCloseTo(roll, 0);
  });
});
