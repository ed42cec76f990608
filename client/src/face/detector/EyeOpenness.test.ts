import { describe, expect, it } from 'vitest';

import { eyeOpenProbability, leftEyeOpenProbability, rightEyeOpenProbability } from './EyeOpenness';
import type { MeshPoint } from './FaceMesh';
import { syntheticMesh } from './testing/syntheticMesh';

/**
 * An eye 40 wide whose three lid pairs stand `gap` apart. `onScreen` is the half width seen by the camera:
 * below 20 the eye is turned away, its corners then differ in depth so that it stays 40 wide.
 */
function eyePoints(
  corners: [number, number],
  lids: [number, number][],
  centreX: number,
  gap: number,
  onScreen = 20,
): Record<number, MeshPoint> {
  const depth = Math.sqrt(20 ** 2 - onScreen ** 2);
  const points: Record<number, MeshPoint> = {
    [corners[0]]: [centreX - onScreen, 0, -depth],
    [corners[1]]: [centreX + onScreen, 0, depth],
  };
  lids.forEach(([upper, lower], i) => {
    const x = centreX - 10 + 10 * i;
    points[upper] = [x, -gap / 2, 0];
    points[lower] = [x, gap / 2, 0];
  });
  return points;
}

const rightEye = (gap: number, onScreen = 20) =>
  eyePoints(
    [33, 133],
    [
      [160, 144],
      [159, 145],
      [158, 153],
    ],
    -60,
    gap,
    onScreen,
  );
const leftEye = (gap: number, onScreen = 20) =>
  eyePoints(
    [263, 362],
    [
      [387, 373],
      [386, 374],
      [385, 380],
    ],
    60,
    gap,
    onScreen,
  );

describe('eyeOpenProbability', () => {
  it.each([
    [0.06, 0],
    [0.1, 0],
    [0.18, 0.5],
    [0.26, 1],
    [0.47, 1],
  ])('reads an eye aspect ratio of %f as %f', (ratio, probability) => {
    expect(eyeOpenProbability(ratio)).toBeCloseTo(probability, 5);
  });
});

describe('eye-open probabilities from the mesh', () => {
  it('reads each eye on its own side: a closed left eye and an open right eye', () => {
    const mesh = syntheticMesh({ ...leftEye(2), ...rightEye(14) });
    expect(leftEyeOpenProbability(mesh)).toBe(0);
    expect(rightEyeOpenProbability(mesh)).toBeCloseTo(1, 5);
  });

  it('measures the eye width in depth too, so a turned head does not read as narrowed eyes', () => {
    // Turned away the eye is 20 wide on screen but still 40 wide in space: its ratio stays 8 / 40.
    const flat = syntheticMesh(rightEye(8));
    const turned = syntheticMesh(rightEye(8, 10));
    expect(rightEyeOpenProbability(flat)).toBeCloseTo(0.625, 3);
    expect(rightEyeOpenProbability(turned)).toBeCloseTo(0.625, 3);
  });
});
