/*
 * Maps a campus between the camelCase record the pages use and the snake_case JSON on the wire.
 * The two functions mirror each other key for key, except that the id is read but not written. A
 * new field therefore needs a line in both, or it is lost in one direction.
 */
import type { CampusSetup, PresenceEvidence } from '../../../../../../shared/campusSetup';
import { boolOr, listOf, numberOr, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** A campus with its geofence and the day's windows, as the operator's pages read and send it. */
export type CampusRecord = CampusSetup & { presenceEvidence: PresenceEvidence };

/**
 * Missing fields get defaults: coordinates 0, radius 100, times "". A department that is not text
 * becomes "". Any evidence other than "gps_gate" reads as "gps", so an unknown value never reaches
 * the pages.
 */
export function campusRecordFromJson(value: unknown): CampusRecord {
  const json = readJsonObject(value, 'campus');
  return {
    id: stringOr(json, 'id', ''),
    name: stringOr(json, 'name', ''),
    address: stringOr(json, 'address', ''),
    departments: listOf(json, 'departments', (entry) => (typeof entry === 'string' ? entry : '')),
    latitude: numberOr(json, 'latitude', 0),
    longitude: numberOr(json, 'longitude', 0),
    radiusMeters: numberOr(json, 'radius_meters', 100),
    allowAnywhereCheckout: boolOr(json, 'allow_anywhere_checkout', false),
    checkInStart: stringOr(json, 'check_in_start', ''),
    lessonsStart: stringOr(json, 'lessons_start', ''),
    checkInEnd: stringOr(json, 'check_in_end', ''),
    lessonsEnd: stringOr(json, 'lessons_end', ''),
    checkOutStart: stringOr(json, 'check_out_start', ''),
    checkOutEnd: stringOr(json, 'check_out_end', ''),
    presenceEvidence: stringOr(json, 'presence_evidence', 'gps') === 'gps_gate' ? 'gps_gate' : 'gps',
  };
}

/** The body the server stores a campus from. */
export function campusBody(campus: Omit<CampusRecord, 'id'>): Record<string, unknown> {
  // The id is left out because `saveCampus` puts it in the URL, or has none yet when creating.
  return {
    name: campus.name,
    address: campus.address,
    departments: campus.departments,
    latitude: campus.latitude,
    longitude: campus.longitude,
    radius_meters: campus.radiusMeters,
    allow_anywhere_checkout: campus.allowAnywhereCheckout,
    check_in_start: campus.checkInStart,
    lessons_start: campus.lessonsStart,
    check_in_end: campus.checkInEnd,
    lessons_end: campus.lessonsEnd,
    check_out_start: campus.checkOutStart,
    check_out_end: campus.checkOutEnd,
    presence_evidence: campus.presenceEvidence,
  };
}
