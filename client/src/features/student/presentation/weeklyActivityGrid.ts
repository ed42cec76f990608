import { AttendanceStatus } from '../../../core/attendance/AttendanceStatus';
import { DateFormatter } from '../../../core/dates/DateFormatter';
import type { WeeklyActivity } from '../../../core/student/models/WeeklyActivity';

export interface WeeklyActivityCell {
  readonly date: string;
  readonly dayNumber: string;
  readonly isToday: boolean;
  readonly isHoliday: boolean;
  /** The status colour; null when nothing is recorded (an unknown status word). */
  readonly dotColor: string | null;
  /** The status in words ("Hadir"); null with the dot. */
  readonly statusLabel: string | null;
}

export interface WeeklyActivityGrid {
  /** Empty cells before the first day, so that it falls under its weekday (Monday first). */
  readonly leadingEmptyCells: number;
  readonly cells: readonly WeeklyActivityCell[];
}

export const weekdayHeadings = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

const isoDatePattern = /^(\d{4})-(\d{2})-(\d{2})/;

/** Monday 0 to Sunday 6, or 0 for a date that cannot be read. */
function weekdayOffset(date: string): number {
  const match = isoDatePattern.exec(date.trim());
  if (!match) return 0;
  const [, year, month, day] = match.map(Number);
  const parsed = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
  if (Number.isNaN(parsed.getTime()) || parsed.getUTCDate() !== day) return 0;
  return (parsed.getUTCDay() + 6) % 7;
}

/** The colours of the calendar's dots, in words, for its legend. */
export const calendarLegend: readonly { label: string; color: string }[] = (
  ['hadir', 'terlambat', 'izin', 'sakit', 'alpa'] as const
).map((word) => ({ label: AttendanceStatus.labelOf(word), color: AttendanceStatus.colorOf(word) }));

/** The calendar cells of the activity list, in list order; `today` is the phone's YYYY-MM-DD. */
export function weeklyActivityGrid(activities: readonly WeeklyActivity[], today: string): WeeklyActivityGrid {
  const first = activities[0];
  return {
    leadingEmptyCells: first ? weekdayOffset(first.date) : 0,
    cells: activities.map((activity) => ({
      date: activity.date,
      dayNumber: DateFormatter.toDayNumber(activity.date) ?? '',
      isToday: activity.date === today,
      isHoliday: activity.isHoliday,
      dotColor:
        AttendanceStatus.kindOf(activity.status) === 'unknown'
          ? null
          : AttendanceStatus.colorOf(activity.status),
      statusLabel:
        AttendanceStatus.kindOf(activity.status) === 'unknown'
          ? null
          : AttendanceStatus.labelOf(activity.status),
    })),
  };
}
