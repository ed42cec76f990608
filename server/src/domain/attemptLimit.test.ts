/*
 * Checks when refused attempts block a student and for how many minutes, against a fixed now.
 */
import { describe, expect, it } from 'vitest';

import { attemptVerdict } from './attemptLimit.js';

const now = new Date('2026-12-21T00:30:00.000Z');
const minutesAgo = (...minutes: number[]) =>
  minutes.map((m) => new Date(now.getTime() - m * 60_000).toISOString());

describe('attemptVerdict', () => {
  // The wait is 15 minutes minus the age of the fifth newest refusal: aged 3 it gives 12, aged 5
  // it gives 10. A refusal exactly 15 minutes old no longer counts.
  it.each<[string, string[], ReturnType<typeof attemptVerdict>]>([
    ['no refusals', [], { allowed: true }],
    ['four refusals in the window', minutesAgo(1, 2, 3, 4), { allowed: true }],
    [
      'five refusals, the oldest 14 minutes ago',
      minutesAgo(1, 2, 3, 4, 14),
      { allowed: false, minutesToWait: 1 },
    ],
    [
      'five refusals within the last minutes',
      minutesAgo(0, 1, 1, 2, 3),
      { allowed: false, minutesToWait: 12 },
    ],
    ['five refusals of which one left the window', minutesAgo(1, 2, 3, 4, 15), { allowed: true }],
    [
      'many refusals: the fifth newest decides',
      minutesAgo(0, 0, 0, 0, 5, 9, 10),
      { allowed: false, minutesToWait: 10 },
    ],
  ])('%s', (_case, refusedAt, verdict) => {
    expect(attemptVerdict(refusedAt, now)).toEqual(verdict);
  });
});
