/*
 * Checks how server values replace or leave the recognition thresholds, using a new config in each
 * test so that no accepted value carries over. Values pass through `applyServerConfig` and are
 * read back through the getters. Rejected input must leave the current value in place without
 * throwing.
 */
import { describe, expect, it } from 'vitest';

import { FaceRecognitionConfig } from './FaceRecognitionConfig';

describe('FaceRecognitionConfig.applyServerConfig', () => {
  it('starts from the built-in defaults', () => {
    const config = new FaceRecognitionConfig();

    expect([config.similarityThreshold, config.luminanceStabilityThreshold]).toEqual([0.6, 0.6]);
  });

  // One value goes to both keys, so the two thresholds must follow the same rule. Text such as
  // '0.8' is not converted, and 1 has no upper limit to pass here.
  it.each([
    { name: 'positive numbers', value: 0.72, expected: 0.72 },
    { name: 'a whole number', value: 1, expected: 1 },
    { name: 'zero', value: 0, expected: 0.6 },
    { name: 'a negative number', value: -0.5, expected: 0.6 },
    { name: 'text', value: 'abc', expected: 0.6 },
    { name: 'a number as text', value: '0.8', expected: 0.6 },
    { name: 'null', value: null, expected: 0.6 },
    { name: 'a list', value: [0.8], expected: 0.6 },
    { name: 'infinity', value: Number.POSITIVE_INFINITY, expected: 0.6 },
  ])('takes $name as the thresholds: $expected', ({ value, expected }) => {
    const config = new FaceRecognitionConfig();

    config.applyServerConfig({ similarity_threshold: value, luminance_stability_threshold: value });

    expect(config.similarityThreshold).toBe(expected);
    expect(config.luminanceStabilityThreshold).toBe(expected);
  });

  // 1.5 passes the positive-number check but fails the extra `live <= 1` limit, so 0.65 stays.
  it.each([
    { name: 'the server’s live score threshold', value: 0.5, expected: 0.5 },
    { name: 'a live score threshold above 1 (no score reaches it)', value: 1.5, expected: 0.65 },
    { name: 'zero', value: 0, expected: 0.65 },
  ])('takes $name for the anti-spoofing check: $expected', ({ value, expected }) => {
    const config = new FaceRecognitionConfig();
    config.applyServerConfig({ live_score_threshold: value });
    expect(config.liveScoreThreshold).toBe(expected);
  });

  it('sets each threshold on its own and keeps the last accepted value', () => {
    const config = new FaceRecognitionConfig();

    config.applyServerConfig({ similarity_threshold: 0.72 });
    // 'abc' falls back to the current 0.72, not to the built-in 0.6.
    config.applyServerConfig({ luminance_stability_threshold: 0.5, similarity_threshold: 'abc' });

    expect(config.similarityThreshold).toBe(0.72);
    expect(config.luminanceStabilityThreshold).toBe(0.5);
  });
});
