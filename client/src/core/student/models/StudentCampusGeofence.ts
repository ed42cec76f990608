import type { JsonObject } from '../../network/JsonReader';
import { numberOr, stringOr } from '../../network/JsonReader';
import type { CampusGeofence } from '../StudentSession';

const defaultRadiusMeters = 50;

/** The geofence fields of the dashboard's raw "campus" object, with their defaults. */
export function readStudentCampusGeofence(campus: JsonObject): CampusGeofence {
  return {
    id: stringOr(campus, 'id', ''),
    name: stringOr(campus, 'name', ''),
    latitude: numberOr(campus, 'latitude', 0),
    longitude: numberOr(campus, 'longitude', 0),
    radiusMeters: numberOr(campus, 'radius_meters', defaultRadiusMeters),
  };
}

/** Whether the dashboard's campus asks for the gate screen's code besides the position. */
export function campusAsksGateCode(campus: JsonObject | null): boolean {
  return campus !== null && stringOr(campus, 'presence_evidence', 'gps') === 'gps_gate';
}
