import { statusTotals, type DayStatus } from './dayStatus.js';

/** The status word the teacher's views send: "belum_presensi" for a day that does not count (yet). */
export function statusWord(status: DayStatus): string {
  return status === 'none' ? 'belum_presensi' : status;
}

export const statusLabels: Record<DayStatus, string> = {
  hadir: 'Hadir',
  terlambat: 'Terlambat',
  izin: 'Izin',
  sakit: 'Sakit',
  alpa: 'Tanpa Keterangan',
  belum_aktivasi: 'Belum Aktivasi',
  none: 'Belum Presensi',
};

/** Share of `present` in `total`, in percent with one decimal; 0 when there is nothing to count. */
export function attendanceRate(present: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((present / total) * 1000) / 10;
}

export interface ClassDaySummary {
  totalStudents: number;
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
  /** Students who have not set up the app: counted apart, never as alpa. */
  belumAktivasi: number;
  /** Present (late included) among all students of the class, in percent. */
  attendanceRate: number;
}

/** One day of the class, from every student's status that day. */
export function classDaySummary(statuses: readonly DayStatus[]): ClassDaySummary {
  const totals = statusTotals(statuses);
  return {
    totalStudents: statuses.length,
    ...totals,
    belumAktivasi: statuses.filter((s) => s === 'belum_aktivasi').length,
    attendanceRate: attendanceRate(totals.hadir, statuses.length),
  };
}

export interface RecapCounts {
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
  /** Days counted: the school days that have a status. */
  counted: number;
  percentage: number;
}

/** One student's month: only days with a status count (not the ones before the account, nor today's open arrival). */
export function recapCounts(statuses: readonly DayStatus[]): RecapCounts {
  const totals = statusTotals(statuses);
  const counted = totals.hadir + totals.izin + totals.sakit + totals.alpa;
  return { ...totals, counted, percentage: attendanceRate(totals.hadir, counted) };
}

/** The class's month: totals over every student's counted days. */
export function recapOverview(
  rows: readonly RecapCounts[],
): Omit<RecapCounts, 'percentage'> & { attendanceRatePercent: number } {
  const sum = { hadir: 0, izin: 0, sakit: 0, alpa: 0, counted: 0 };
  for (const row of rows) {
    sum.hadir += row.hadir;
    sum.izin += row.izin;
    sum.sakit += row.sakit;
    sum.alpa += row.alpa;
    sum.counted += row.counted;
  }
  return { ...sum, attendanceRatePercent: attendanceRate(sum.hadir, sum.counted) };
}
