/** Deterministic unit-length embeddings for tests: the same seed gives the same face. */
export function unitEmbedding(seed: number, size = 192): number[] {
  let state = seed * 7919 + 17;
  const values = Array.from({ length: size }, () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648 - 0.5;
  });
  const norm = Math.hypot(...values);
  return values.map((v) => v / norm);
}

/** A vector whose cosine with the unit vector `base` is exactly `cosine`. */
export function embeddingWithSimilarity(base: readonly number[], cosine: number, seed = 99): number[] {
  const noise = unitEmbedding(seed, base.length);
  const along = noise.reduce((sum, v, i) => sum + v * (base[i] ?? 0), 0);
  const orthogonal = noise.map((v, i) => v - along * (base[i] ?? 0));
  const norm = Math.hypot(...orthogonal);
  const sine = Math.sqrt(1 - cosine * cosine);
  return base.map((v, i) => cosine * v + (sine * (orthogonal[i] ?? 0)) / norm);
}

/** The "biometric_template" map the app uploads at onboarding. */
export function enrollmentTemplate(seed: number, fingerprintEnrolled = false): Record<string, unknown> {
  const embeddings = [unitEmbedding(seed), unitEmbedding(seed + 1), unitEmbedding(seed + 2)];
  return {
    version: 'mobilefacenet_v1',
    model_type: 'mobilefacenet',
    embedding: embeddings[0],
    embeddings,
    quality_scores: [1, 1, 1],
    mesh_vector: embeddings[0],
    eye_distance_ratio: 0.41,
    nose_to_mouth_ratio: 0.2,
    face_aspect_ratio: 0.8,
    eye_to_nose_ratio: 0.31,
    mouth_width_ratio: 0.37,
    fingerprint_enrolled: fingerprintEnrolled,
  };
}
