const minimumDeviation = 1e-5;

/**
 * Z-score normalisation in place: every value minus the mean, over the standard deviation. A flat input
 * (deviation below 1e-5) is only centred, so it never divides by almost nothing.
 */
export function applyZScoreNormalization(tensor: Float32Array): void {
  const n = tensor.length;
  if (n === 0) return;
  let sum = 0;
  for (const v of tensor) sum += v;
  const mean = sum / n;
  let squares = 0;
  for (const v of tensor) squares += (v - mean) * (v - mean);
  const deviation = Math.sqrt(squares / n);
  const sd = deviation < minimumDeviation ? 1 : deviation;
  for (let i = 0; i < n; i += 1) tensor[i] = ((tensor[i] ?? 0) - mean) / sd;
}
