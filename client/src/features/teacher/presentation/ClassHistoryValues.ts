import { DailyAttendanceHistoryItem } from '../data/models/DailyAttendanceHistoryItem';
import type { TodayAttendanceSummary } from '../data/models/TodayAttendanceSummary';

/** What the class history card shows: the class, its size and the days, from the dashboard. */
export interface ClassHistoryValues {
  className: string;
  registeredStudents: number;
  days: readonly DailyAttendanceHistoryItem[];
}

/** Shown for a class nobody has named. */
export const unknownClassName = '-';

export function classHistoryValuesOf(
  todaySummary: TodayAttendanceSummary | null,
  history: readonly DailyAttendanceHistoryItem[],
  className: string | null,
): ClassHistoryValues {
  return {
    className: className === null || className === '' ? unknownClassName : className,
    registeredStudents: todaySummary?.totalStudents ?? history[0]?.totalStudents ?? 0,
    days: history.length > 0 || todaySummary === null ? history : [todayFromSummary(todaySummary)],
  };
}

/** Without recent history the card still shows today, made from today's totals (no students). */
function todayFromSummary(summary: TodayAttendanceSummary): DailyAttendanceHistoryItem {
  return new DailyAttendanceHistoryItem({
    date: summary.date,
    dayShort: 'Hari Ini',
    dateFormatted: summary.dateFormatted === '' ? 'Hari ini' : summary.dateFormatted,
    fullDate: summary.fullDate === '' ? summary.date : summary.fullDate,
    dayName: null,
    isToday: true,
    totalStudents: summary.totalStudents,
    hadir: summary.hadir,
    izin: summary.izin,
    sakit: summary.sakit,
    alpa: summary.alpa,
    belumAktivasi: summary.belumAktivasi,
    attendanceRate: summary.attendanceRate,
    students: [],
  });
}

/** Rates on tiles and badges have no decimals: 87.5 shows as 88%. */
export function wholePercentText(rate: number): string {
  return `${Math.round(rate)}%`;
}
