/*
 * Feeds fixed score sequences to a LiveFaceGate and checks the verdict and median it then reports,
 * from an empty gate to more scores than its window holds, and that a reset returns it to the
 * empty state.
 */
import { describe, expect, it } from 'vitest';

import { LiveFaceGate, type LiveFaceVerdict } from './LiveFaceGate';

describe('LiveFaceGate', () => {
  it.each<[string, (number | null)[], LiveFaceVerdict, number | null]>([
    ['nothing yet', [], 'pending', null],
    ['two live frames: too few to say', [0.9, 0.95], 'pending', 0.925],
    ['three live frames', [0.9, 0.95, 0.7], 'live', 0.9],
    ['a replay', [0.1, 0.3, 0.2], 'spoof', 0.2],
    ['a live face with one odd frame', [0.9, 0.1, 0.92, 0.88], 'live', 0.89],
    ['an attack with one frame that slipped', [0.2, 0.9, 0.1], 'spoof', 0.2],
    ['exactly the threshold', [0.65, 0.65, 0.65], 'live', 0.65],
    ['no scores at all (pair not installed): nothing to wait for', [null], 'unchecked', null],
    ['only the last five frames count', [0.1, 0.1, 0.1, 0.9, 0.9, 0.9, 0.9, 0.9], 'live', 0.9],
    ['a face that turns into a replay', [0.9, 0.9, 0.9, 0.9, 0.9, 0.1, 0.1, 0.1], 'spoof', 0.1],
  ])('%s', (_, scores, verdict, median) => {
    const gate = new LiveFaceGate(() => 0.65);
    for (const score of scores) gate.add(score);
    expect(gate.verdict).toBe(verdict);
    // The median of an even count is a floating-point average, hence the tolerance: 0.1, 0.88,
    // 0.9, 0.92 give (0.88 + 0.9) / 2 = 0.89.
    if (median === null) expect(gate.median).toBeNull();
    else expect(gate.median).toBeCloseTo(median, 6);
  });

  it('forgets everything on reset', () => {
    const gate = new LiveFaceGate();
    for (const score of [0.1, 0.1, 0.1]) gate.add(score);
    gate.reset();
    expect(gate.verdict).toBe('pending');
    expect(gate.median).toBeNull();
  });
});
