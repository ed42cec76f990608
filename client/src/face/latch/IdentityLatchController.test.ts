/*
 * Drives the identity latch with sequences of similarity scores on a hand-moved clock and checks
 * its decisions and its time limits. Two matching scores in a row for one tracking id set the
 * latch; from then on its lifetime runs from the moment it was set, while the reverify delay runs
 * from the latest match. Each case builds its own latch, because the answers depend on the calls
 * made before.
 */
import { describe, expect, it } from 'vitest';

import { IdentityLatchController } from './IdentityLatchController';
import type { IdentityLatchDecision } from './IdentityLatchDecision';

/** A latch on a clock that only moves when the test says so. */
function latchAt(startMs = 1_000_000) {
  // The latch reads this variable through its clock callback, so a change made by `at` is seen at
  // the latch's next reading without any timers.
  let now = startMs;
  const latch = new IdentityLatchController(() => now);
  return {
    latch,
    /** Moves the clock to `ms` after the start. */
    at: (ms: number) => {
      // The offset counts from the start, not from the previous call: `at(4000)` followed by
      // `at(5000)` moves the clock on by 1000 ms.
      now = startMs + ms;
    },
  };
}

/** A latch set for tracking id 5 at the start. */
function latchedOnFive() {
  // Both scores arrive at offset 0, so the latch time and the last match time coincide and later
  // offsets measure either one directly.
  const clocked = latchAt();
  clocked.latch.onSimilarity(5, 0.7, 0.6);
  clocked.latch.onSimilarity(5, 0.7, 0.6);
  return clocked;
}

/**
 * Both this and `rejected` have matched false. This one stands for a score that met the threshold
 * but set no latch, such as a first match or a face without an id; `rejected` stands for a score
 * below the threshold.
 */
const nothing: IdentityLatchDecision = { matched: false, newlyLatched: false, rejected: false };
const latched: IdentityLatchDecision = { matched: true, newlyLatched: true, rejected: false };
const matched: IdentityLatchDecision = { matched: true, newlyLatched: false, rejected: false };
const rejected: IdentityLatchDecision = { matched: false, newlyLatched: false, rejected: true };

type Score = readonly [trackingId: number | null, similarity: number];

describe('IdentityLatchController.onSimilarity', () => {
  // Scores and decisions pair up by position. In the row 0.7, 0.59, 0.7, 0.7 the low score wipes
  // the first match, so the latch comes at the fourth score and not at the third.
  it.each<{ name: string; scores: readonly Score[]; decisions: readonly IdentityLatchDecision[] }>([
    {
      name: 'two matching frames of one face latch',
      scores: [
        [5, 0.7],
        [5, 0.7],
      ],
      decisions: [nothing, latched],
    },
    {
      name: 'a new face restarts the count',
      scores: [
        [5, 0.7],
        [6, 0.7],
        [6, 0.7],
      ],
      decisions: [nothing, nothing, latched],
    },
    {
      name: 'a score of exactly the threshold counts',
      scores: [
        [5, 0.6],
        [5, 0.6],
      ],
      decisions: [nothing, latched],
    },
    {
      name: 'one frame below the threshold clears the count',
      scores: [
        [5, 0.7],
        [5, 0.59],
        [5, 0.7],
        [5, 0.7],
      ],
      decisions: [nothing, rejected, nothing, latched],
    },
    {
      name: 'a held latch answers matched',
      scores: [
        [5, 0.7],
        [5, 0.7],
        [5, 0.9],
      ],
      decisions: [nothing, latched, matched],
    },
    {
      name: 'a score below the threshold clears a held latch',
      scores: [
        [5, 0.7],
        [5, 0.7],
        [5, 0.59],
        [5, 0.7],
      ],
      decisions: [nothing, latched, rejected, nothing],
    },
    {
      name: 'a face without a tracking id never latches',
      scores: [
        [null, 0.9],
        [null, 0.9],
        [null, 0.9],
      ],
      decisions: [nothing, nothing, nothing],
    },
  ])('$name', ({ scores, decisions }) => {
    const { latch } = latchAt();

    const answers = scores.map(([trackingId, similarity]) => latch.onSimilarity(trackingId, similarity, 0.6));

    expect(answers).toEqual(decisions);
  });

  it('clears every field on a rejected score', () => {
    const { latch } = latchedOnFive();

    latch.onSimilarity(5, 0.59, 0.6);

    // The last tracking id must go too, not just the latch, so that the same face has to earn two
    // new matches.
    expect(latch).toMatchObject({
      consecutiveMatches: 0,
      latchedTrackingId: null,
      lastTrackingId: null,
      latchedAt: null,
      lastMatchAt: null,
    });
    expect(latch.isLatched(5)).toBe(false);
  });

  it('records when the latch was set and by which face', () => {
    // Starting at 0 makes the recorded times equal the offsets. The expected 300 is the time of
    // the second match, which set the latch, and not of the first.
    const { latch, at } = latchAt(0);
    latch.onSimilarity(5, 0.7, 0.6);
    at(300);

    latch.onSimilarity(5, 0.7, 0.6);

    expect(latch).toMatchObject({
      consecutiveMatches: 2,
      latchedTrackingId: 5,
      latchedAt: 300,
      lastMatchAt: 300,
    });
  });
});

describe('IdentityLatchController.isLatched', () => {
  // The latch holds for less than 5000 ms: 4999 is still inside and 5000 is out. A null id is
  // accepted while the latch holds, but a different id is refused even at 1000 ms.
  it.each([
    { afterMs: 0, trackingId: 5, expected: true },
    { afterMs: 4900, trackingId: 5, expected: true },
    { afterMs: 4999, trackingId: null, expected: true },
    { afterMs: 5000, trackingId: 5, expected: false },
    { afterMs: 5000, trackingId: null, expected: false },
    { afterMs: 1000, trackingId: 6, expected: false },
  ])(
    'is $expected $afterMs ms after latching, for tracking id $trackingId',
    ({ afterMs, trackingId, expected }) => {
      const { latch, at } = latchedOnFive();
      at(afterMs);

      expect(latch.isLatched(trackingId)).toBe(expected);
    },
  );

  it('is not extended by later matches', () => {
    const { latch, at } = latchedOnFive();
    at(4000);
    // This match at 4000 would keep the latch alive until 9000 if the lifetime ran from the latest
    // match; the false at 5000 shows it runs from the latching.
    latch.onSimilarity(5, 0.9, 0.6);
    at(5000);

    expect(latch.isLatched(5)).toBe(false);
  });

  it('is false before any latch', () => {
    const { latch } = latchAt();
    latch.onSimilarity(5, 0.7, 0.6);

    expect(latch.isLatched(5)).toBe(false);
  });
});

describe('IdentityLatchController.shouldReverify', () => {
  // A check is due from 1500 ms on, and at once for a null id. At 5000 the answer is false
  // although the delay has long passed, because the latch itself has expired.
  it.each([
    { afterMs: 1499, trackingId: 5, expected: false },
    { afterMs: 1500, trackingId: 5, expected: true },
    { afterMs: 0, trackingId: null, expected: true },
    { afterMs: 1000, trackingId: 6, expected: false },
    { afterMs: 5000, trackingId: 5, expected: false },
  ])(
    'is $expected $afterMs ms after the last match, for tracking id $trackingId',
    ({ afterMs, trackingId, expected }) => {
      const { latch, at } = latchedOnFive();
      at(afterMs);

      expect(latch.shouldReverify(trackingId)).toBe(expected);
    },
  );

  it('counts from the latest match while latched', () => {
    const { latch, at } = latchedOnFive();
    at(1000);
    // The match at 1000 moves the next check from 1500 to 1000 + 1500 = 2500, which the two
    // readings around that moment pin down.
    latch.onSimilarity(5, 0.8, 0.6);

    at(2499);
    expect(latch.shouldReverify(5)).toBe(false);
    at(2500);
    expect(latch.shouldReverify(5)).toBe(true);
  });

  it('is false when nothing is latched', () => {
    const { latch } = latchAt();

    // Null is the telling input here: with a latch held it asks for a check immediately, so false
    // must come from the absence of a latch.
    expect(latch.shouldReverify(null)).toBe(false);
  });
});

describe('IdentityLatchController.reset', () => {
  it('starts the count over', () => {
    const { latch } = latchedOnFive();

    latch.reset();

    expect(latch.isLatched()).toBe(false);
    // The two calls must stay in this order. The first has to answer as a first match, which fails
    // if the reset left an old count behind.
    expect(latch.onSimilarity(5, 0.7, 0.6)).toEqual(nothing);
    expect(latch.onSimilarity(5, 0.7, 0.6)).toEqual(latched);
  });
});
