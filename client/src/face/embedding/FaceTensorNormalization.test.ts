/*
 * Checks that z-score normalisation rewrites its array in place to mean 0 and deviation 1, leaves
 * nearly constant input undivided and accepts an empty array.
 */
import { describe, expect, it } from 'vitest';

import { applyZScoreNormalization } from './FaceTensorNormalization';

function meanAndDeviation(values: Float32Array): [number, number] {
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  const variance = values.reduce((s, v) => s + (v - mean) ** 2, 0) / values.length;
  return [mean, Math.sqrt(variance)];
}

describe('applyZScoreNormalization', () => {
  it('gives mean 0 and standard deviation 1', () => {
    const values = Float32Array.from({ length: 37632 }, (_, i) => Math.sin(i) * 0.4 + 0.1);
    applyZScoreNormalization(values);
    const [mean, sd] = meanAndDeviation(values);
    expect(mean).toBeCloseTo(0, 5);
    expect(sd).toBeCloseTo(1, 5);
  });

  it.each([
    ['a flat input', 0.25, 0],
    ['an almost flat input', 0.25, 1e-6],
  ])('only centres %s (deviation below 1e-5), never dividing by it', (_, level, wobble) => {
    // Alternating signs keep the mean at the level, so the deviation equals the wobble: 1e-6 is
    // below the 1e-5 limit. Centring leaves values near ±1e-6; dividing by that deviation would
    // give about ±1 and break the 2e-6 bound.
    const values = Float32Array.from({ length: 1000 }, (_, i) => level + (i % 2 === 0 ? wobble : -wobble));
    applyZScoreNormalization(values);
    for (const v of values) expect(Math.abs(v)).toBeLessThanOrEqual(2e-6);
  });

  it('leaves an empty input alone', () => {
    const empty = new Float32Array(0);
    applyZScoreNormalization(empty);
    expect(empty.length).toBe(0);
  });
});
