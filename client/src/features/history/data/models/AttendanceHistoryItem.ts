import { optionalNumber, optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One school day of the student's own attendance, as the history lists it. */
export class AttendanceHistoryItem {
  private constructor(
    readonly date: string,
    readonly checkInTime: string | null,
    readonly checkOutTime: string | null,
    readonly status: string,
    readonly campusName: string,
    /** Only for a recorded arrival. */
    readonly distanceMeters: number | null,
    /** "face" or "fingerprint" for a recorded arrival. */
    readonly verificationMode: string | null,
    readonly notes: string,
  ) {}

  static fromJson(value: unknown): AttendanceHistoryItem {
    const json = readJsonObject(value, 'history');
    optionalString(json, 'id');
    return new AttendanceHistoryItem(
      stringOr(json, 'date', ''),
      optionalString(json, 'check_in_time'),
      optionalString(json, 'check_out_time'),
      // A record without a status counts as present.
      stringOr(json, 'status', 'hadir'),
      stringOr(json, 'campus_name', 'Kampus 1'),
      optionalNumber(json, 'distance_meters'),
      optionalString(json, 'verification_mode'),
      stringOr(json, 'notes', ''),
    );
  }
}
