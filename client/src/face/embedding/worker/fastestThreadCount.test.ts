/*
 * Checks how a thread count is chosen from timed runs, with scripted times in place of a real
 * network and clock. One group covers the choice by median and the order of the timed runs, the
 * other the list of counts offered for a given number of cores.
 */
import { describe, expect, it } from 'vitest';

import { fastestThreadCount, threadCandidates } from './fastestThreadCount';

/** Candidates whose model is the list of run times it gives, one per round. */
async function choose(timesByThreads: Record<number, number[]>) {
  // `Object.entries` lists integer keys in ascending order, which gives `fastestThreadCount` the
  // fewest threads first, as it needs. The times are copied because each run shifts one off.
  const candidates = Object.entries(timesByThreads).map(([threads, times]) => ({
    threads: Number(threads),
    model: [...times],
  }));
  const choice = await fastestThreadCount(candidates, (times) => Promise.resolve(times.shift() ?? 0), 5);
  return choice.chosen.threads;
}

describe('fastestThreadCount', () => {
  // The margin decides the third case: 19 is not below 20 * 0.9 = 18, so one thread stays.
  it.each([
    ['4 threads clearly faster', { 1: [20, 21, 19, 20, 22], 4: [9, 10, 30, 9, 11] }, 4],
    ['4 threads slower, as on a loaded machine', { 1: [20, 21, 19, 20, 22], 4: [27, 90, 26, 25, 28] }, 1],
    ['4 threads barely faster: not worth the pool', { 1: [20, 20, 20, 20, 20], 4: [19, 19, 19, 19, 19] }, 1],
    [
      '2 threads best of three',
      { 1: [24, 24, 24, 24, 24], 2: [14, 14, 15, 14, 14], 4: [91, 80, 128, 95, 90] },
      2,
    ],
    ['one slow outlier does not decide', { 1: [20, 20, 200, 20, 20], 2: [12, 12, 12, 12, 12] }, 2],
  ])('keeps the fastest count by median: %s', async (_, times, expected) => {
    expect(await choose(times)).toBe(expected);
  });

  it('times the candidates in turns, so that a burst of load does not fall on one of them', async () => {
    const order: number[] = [];
    await fastestThreadCount(
      [
        { threads: 1, model: 1 },
        { threads: 4, model: 4 },
      ],
      (threads) => {
        order.push(threads);
        return Promise.resolve(1);
      },
      3,
    );
    expect(order).toEqual([1, 4, 1, 4, 1, 4]);
  });
});

describe('threadCandidates', () => {
  // Zero cores still gives [1], since the limit never drops below one.
  it.each([
    [4, 15, [1, 2, 4]],
    [4, 2, [1, 2]],
    [4, 1, [1]],
    [1, 8, [1]],
    [4, 0, [1]],
  ])('up to %i threads on %i cores: %j', (atMost, cores, expected) => {
    expect(threadCandidates(atMost, cores)).toEqual(expected);
  });
});
