// Keeps one run's embeddings and readings in a file (FACE_BENCH_BASELINE) and compares a later run's
// with them, so that a change to the frame path can show it gives the same results.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { cosine } from './scoreSets';

/** What one run leaves for the next: per named series, one embedding or reading (or none) per frame. */
type Baseline = Record<string, (number[] | null)[]>;

const baselineFile = process.env.FACE_BENCH_BASELINE;
const current: Baseline = {};

/** Records a series of this run; compared with the saved run's at `finishBaseline`. */
export function recordForBaseline(name: string, values: readonly (readonly number[] | null)[]): void {
  current[name] = values.map((v) => (v === null ? null : [...v]));
}

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;

function compareSeries(name: string, before: (number[] | null)[], after: (number[] | null)[]): void {
  const pairs = before.flatMap((b, i) => {
    const a = after[i];
    return b && a && a.length === b.length ? [[b, a] as const] : [];
  });
  const missing = before.filter(
    (b, i) => (b === null) !== (after[i] === null || after[i] === undefined),
  ).length;
  if (pairs.every(([b]) => b.length > 8)) {
    const cosines = pairs.map(([b, a]) => cosine(b, a)).sort((x, y) => x - y);
    const share = cosines.filter((c) => c >= 0.999).length / (cosines.length || 1);
    console.log(
      `  ${name.padEnd(34)} cosine to the saved run: min ${quantile(cosines, 0).toFixed(4)}, median ${quantile(cosines, 0.5).toFixed(4)}, ≥ 0.999: ${(100 * share).toFixed(0)} % (n=${cosines.length}, found in one run only: ${missing})`,
    );
    return;
  }
  const gaps = pairs
    .flatMap(([b, a]) => b.map((v, i) => Math.abs(v - (a[i] ?? Number.NaN))))
    .sort((x, y) => x - y);
  console.log(
    `  ${name.padEnd(34)} difference to the saved run: median ${quantile(gaps, 0.5).toFixed(3)}, p90 ${quantile(gaps, 0.9).toFixed(3)}, max ${quantile(gaps, 1).toFixed(3)} (n=${pairs.length}, found in one run only: ${missing})`,
  );
}

/** Saves this run (no saved one yet) or prints how far it is from the saved one. */
export function finishBaseline(): void {
  if (baselineFile === undefined) return;
  if (!existsSync(baselineFile)) {
    writeFileSync(baselineFile, JSON.stringify(current));
    console.log(`\nembeddings and readings saved to ${baselineFile}`);
    return;
  }
  const saved = JSON.parse(readFileSync(baselineFile, 'utf8')) as Baseline;
  console.log(`\n## this run against the saved one (${baselineFile})`);
  for (const [name, before] of Object.entries(saved)) {
    const after = current[name];
    if (after !== undefined) compareSeries(name, before, after);
  }
}
