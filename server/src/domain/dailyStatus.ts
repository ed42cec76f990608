/**
 * The attendance status of one student on one day, decided when it is read: nothing has to run at
 * night to mark an absence.
 */
export type AttendanceStatusWord = 'hadir' | 'terlambat' | 'izin' | 'sakit' | 'alpa';

/** A status word, or a day that does not count yet: today before the arrival window has closed. */
export type DayStatus = AttendanceStatusWord | 'belum_presensi';

export type LeaveKind = 'izin' | 'sakit';

export interface DayFacts {
  date: string;
  today: string;
  /** Status of the arrival recorded that day, if any. */
  arrival: 'hadir' | 'terlambat' | null;
  /** An approved permission or sick leave covering the day, if any. */
  approvedLeave: LeaveKind | null;
  /** Whether today's arrival window has closed; only consulted when the day is today. */
  arrivalWindowClosed: boolean;
}

/**
 * An approved leave decides the day (the teacher accepted it, also for a student who fell ill after
 * arriving); then the arrival; a past school day with neither is alpa, and so is today once the arrival
 * window has closed. Callers only ask about school days up to today.
 */
export function dayStatus(facts: DayFacts): DayStatus {
  if (facts.approvedLeave) return facts.approvedLeave;
  if (facts.arrival) return facts.arrival;
  if (facts.date < facts.today) return 'alpa';
  return facts.arrivalWindowClosed ? 'alpa' : 'belum_presensi';
}

export const statusLabels: Record<DayStatus, string> = {
  hadir: 'Hadir',
  terlambat: 'Terlambat',
  izin: 'Izin',
  sakit: 'Sakit',
  alpa: 'Tanpa Keterangan',
  belum_presensi: 'Belum Presensi',
};

export interface LeavePeriod {
  kind: LeaveKind;
  startDate: string;
  endDate: string;
}

/** The approved leave covering a date; sick leave wins where two overlap. */
export function approvedLeaveOn(date: string, leaves: readonly LeavePeriod[]): LeaveKind | null {
  let found: LeaveKind | null = null;
  for (const leave of leaves) {
    if (leave.startDate <= date && date <= leave.endDate) {
      if (leave.kind === 'sakit') return 'sakit';
      found = 'izin';
    }
  }
  return found;
}

export interface StatusCounts {
  /** Present, on time or late. */
  hadir: number;
  terlambat: number;
  izin: number;
  sakit: number;
  alpa: number;
  /** Days (or students) still open: today before the arrival window has closed. */
  belumPresensi: number;
}

export function countStatuses(statuses: readonly DayStatus[]): StatusCounts {
  const counts: StatusCounts = { hadir: 0, terlambat: 0, izin: 0, sakit: 0, alpa: 0, belumPresensi: 0 };
  for (const status of statuses) {
    if (status === 'hadir') counts.hadir += 1;
    else if (status === 'terlambat') {
      counts.hadir += 1;
      counts.terlambat += 1;
    } else if (status === 'belum_presensi') counts.belumPresensi += 1;
    else counts[status] += 1;
  }
  return counts;
}

/** Share of `present` in `total`, in percent with one decimal; 0 when there is nothing to count. */
export function attendanceRate(present: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((present / total) * 1000) / 10;
}
