import type { DayStatus } from './dayStatus.js';
import { isSchoolDay } from './schoolCalendar.js';
import { addDays } from './schoolTime.js';

/** A student's semester as report cards need it; Hadir counts the late days too. */
export interface SemesterCounts {
  sakit: number;
  izin: number;
  tanpaKeterangan: number;
  hadir: number;
  terlambat: number;
}

export function semesterCounts(statuses: readonly DayStatus[]): SemesterCounts {
  const counts: SemesterCounts = { sakit: 0, izin: 0, tanpaKeterangan: 0, hadir: 0, terlambat: 0 };
  for (const status of statuses) {
    if (status === 'hadir') counts.hadir += 1;
    else if (status === 'terlambat') {
      counts.hadir += 1;
      counts.terlambat += 1;
    } else if (status === 'sakit') counts.sakit += 1;
    else if (status === 'izin') counts.izin += 1;
    else if (status === 'alpa') counts.tanpaKeterangan += 1;
  }
  return counts;
}

/** The school days from `start` through `end` (YYYY-MM-DD, both included), in order. */
export function schoolDaysBetween(start: string, end: string, holidays: ReadonlySet<string>): string[] {
  const days: string[] = [];
  for (let date = start; date <= end; date = addDays(date, 1)) {
    if (isSchoolDay(date, holidays)) days.push(date);
  }
  return days;
}
