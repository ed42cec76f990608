/*
 * Reads one row of the monthly class recap from JSON. The constructor is private, so fromJson is
 * the way in from outside, and it takes the counts and the percentage from the server instead of
 * working them out from the day statuses.
 */
import {
  listOf,
  numberOr,
  optionalNumber,
  optionalString,
  readJsonObject,
  stringOr,
} from '../../../../core/network/JsonReader';

/** One student's day counts over a month. */
export class StudentRecapItem {
  private constructor(
    readonly studentId: string | null,
    readonly nisn: string,
    readonly name: string,
    readonly hadir: number,
    readonly izin: number,
    readonly sakit: number,
    readonly alpa: number,
    readonly percentage: number | null,
    /** Late arrivals, also counted among "hadir". */
    readonly terlambat: number = 0,
    /** The status word of each of the recap's `dates`. */
    readonly dayStatuses: readonly string[] = [],
  ) {}

  static fromJson(value: unknown): StudentRecapItem {
    const json = readJsonObject(value, 'students');
    // Arguments go by position and several neighbours share a type, so a swapped pair would still
    // compile. A day status that is not a string becomes '' instead of being dropped, which keeps
    // later statuses under their own dates.
    return new StudentRecapItem(
      optionalString(json, 'student_id'),
      stringOr(json, 'nisn', ''),
      stringOr(json, 'name', ''),
      numberOr(json, 'hadir', 0),
      numberOr(json, 'izin', 0),
      numberOr(json, 'sakit', 0),
      numberOr(json, 'alpa', 0),
      optionalNumber(json, 'percentage'),
      numberOr(json, 'terlambat', 0),
      listOf(json, 'day_statuses', (entry) => (typeof entry === 'string' ? entry : '')),
    );
  }
}
