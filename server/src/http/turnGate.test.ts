/*
 * Sends ten requests at once through a gated Fastify app and notes the loop turn in which each
 * handler starts. A callback that schedules itself again with setImmediate numbers the turns, so
 * grouping the starts by number shows how many the gate let through together.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';

import { installTurnGate } from './turnGate.js';

describe('installTurnGate', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([1, 4])('starts at most %i requests per loop turn, in the order they arrived', async (perTurn) => {
    const gated = Fastify();
    // Kept outside the test so that afterEach closes the app even when an expectation fails.
    app = gated;
    installTurnGate(gated, perTurn);
    // Counts the loop's turns while the requests run.
    let turn = 0;
    let counting = true;
    const count = () => {
      turn += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    const started: { index: number; turn: number }[] = [];
    gated.get('/hadir/:index', (request) => {
      const { index } = request.params as { index: string };
      started.push({ index: Number(index), turn });
      return { index };
    });
    await gated.ready();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) => gated.inject({ method: 'GET', url: `/hadir/${index}` })),
    );
    // Without this the counter would schedule itself forever and keep the event loop busy.
    counting = false;
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(10).fill(200));
    expect(started.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const perTurnCounts = new Map<number, number>();
    for (const s of started) perTurnCounts.set(s.turn, (perTurnCounts.get(s.turn) ?? 0) + 1);
    // The fullest turn must reach the bound, not just respect it: with 4, ten starts can split
    // into 4, 4 and 2.
    expect(Math.max(...perTurnCounts.values())).toBe(perTurn);
  });
});
