/**
 * Similarity of two face embeddings: the dot product, clamped to [-1, 1]. On unit-length embeddings this is
 * their cosine similarity. Empty embeddings, or embeddings of different lengths, score 0.
 */
export function dotProduct(a: readonly number[], b: readonly number[]): number {
  if (a.length === 0 || a.length !== b.length) return 0;
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += (a[i] ?? 0) * (b[i] ?? 0);
  return Math.min(1, Math.max(-1, sum));
}
