/** Cosine of two embeddings; null when they cannot be compared (other length, zero or not finite). */
export function cosineSimilarity(a: readonly number[], b: readonly number[]): number | null {
  if (a.length === 0 || a.length !== b.length) return null;
  let dot = 0;
  let normA = 0;
  let normB = 0;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    dot += x * y;
    normA += x * x;
    normB += y * y;
  }
  if (normA === 0 || normB === 0) return null;
  const cosine = dot / Math.sqrt(normA * normB);
  return Number.isFinite(cosine) ? cosine : null;
}

/** Best cosine of a probe against every enrolled pose; null when none can be compared. */
export function bestSimilarity(
  enrolled: readonly (readonly number[])[],
  probe: readonly number[],
): number | null {
  let best: number | null = null;
  for (const pose of enrolled) {
    const score = cosineSimilarity(pose, probe);
    if (score !== null && (best === null || score > best)) best = score;
  }
  return best;
}

export type FaceVerdict =
  { matched: true; similarity: number } | { matched: false; similarity: number | null };

/** A face matches when its best cosine reaches the threshold (equal counts as reached). */
export function judgeFace(
  enrolled: readonly (readonly number[])[],
  probe: readonly number[],
  threshold: number,
): FaceVerdict {
  const similarity = bestSimilarity(enrolled, probe);
  if (similarity !== null && similarity >= threshold) return { matched: true, similarity };
  return { matched: false, similarity };
}
