import { optionalString, readJsonObject, stringOr } from '../../../../core/network/JsonReader';

/** One student of the class with that day's attendance status. */
export class StudentDailyAttendanceItem {
  private constructor(
    readonly id: string | null,
    readonly name: string,
    readonly nisn: string,
    /** "hadir", "terlambat", "izin", "sakit" or "alpa", as the server writes it. */
    readonly status: string,
    readonly statusLabel: string,
    readonly checkInTime: string | null,
    readonly checkOutTime: string | null,
    readonly notes: string | null,
  ) {}

  static fromJson(value: unknown): StudentDailyAttendanceItem {
    const json = readJsonObject(value, 'students');
    return new StudentDailyAttendanceItem(
      optionalString(json, 'id'),
      stringOr(json, 'name', ''),
      stringOr(json, 'nisn', ''),
      stringOr(json, 'status', 'alpa'),
      stringOr(json, 'status_label', 'Tanpa Keterangan'),
      optionalString(json, 'check_in_time'),
      optionalString(json, 'check_out_time'),
      optionalString(json, 'notes'),
    );
  }
}
