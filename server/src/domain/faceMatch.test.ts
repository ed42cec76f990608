/*
 * Checks the cosine of two embeddings, the choice of the best enrolled pose and the threshold
 * decision built on both, with small vectors whose cosines can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';

import { bestSimilarity, cosineSimilarity, judgeFace } from './faceMatch.js';

const unit = (i: number, n = 4) => Array.from({ length: n }, (_, j) => (j === i ? 1 : 0));

describe('cosineSimilarity', () => {
  it.each([
    ['identical', [1, 2, 3], [1, 2, 3], 1],
    ['scaled', [1, 2, 3], [2, 4, 6], 1],
    ['opposite', [1, 0], [-1, 0], -1],
    ['orthogonal', [1, 0], [0, 1], 0],
  ])('%s vectors', (_case, a, b, expected) => {
    expect(cosineSimilarity(a, b)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['different lengths', [1, 2], [1, 2, 3]],
    ['a zero vector', [0, 0], [1, 1]],
    ['empty vectors', [], []],
  ])('cannot compare %s', (_case, a, b) => {
    expect(cosineSimilarity(a, b)).toBeNull();
  });
});

describe('bestSimilarity', () => {
  it('takes the best pose', () => {
    // Its length is 1 (0.36 + 0.64), so its cosine with each axis is just that component: 0.6, 0.8
    // and 0.
    const probe = [0.6, 0.8, 0, 0];
    expect(bestSimilarity([unit(0), unit(1), unit(2)], probe)).toBeCloseTo(0.8, 9);
  });
});

describe('judgeFace', () => {
  it.each([
    [0.6, true],
    [0.61, false],
  ])('threshold %f against a best of 0.6 matches: %s', (threshold, matched) => {
    expect(judgeFace([unit(0)], [0.6, 0.8, 0, 0], threshold).matched).toBe(matched);
  });

  it('does not match embeddings of another length', () => {
    // Lengths 4 and 3 give no score at all, so similarity stays null, not 0, however low the
    // threshold.
    expect(judgeFace([unit(0)], [1, 0, 0], 0.1)).toEqual({ matched: false, similarity: null });
  });
});
