export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The sphere the app measures on too, so both sides agree on the same fix. */
export const EARTH_RADIUS_METERS = 6378137;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMeters(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Geofence extends GeoPoint {
  radiusMeters: number;
}

/** Inside means at most the radius away from the centre. */
export function isInsideGeofence(point: GeoPoint, fence: Geofence): boolean {
  return distanceMeters(point, fence) <= fence.radiusMeters;
}
