import type { JsonObject } from '../../../../core/network/JsonReader';

/** Attendance rates are read leniently: any JSON number counts, anything else (or nothing) is 0. */
export function attendanceRateOf(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
