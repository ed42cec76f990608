/*
 * Checks the haversine distance against expected values to within half a metre, including zero for
 * two identical points.
 */
import { describe, expect, it } from 'vitest';

import { distanceBetween } from './Location';

describe('distanceBetween', () => {
  it.each([
    // one degree of latitude on the 6378137 m sphere
    [0, 0, 1, 0, 111319.49],
    [-6.2, 106.8, -6.2, 106.8, 0],
    [-6.2, 106.8, -6.2, 106.81, 1106.9],
  ])('(%f, %f) to (%f, %f) is %f m', (lat1, lon1, lat2, lon2, metres) => {
    expect(distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 0);
  });
});
