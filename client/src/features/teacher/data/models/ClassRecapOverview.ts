/*
 * Reads the recap's monthly totals from JSON, using 0 for missing numbers except total_hadir,
 * which stays null so that "not sent" differs from zero.
 */
import { numberOr, optionalNumber, readJsonObject } from '../../../../core/network/JsonReader';

/** The class's totals over one month. */
export class ClassRecapOverview {
  private constructor(
    /** Average attendance in percent. */
    readonly attendanceRatePercent: number,
    readonly totalHadir: number | null,
    readonly totalIzin: number,
    readonly totalSakit: number,
    readonly totalAlpa: number,
  ) {}

  static fromJson(value: unknown): ClassRecapOverview {
    const json = readJsonObject(value, 'overview');
    // The arguments go by position and are nearly all plain numbers, so the compiler won't notice
    // two swapped totals.
    return new ClassRecapOverview(
      numberOr(json, 'attendance_rate_percent', 0),
      optionalNumber(json, 'total_hadir'),
      numberOr(json, 'total_izin', 0),
      numberOr(json, 'total_sakit', 0),
      numberOr(json, 'total_alpa', 0),
    );
  }
}
