/*
 * Checks the validation of a face template sent by the app and its conversion back into the map
 * the app reads. Input passes through `checkTemplate`, which fills in defaults or refuses, and an
 * accepted template then goes to `templateToMap`. Results are a union on `ok`, so the tests narrow
 * it before they read the template.
 */
import { describe, expect, it } from 'vitest';

import { checkTemplate, templateToMap, type TemplateInput } from './enrolledTemplate.js';

/**
 * Values rise by 0.001 from `value`, so they are finite and not all zero; the default of 192 lies
 * within the allowed 128 to 512.
 */
const embedding = (n = 192, value = 0.1) => Array.from({ length: n }, (_, i) => value + i / 1000);

describe('checkTemplate', () => {
  it('accepts three poses and keeps ratios and flags', () => {
    const result = checkTemplate({
      embeddings: [embedding(), embedding(), embedding()],
      eye_distance_ratio: 0.4,
      model_type: 'mobilefacenet',
      fingerprint_enrolled: true,
    });
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect(result.template.embeddings).toHaveLength(3);
      // No scores were sent, so each of the three embeddings gets a score of 1.
      expect(result.template.qualityScores).toEqual([1, 1, 1]);
      expect(result.template.eyeDistanceRatio).toBe(0.4);
      expect(result.template.modelType).toBe('mobilefacenet');
      expect(result.template.fingerprintEnrolled).toBe(true);
    }
  });

  // The version is passed through as sent, while the model type keeps only `arcface_r50` and
  // otherwise becomes `mobilefacenet`. Each falls back on its own, as the last row shows by
  // sending just a version.
  it.each([
    ['names the real network when the app leaves both out', {}, 'mobilefacenet_v1', 'mobilefacenet'],
    [
      'keeps what an earlier app version wrote',
      { version: 'arcface_r50_v1', model_type: 'arcface_r50' },
      'arcface_r50_v1',
      'arcface_r50',
    ],
    [
      'keeps the version the app writes',
      { version: 'mobilefacenet_v1' },
      'mobilefacenet_v1',
      'mobilefacenet',
    ],
  ])('%s', (_case, names, version, modelType) => {
    const result = checkTemplate({ ...names, embeddings: [embedding()] });
    expect(result.ok && { version: result.template.version, modelType: result.template.modelType }).toEqual({
      version,
      modelType,
    });
  });

  it('falls back to the single "embedding"', () => {
    const result = checkTemplate({ embedding: embedding(128) });
    expect(result.ok && result.template.embeddings).toHaveLength(1);
  });

  // The counts and lengths sit one step outside the limits of 5 embeddings and 128 to 512 values.
  // The zeros row needs the extra `map`, because the helper still adds i / 1000 when `value` is 0.
  it.each<[string, TemplateInput]>([
    ['no embedding', { embeddings: [] }],
    ['six embeddings', { embeddings: Array.from({ length: 6 }, () => embedding()) }],
    ['127 values', { embeddings: [embedding(127)] }],
    ['513 values', { embeddings: [embedding(513)] }],
    ['poses of different lengths', { embeddings: [embedding(192), embedding(128)] }],
    ['a value that is not finite', { embeddings: [[...embedding(191), Number.POSITIVE_INFINITY]] }],
    ['all zeros', { embeddings: [embedding(192, 0).map(() => 0)] }],
    ['a ratio that is not finite', { embeddings: [embedding()], face_aspect_ratio: Number.NaN }],
  ])('refuses %s', (_case, input) => {
    expect(checkTemplate(input).ok).toBe(false);
  });
});

describe('templateToMap', () => {
  it('writes the map the app reads, with both fingerprint flags', () => {
    // The second length is 192, equal to the default, since embeddings of different lengths would
    // be refused.
    const result = checkTemplate({ embeddings: [embedding(), embedding(128 + 64)] });
    if (!result.ok) throw new Error(result.problem);
    // The input left out the fingerprint flag, so the template holds false; the true expected
    // below can come only from these flags.
    const map = templateToMap(result.template, {
      fingerprintEnrolled: true,
      fingerprintAttendanceEnabled: false,
    });
    expect(map).toMatchObject({
      version: 'mobilefacenet_v1',
      model_type: 'mobilefacenet',
      embedding: result.template.embeddings[0],
      mesh_vector: result.template.embeddings[0],
      fingerprint_enrolled: true,
      fingerprint_attendance_enabled: false,
    });
    expect(map.embeddings).toHaveLength(2);
  });
});
