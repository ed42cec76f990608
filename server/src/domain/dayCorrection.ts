import type { CorrectedStatus } from './dayStatus.js';

export const CORRECTED_STATUSES: readonly CorrectedStatus[] = ['hadir', 'terlambat', 'izin', 'sakit', 'alpa'];
export const MIN_CORRECTION_REASON = 5;

export interface CorrectionFacts {
  date: string;
  today: string;
  /** The first day that counts for the student. */
  countsFrom: string;
  isSchoolDay: boolean;
  reason: string;
}

/** Why the homeroom teacher cannot correct this day, or null when they can. */
export function correctionProblem(facts: CorrectionFacts): string | null {
  if (facts.reason.trim().length < MIN_CORRECTION_REASON)
    return `Alasan koreksi wajib diisi, minimal ${MIN_CORRECTION_REASON} karakter.`;
  if (facts.date > facts.today) return 'Hari yang belum tiba tidak dapat dikoreksi.';
  if (!facts.isSchoolDay) return 'Hari libur tidak dapat dikoreksi.';
  if (facts.date < facts.countsFrom) return 'Hari sebelum akun siswa dibuat tidak dapat dikoreksi.';
  return null;
}
