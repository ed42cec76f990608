/** One way to run the network: on how many threads, and the built network that runs on them. */
export interface ThreadCandidate<Model> {
  readonly threads: number;
  readonly model: Model;
}

export interface ThreadChoice<Model> {
  readonly chosen: ThreadCandidate<Model>;
  /** Each candidate's median run time in milliseconds, in the candidates' order. */
  readonly medians: readonly number[];
}

/** More threads are kept only when they are at least this much faster than fewer. */
const FASTER_BY = 0.9;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.POSITIVE_INFINITY;
}

/**
 * Times every candidate in turns, `rounds` runs each, and answers the fastest by median. Candidates
 * come with the fewest threads first; a candidate with more threads wins only when it beats the best
 * so far by a clear margin, since a thread pool costs the other worker cores and a phone's slow cores
 * make more threads a gamble.
 */
export async function fastestThreadCount<Model>(
  candidates: readonly ThreadCandidate<Model>[],
  timeRun: (model: Model) => Promise<number>,
  rounds: number,
): Promise<ThreadChoice<Model>> {
  const [first] = candidates;
  if (first === undefined) throw new Error('no thread count to choose from');
  const times: number[][] = candidates.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, candidate] of candidates.entries()) times[i]?.push(await timeRun(candidate.model));
  }
  const medians = times.map(median);
  let best = 0;
  for (let i = 1; i < candidates.length; i++) {
    if ((medians[i] ?? Number.POSITIVE_INFINITY) < (medians[best] ?? 0) * FASTER_BY) best = i;
  }
  return { chosen: candidates[best] ?? first, medians };
}

/** The thread counts worth trying on a device with `cores` logical cores, up to `atMost`. */
export function threadCandidates(atMost: number, cores: number): number[] {
  const limit = Math.max(1, Math.min(atMost, cores));
  return [1, 2, 4, 8].filter((n) => n <= limit);
}
