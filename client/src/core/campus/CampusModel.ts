import { JsonFormatException } from '../network/JsonFormatException';
import { boolOr, listOf, numberOr, readJsonObject, stringOr } from '../network/JsonReader';
import type { CampusGeofence } from '../student/StudentSession';

const defaultRadiusMeters = 100;

/** A department as the server lists it: a text, or a number read as its text. */
function departmentOf(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  throw new JsonFormatException('departments', 'teks');
}

/** One campus with its geofence, as the campus list sends it. */
export class CampusModel implements CampusGeofence {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string,
    readonly departments: readonly string[],
    readonly latitude: number,
    readonly longitude: number,
    readonly radiusMeters: number,
    /** The campus the school gave the student (the roster's): onboarding keeps it, a move is a request. */
    readonly isAssigned: boolean = false,
    /** The school's name from its profile; "" when not set. */
    readonly schoolName: string = '',
  ) {}

  static fromJson(value: unknown): CampusModel {
    const json = readJsonObject(value, 'campus');
    return new CampusModel(
      stringOr(json, 'id', ''),
      stringOr(json, 'name', ''),
      stringOr(json, 'address', ''),
      Object.freeze(listOf(json, 'departments', departmentOf)),
      numberOr(json, 'latitude', 0),
      numberOr(json, 'longitude', 0),
      numberOr(json, 'radius_meters', defaultRadiusMeters),
      boolOr(json, 'is_assigned', false),
      stringOr(json, 'school_name', ''),
    );
  }
}
