/*
 * Checks the gate's order of turns and its waiting limit, using work that the test ends itself, so
 * no real hashing is involved. Each piece records its name as it starts.
 */
import { describe, expect, it } from 'vitest';

import { HashingBusy, HashingGate } from './HashingGate.js';

/** A piece of work that runs until the test lets it finish; `order` tells who started when. */
function work(order: string[], name: string) {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before `work` returns.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { task: async () => (order.push(name), await done, name), finish: () => finish() };
}

describe('HashingGate', () => {
  it('runs two at once and lets a first turn go ahead of the earlier later ones', async () => {
    const gate = new HashingGate(2, 10);
    const order: string[] = [];
    const [a, b, guess1, guess2, teacher] = ['a', 'b', 'guess-1', 'guess-2', 'teacher'].map((name) =>
      work(order, name),
    );
    if (!a || !b || !guess1 || !guess2 || !teacher) throw new Error('five pieces of work');
    const results = [
      gate.run(a.task, 'later'),
      gate.run(b.task, 'later'),
      gate.run(guess1.task, 'later'),
      gate.run(guess2.task, 'later'),
      gate.run(teacher.task, 'first'),
    ];
    // Both places are taken synchronously; this pause would let a wrongly admitted third task show
    // up in `order`.
    await Promise.resolve();
    expect(order).toEqual(['a', 'b']);
    a.finish();
    await expect.poll(() => order).toEqual(['a', 'b', 'teacher']);
    // Work released before its turn still records its name on starting, so `order` stays
    // meaningful.
    for (const w of [b, guess1, guess2, teacher]) w.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'guess-1', 'guess-2', 'teacher']);
    expect(order).toEqual(['a', 'b', 'teacher', 'guess-1', 'guess-2']);
  });

  it('refuses at once past the length of its line, and serves again once it moves', async () => {
    const gate = new HashingGate(1, 1);
    const order: string[] = [];
    const [first, second] = [work(order, 'a'), work(order, 'b')];
    const running = gate.run(first.task, 'first');
    const queued = gate.run(second.task, 'first');
    // One task runs and one waits, which fills the line of 1, so the third call is rejected.
    await expect(gate.run(() => Promise.resolve('c'), 'first')).rejects.toBeInstanceOf(HashingBusy);
    first.finish();
    second.finish();
    expect(await Promise.all([running, queued])).toEqual(['a', 'b']);
    expect(await gate.run(() => Promise.resolve('d'), 'later')).toBe('d');
  });
});
