/*
 * Turns the server's answer for one student's month into plain read-only objects.
 * studentMonthHistoryFromJson takes month and year from the top level and the name and NISN from a
 * nested student object, then reads each entry of the day list inline and passes its correction to
 * correctionOf. Plain texts and numbers are read with '' or 0 as their fallback, while a day's
 * times and its correction can be null.
 */
import { listOf, optionalString, readJsonObject, stringOr, numberOr } from '../../../../core/network/JsonReader';

/** The homeroom teacher's correction of a day, with its reason. */
export interface DayCorrection {
  readonly status: string;
  readonly reason: string;
}

/** One school day of a student as the homeroom teacher reads it. */
export interface StudentHistoryDay {
  readonly date: string;
  readonly fullDate: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly checkInTime: string | null;
  readonly checkOutTime: string | null;
  readonly correction: DayCorrection | null;
}

/** A student's month, newest day first. */
export interface StudentMonthHistory {
  readonly studentName: string;
  readonly nisn: string;
  readonly month: number;
  readonly year: number;
  readonly days: readonly StudentHistoryDay[];
}

/**
 * Null and undefined both mean the day was not corrected, so they are answered before
 * readJsonObject sees them.
 */
function correctionOf(value: unknown): DayCorrection | null {
  if (value === null || value === undefined) return null;
  const json = readJsonObject(value, 'correction');
  return { status: stringOr(json, 'status', ''), reason: stringOr(json, 'reason', '') };
}

export function studentMonthHistoryFromJson(value: unknown): StudentMonthHistory {
  const json = readJsonObject(value, 'data');
  // A missing or null student becomes {}, so the month and its days are still read and only the
  // name and NISN take their '' fallback.
  const student = readJsonObject(json.student ?? {}, 'student');
  return {
    studentName: stringOr(student, 'name', ''),
    nisn: stringOr(student, 'nisn', ''),
    month: numberOr(json, 'month', 0),
    year: numberOr(json, 'year', 0),
    days: listOf(json, 'days', (entry) => {
      const day = readJsonObject(entry, 'days');
      return {
        date: stringOr(day, 'date', ''),
        fullDate: stringOr(day, 'full_date', ''),
        status: stringOr(day, 'status', ''),
        statusLabel: stringOr(day, 'status_label', ''),
        checkInTime: optionalString(day, 'check_in_time'),
        checkOutTime: optionalString(day, 'check_out_time'),
        correction: correctionOf(day.correction),
      };
    }),
  };
}
