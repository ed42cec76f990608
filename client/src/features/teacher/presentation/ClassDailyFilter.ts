import type { DailyAttendanceHistoryItem } from '../data/models/DailyAttendanceHistoryItem';
import type { StudentDailyAttendanceItem } from '../data/models/StudentDailyAttendanceItem';

export type ClassDailyFilterKey =
  'all' | 'hadir' | 'terlambat' | 'izin' | 'sakit' | 'alpa' | 'belum_aktivasi';

export interface ClassDailyFilterChip {
  key: ClassDailyFilterKey;
  label: string;
  count: number;
}

function hasStatus(student: StudentDailyAttendanceItem, status: string): boolean {
  return student.status.toLowerCase() === status;
}

/**
 * The chips of the day's detail, in display order. "Hadir", "Izin", "Sakit" and "Alpa" carry the
 * server's totals for the day, so they may differ from the rows they list; "Semua" and "Terlambat"
 * count the list.
 */
export function classDailyFilterChips(day: DailyAttendanceHistoryItem): ClassDailyFilterChip[] {
  return [
    { key: 'all', label: 'Semua', count: day.students.length },
    { key: 'hadir', label: 'Hadir', count: day.hadir },
    {
      key: 'terlambat',
      label: 'Terlambat',
      count: day.students.filter((student) => hasStatus(student, 'terlambat')).length,
    },
    { key: 'izin', label: 'Izin', count: day.izin },
    { key: 'sakit', label: 'Sakit', count: day.sakit },
    { key: 'alpa', label: 'Alpa', count: day.alpa },
    // Students who have not set up the app, apart from alpa; only when there are any.
    ...(day.belumAktivasi > 0
      ? [{ key: 'belum_aktivasi' as const, label: 'Belum Aktivasi', count: day.belumAktivasi }]
      : []),
  ];
}

/** The whole status word is compared in lower case, without trimming. */
export function studentsPassing(
  day: DailyAttendanceHistoryItem,
  key: ClassDailyFilterKey,
): StudentDailyAttendanceItem[] {
  if (key === 'all') return [...day.students];
  return day.students.filter((student) => hasStatus(student, key));
}
