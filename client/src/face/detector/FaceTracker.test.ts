/*
 * Checks the overlap measure on its own, then the tracker that matches by it. Each tracker test
 * feeds successive frames to one new instance, because ids depend on the boxes and missed counts
 * left by earlier calls.
 */
import { describe, expect, it } from 'vitest';

import type { FaceBox } from '../FaceRecord';

import { FaceTracker, intersectionOverUnion, TRACKING_MAX_MISSED_FRAMES } from './FaceTracker';

const box = (left: number, top: number, size = 100): FaceBox => ({
  left,
  top,
  right: left + size,
  bottom: top + size,
});

describe('intersectionOverUnion', () => {
  // Half shifted shares 50 × 100 = 5000 of a 15000 union; touching boxes share zero width, which
  // counts as no overlap.
  it.each([
    ['identical boxes', box(0, 0), box(0, 0), 1],
    ['half shifted', box(0, 0), box(50, 0), 50 / 150],
    ['apart', box(0, 0), box(200, 0), 0],
    ['touching', box(0, 0), box(100, 0), 0],
  ])('%s', (_, a, b, expected) => {
    expect(intersectionOverUnion(a, b)).toBeCloseTo(expected, 6);
  });
});

describe('FaceTracker', () => {
  it('keeps the id of a face that moves a little from frame to frame', () => {
    const tracker = new FaceTracker();
    const ids = [0, 10, 20, 30].map((x) => tracker.assign([box(x, 0)])[0]);
    expect(new Set(ids)).toEqual(new Set([ids[0]]));
  });

  it('gives a new id to a face that jumps away (overlap below 0.3) and to every new face', () => {
    const tracker = new FaceTracker();
    const [first] = tracker.assign([box(0, 0)]);
    const [jumped] = tracker.assign([box(60, 0)]); // IoU 40 / 160 = 0.25
    expect(jumped).not.toBe(first);
    // The first track is still remembered here, but its 0.25 overlap stays below the threshold, so
    // only the jumped track can match.
    const pair = tracker.assign([box(60, 0), box(400, 0)]);
    expect(pair[0]).toBe(jumped);
    expect(pair[1]).not.toBe(first);
    expect(pair[1]).not.toBe(jumped);
  });

  it('matches two faces greedily by best overlap, one id each', () => {
    const tracker = new FaceTracker();
    const [a, b] = tracker.assign([box(0, 0), box(120, 0)]);
    // The overlap of 95 / 105 decides each id, not the position in the list.
    const swapped = tracker.assign([box(125, 0), box(5, 0)]);
    expect(swapped).toEqual([b, a]);
  });

  it(`remembers a face through ${TRACKING_MAX_MISSED_FRAMES} missed frames and forgets it after`, () => {
    const tracker = new FaceTracker();
    const [id] = tracker.assign([box(0, 0)]);
    for (let i = 0; i < TRACKING_MAX_MISSED_FRAMES; i += 1) tracker.assign([]);
    expect(tracker.assign([box(0, 0)])).toEqual([id]);
    // The match above set the missed count back to 0, so it takes six new misses to drop the
    // track.
    for (let i = 0; i < TRACKING_MAX_MISSED_FRAMES + 1; i += 1) tracker.assign([]);
    expect(tracker.assign([box(0, 0)])).not.toEqual([id]);
  });
});
