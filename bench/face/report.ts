/*
 * Turns score sets and lists of timings into aligned console text. The statistics come from
 * scoreStatistics; the code here scales, rounds and pads them. Both printers write straight to the
 * console and return nothing, so the report reads in the order they are called.
 */
import {
  distribution,
  HISTOGRAM_BIN,
  HISTOGRAM_START,
  separationFigures,
  timing,
  type ScoreSets,
} from './scoreStatistics';

const pct = (value: number): string => `${(100 * value).toFixed(1)} %`;
/**
 * NaN, which distribution gives for the quantiles of an empty set, prints as a dash.
 */
const num = (value: number): string => (Number.isFinite(value) ? value.toFixed(3) : '—');

function histogramLine(counts: readonly number[]): string {
  // An empty set would divide by 0; a total of 1 makes its bins print 0% instead of NaN.
  const total = counts.reduce((a, b) => a + b, 0) || 1;
  return counts
    .map((count, i) => {
      // Lower edge of the bin: i = 5 gives -0.3 + 5 * 0.1 = 0.2. The first and last bins also hold
      // the scores that distribution clamps from outside the range.
      const from = HISTOGRAM_START + i * HISTOGRAM_BIN;
      return `${from.toFixed(1)}:${((100 * count) / total).toFixed(0).padStart(3)}%`;
    })
    .join(' ');
}

/** Prints the distributions and operating points of one set of scores. */
export function printSeparation(title: string, sets: ScoreSets, appThreshold: number): void {
  const f = separationFigures(sets, appThreshold);
  console.log(`\n## ${title}`);
  // Both labels are eight characters wide, which keeps the two rows in line.
  for (const [label, scores] of [
    ['genuine ', sets.genuine],
    ['impostor', sets.impostor],
  ] as const) {
    const d = distribution(scores);
    console.log(
      `  ${label} n=${d.count}  min ${num(d.min)}  p5 ${num(d.p5)}  median ${num(d.median)}  p95 ${num(d.p95)}  max ${num(d.max)}`,
    );
    console.log(`           ${histogramLine(d.histogram)}`);
  }
  console.log(`  TAR at FAR 0     ${pct(f.atFarZero.tar)}  (threshold ${num(f.atFarZero.threshold)})`);
  console.log(
    `  TAR at FAR 1 %   ${pct(f.atFarOnePercent.tar)}  (threshold ${num(f.atFarOnePercent.threshold)}, FAR ${pct(f.atFarOnePercent.far)})`,
  );
  console.log(`  EER              ${pct(f.equalErrorRate)}  (threshold ${num(f.equalErrorThreshold)})`);
  console.log(
    `  best threshold   ${num(f.best.threshold)}  (TAR ${pct(f.best.tar)}, FAR ${pct(f.best.far)}, largest TAR − FAR)`,
  );
  console.log(
    `  at ${appThreshold.toFixed(2)} (the app's)  TAR ${pct(f.atAppThreshold.tar)}, FAR ${pct(f.atAppThreshold.far)}`,
  );
}

/** Prints median and p90 of each timing. */
export function printTimings(title: string, rows: readonly (readonly [string, readonly number[]])[]): void {
  console.log(`\n## ${title}`);
  for (const [label, values] of rows) {
    const t = timing(values);
    console.log(
      `  ${label.padEnd(34)} median ${t.median.toFixed(1).padStart(6)} ms   p90 ${t.p90.toFixed(1).padStart(6)} ms   (n=${t.count})`,
    );
  }
}
