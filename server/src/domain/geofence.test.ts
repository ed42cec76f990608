/*
 * Checks the haversine distance against expected lengths, each with its own tolerance in metres,
 * and then the fence decision that compares such a distance with a radius.
 */
import { describe, expect, it } from 'vitest';

import { distanceMeters, isInsideGeofence } from './geofence.js';

const monas = { latitude: -6.175392, longitude: 106.827153 };

describe('distanceMeters', () => {
  it.each([
    ['the same point', monas, 0, 0.001],
    // 0.001 degree of latitude on a 6378137 m sphere is 111.32 m.
    ['0.001° north', { latitude: monas.latitude + 0.001, longitude: monas.longitude }, 111.32, 0.01],
    ['Monas to Bogor', { latitude: -6.597629, longitude: 106.799568 }, 47_070, 100],
  ])('%s', (_case, point, expected, tolerance) => {
    expect(Math.abs(distanceMeters(monas, point) - expected)).toBeLessThan(tolerance);
  });

  it('is symmetric', () => {
    const other = { latitude: -6.2, longitude: 106.8 };
    // Swapping the points only flips the signs of the differences, which the squared sines remove.
    expect(distanceMeters(monas, other)).toBeCloseTo(distanceMeters(other, monas), 9);
  });
});

describe('isInsideGeofence', () => {
  it('counts the rim as inside and a step beyond as outside', () => {
    // The radius is about 0.001° of latitude, so 0.000999° (about 111.21 m) falls inside and
    // 0.00101° (about 112.43 m) outside.
    const fence = { ...monas, radiusMeters: 111.32 };
    expect(isInsideGeofence({ latitude: monas.latitude + 0.000999, longitude: monas.longitude }, fence)).toBe(
      true,
    );
    expect(isInsideGeofence({ latitude: monas.latitude + 0.00101, longitude: monas.longitude }, fence)).toBe(
      false,
    );
  });
});
