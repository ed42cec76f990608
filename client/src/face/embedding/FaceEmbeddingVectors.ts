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

/** The embedding scaled to unit length; an unchanged copy when its length is exactly 0. */
export function normalizeL2(values: readonly number[]): number[] {
  let sumOfSquares = 0;
  for (const v of values) sumOfSquares += v * v;
  const norm = Math.sqrt(sumOfSquares);
  if (norm === 0) return [...values];
  return values.map((v) => v / norm);
}

/**
 * The unit-length mean of several embeddings. Embeddings whose length differs from the first one's are
 * left out; an empty input (or nothing left) gives an empty embedding.
 */
export function averageEmbeddings(embeddings: readonly (readonly number[])[]): number[] {
  const [first] = embeddings;
  if (first === undefined) return [];
  if (embeddings.length === 1) return normalizeL2(first);
  const sum = new Array<number>(first.length).fill(0);
  let count = 0;
  for (const embedding of embeddings) {
    if (embedding.length !== first.length) continue;
    for (let i = 0; i < embedding.length; i += 1) sum[i] = (sum[i] ?? 0) + (embedding[i] ?? 0);
    count += 1;
  }
  if (count === 0 || first.length === 0) return [];
  return normalizeL2(sum.map((v) => v / count));
}
