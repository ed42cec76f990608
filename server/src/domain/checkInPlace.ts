import { distanceMeters, type GeoPoint, type Geofence } from './geofence.js';

export interface PlaceCandidate extends Geofence {
  id: string;
}

export type PlaceVerdict =
  | { allowed: true; campusId: string; distanceMeters: number; withinRadius: boolean }
  | { allowed: false; campusId: string; distanceMeters: number; radiusMeters: number };

/**
 * Where a record may be made: inside one of the allowed campuses (the nearest one counts), or
 * anywhere when departures may be recorded outside; distances are always to the campus counted.
 */
export function judgePlace(
  position: GeoPoint,
  campuses: readonly PlaceCandidate[],
  anywhereAllowed: boolean,
  fallback: PlaceCandidate,
): PlaceVerdict {
  const measured = campuses.map((campus) => ({ campus, distance: distanceMeters(position, campus) }));
  const inside = measured
    .filter((m) => m.distance <= m.campus.radiusMeters)
    .sort((a, b) => a.distance - b.distance)[0];
  if (inside)
    return { allowed: true, campusId: inside.campus.id, distanceMeters: inside.distance, withinRadius: true };
  const fallbackDistance = distanceMeters(position, fallback);
  if (anywhereAllowed)
    return { allowed: true, campusId: fallback.id, distanceMeters: fallbackDistance, withinRadius: false };
  return {
    allowed: false,
    campusId: fallback.id,
    distanceMeters: fallbackDistance,
    radiusMeters: fallback.radiusMeters,
  };
}
