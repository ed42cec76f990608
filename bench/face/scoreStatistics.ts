/** Similarity scores of pairs of the same person (genuine) and of different people (impostor). */
export interface ScoreSets {
  readonly genuine: readonly number[];
  readonly impostor: readonly number[];
}

export interface OperatingPoint {
  readonly threshold: number;
  /** Share of genuine scores at or above the threshold. */
  readonly tar: number;
  /** Share of impostor scores at or above the threshold. */
  readonly far: number;
}

export interface SeparationFigures {
  readonly genuineCount: number;
  readonly impostorCount: number;
  /** The first threshold that accepts no impostor. */
  readonly atFarZero: OperatingPoint;
  /** The lowest threshold that accepts at most 1 % of impostors. */
  readonly atFarOnePercent: OperatingPoint;
  /** Equal error rate: where the share of rejected genuine scores meets the share of accepted impostors. */
  readonly equalErrorRate: number;
  readonly equalErrorThreshold: number;
  /** The threshold with the largest TAR − FAR. */
  readonly best: OperatingPoint;
  /** The app's own threshold. */
  readonly atAppThreshold: OperatingPoint;
}

const share = (scores: readonly number[], threshold: number): number =>
  scores.length === 0 ? 0 : scores.filter((s) => s >= threshold).length / scores.length;

function point(sets: ScoreSets, threshold: number): OperatingPoint {
  return { threshold, tar: share(sets.genuine, threshold), far: share(sets.impostor, threshold) };
}

/** Candidate thresholds: every score, and just above the largest. */
function candidates(sets: ScoreSets): number[] {
  const all = [...sets.genuine, ...sets.impostor].sort((a, b) => a - b);
  return [...new Set(all), (all[all.length - 1] ?? 1) + 1e-9];
}

export function separationFigures(sets: ScoreSets, appThreshold: number): SeparationFigures {
  const thresholds = candidates(sets);
  const points = thresholds.map((t) => point(sets, t));
  const first = (ok: (p: OperatingPoint) => boolean): OperatingPoint =>
    points.find(ok) ?? point(sets, Number.POSITIVE_INFINITY);
  let eer = { rate: 1, threshold: 0, gap: Infinity };
  for (const p of points) {
    const frr = 1 - p.tar;
    const gap = Math.abs(frr - p.far);
    if (gap < eer.gap) eer = { rate: (frr + p.far) / 2, threshold: p.threshold, gap };
  }
  const best = points.reduce((a, b) => (b.tar - b.far > a.tar - a.far ? b : a), points[0] ?? point(sets, 0));
  return {
    genuineCount: sets.genuine.length,
    impostorCount: sets.impostor.length,
    atFarZero: first((p) => p.far === 0),
    atFarOnePercent: first((p) => p.far <= 0.01),
    equalErrorRate: eer.rate,
    equalErrorThreshold: eer.threshold,
    best,
    atAppThreshold: point(sets, appThreshold),
  };
}

/** Quantile of sorted values (nearest rank). */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export interface Distribution {
  readonly count: number;
  readonly min: number;
  readonly p5: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  /** Counts per bin of 0.1 from -0.3 to 1.0. */
  readonly histogram: readonly number[];
}

export const HISTOGRAM_START = -0.3;
export const HISTOGRAM_BIN = 0.1;
export const HISTOGRAM_BINS = 13;

export function distribution(scores: readonly number[]): Distribution {
  const sorted = [...scores].sort((a, b) => a - b);
  const histogram = Array.from({ length: HISTOGRAM_BINS }, () => 0);
  for (const s of sorted) {
    const bin = Math.min(HISTOGRAM_BINS - 1, Math.max(0, Math.floor((s - HISTOGRAM_START) / HISTOGRAM_BIN)));
    histogram[bin] = (histogram[bin] ?? 0) + 1;
  }
  return {
    count: sorted.length,
    min: sorted[0] ?? Number.NaN,
    p5: quantile(sorted, 0.05),
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    max: sorted[sorted.length - 1] ?? Number.NaN,
    histogram,
  };
}

/** Median and 90th percentile of timings. */
export function timing(values: readonly number[]): { median: number; p90: number; count: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p90: quantile(sorted, 0.9), count: sorted.length };
}
