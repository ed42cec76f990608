import { createHash } from 'node:crypto';

const EMBEDDING_SIZE = 192;
const POSES = 3;

/** Unit-length pseudo-random vector derived from a text, the same on every run. */
function unitVector(seed: string): number[] {
  const values: number[] = [];
  for (let block = 0; values.length < EMBEDDING_SIZE; block += 1) {
    const digest = createHash('sha256').update(`${seed}:${block}`).digest();
    for (let i = 0; i + 1 < digest.length && values.length < EMBEDDING_SIZE; i += 2) {
      values.push(digest.readInt16BE(i) / 32768);
    }
  }
  const norm = Math.hypot(...values);
  return values.map((v) => v / norm);
}

/**
 * A stand-in enrolled template (three poses) for a demo student, in the "biometric_template" map
 * format; no real face matches it, so a demo check-in by face needs a fresh enrollment.
 */
export function demoFaceTemplate(seed: string, fingerprintEnrolled: boolean): Record<string, unknown> {
  const embeddings = Array.from({ length: POSES }, (_, pose) => unitVector(`${seed}:${pose}`));
  const first = embeddings[0] ?? [];
  return {
    version: 'mobilefacenet_v1',
    model_type: 'mobilefacenet',
    embedding: first,
    embeddings,
    quality_scores: embeddings.map(() => 1),
    mesh_vector: first,
    eye_distance_ratio: 0.42,
    nose_to_mouth_ratio: 0.21,
    face_aspect_ratio: 0.78,
    eye_to_nose_ratio: 0.33,
    mouth_width_ratio: 0.38,
    fingerprint_enrolled: fingerprintEnrolled,
  };
}
