import { dayStatus, type CorrectedStatus, type DayStatus } from './dayStatus.js';
import { dayName } from './indonesianCalendar.js';
import { leaveOn, type ApprovedPeriod } from './leaveCoverage.js';
import { isSchoolDay } from './schoolCalendar.js';

/** One attendance record as the day views read it. */
export interface AttendanceFact {
  id: string;
  date: string;
  type: 'check_in' | 'check_out';
  recordedAt: Date;
  status: string;
  campusId: string;
  distanceMeters: number;
  /** How the student proved who they are: the face or the fingerprint. */
  mode: 'face' | 'fingerprint';
  notes: string;
}

export interface StudentDaysInput {
  dates: readonly string[];
  today: string;
  countsFrom: string;
  /** Holidays by date, with their names. */
  holidays: ReadonlyMap<string, string>;
  records: readonly AttendanceFact[];
  approvedLeaves: readonly ApprovedPeriod[];
  arrivalWindowClosedToday: boolean;
  /** Dates marked "alpa" when their arrival window closed. */
  markedAbsences?: ReadonlySet<string>;
  /** The homeroom teacher's corrections, by date. */
  corrections?: ReadonlyMap<string, DayCorrection>;
  /** The school day the student set up the app (null: not yet); see `DayFacts`. */
  activatedOn?: string | null;
  alpaBeforeActivation?: boolean;
}

/** A day the homeroom teacher corrected, with the reason the student and the audit log read. */
export interface DayCorrection {
  status: CorrectedStatus;
  reason: string;
  correctedAt: string;
}

export interface StudentDay {
  date: string;
  dayName: string;
  isSchoolDay: boolean;
  isHoliday: boolean;
  holidayName: string | null;
  status: DayStatus;
  arrival: AttendanceFact | null;
  departure: AttendanceFact | null;
  leave: ApprovedPeriod | null;
  correction: DayCorrection | null;
}

export const WEEKEND_NAME = 'Libur Akhir Pekan';

/** The student's days with their status, in the order of `dates`. */
export function studentDays(input: StudentDaysInput): StudentDay[] {
  const holidayDates = new Set(input.holidays.keys());
  const byDate = new Map<string, { arrival?: AttendanceFact; departure?: AttendanceFact }>();
  for (const record of input.records) {
    const entry = byDate.get(record.date) ?? {};
    if (record.type === 'check_in') entry.arrival = record;
    else entry.departure = record;
    byDate.set(record.date, entry);
  }
  return input.dates.map((date) => {
    const schoolDay = isSchoolDay(date, holidayDates);
    const entry = byDate.get(date) ?? {};
    const arrival = entry.arrival ?? null;
    const leaveCategory = leaveOn(input.approvedLeaves, date);
    const leave =
      input.approvedLeaves.find(
        (p) => p.category === leaveCategory && p.startDate <= date && date <= p.endDate,
      ) ?? null;
    const holidayName = input.holidays.get(date) ?? (schoolDay ? null : WEEKEND_NAME);
    const correction = input.corrections?.get(date) ?? null;
    return {
      date,
      dayName: dayName(date),
      isSchoolDay: schoolDay,
      isHoliday: !schoolDay,
      holidayName,
      status: dayStatus({
        date,
        today: input.today,
        isSchoolDay: schoolDay,
        arrival: arrival?.status === 'terlambat' ? 'terlambat' : arrival ? 'hadir' : null,
        approvedLeave: leaveCategory,
        countsFrom: input.countsFrom,
        arrivalWindowClosed: date === input.today && input.arrivalWindowClosedToday,
        markedAbsent: input.markedAbsences?.has(date) ?? false,
        corrected: correction?.status ?? null,
        ...(input.activatedOn === undefined
          ? {}
          : { activatedOn: input.activatedOn, alpaBeforeActivation: input.alpaBeforeActivation ?? false }),
      }),
      arrival,
      departure: entry.departure ?? null,
      leave,
      correction,
    };
  });
}
