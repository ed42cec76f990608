import { addDays } from './schoolTime.js';

export const MIN_TRANSFER_DAYS = 1;
export const MAX_TRANSFER_DAYS = 62;

/** The last day of a transfer of `days` days starting on `startDate`. */
export function transferEndDate(startDate: string, days: number): string {
  return addDays(startDate, days - 1);
}

export const LEAVE_CATEGORIES = ['sakit', 'izin', 'pulang_cepat', 'kendala'] as const;
export type LeaveCategory = (typeof LEAVE_CATEGORIES)[number];

export function isLeaveCategory(value: string): value is LeaveCategory {
  return (LEAVE_CATEGORIES as readonly string[]).includes(value);
}

/**
 * Sick leave needs the doctor's note and permission the parent's letter; the other kinds may add one.
 * The refusal for a leave sent without its document, or null when none is needed.
 */
export function missingDocumentMessage(category: LeaveCategory): string | null {
  if (category === 'sakit') return 'Wajib mengunggah Surat Keterangan Dokter / Klinik.';
  if (category === 'izin') return 'Wajib mengunggah Surat Izin Tertulis dari Orang Tua/Wali.';
  return null;
}

/** How far back a leave may start (a note handed in after a few days off) and how far ahead. */
export const LEAVE_DAYS_BACK = 7;
export const LEAVE_DAYS_AHEAD = 62;
export const MAX_LEAVE_DAYS = 62;

/** Why a leave period cannot be accepted, or null when it can. Dates are valid YYYY-MM-DD texts. */
export function leavePeriodProblem(startDate: string, endDate: string, today: string): string | null {
  if (endDate < startDate) return 'Tanggal selesai tidak boleh sebelum tanggal mulai.';
  if (startDate < addDays(today, -LEAVE_DAYS_BACK)) {
    return `Tanggal mulai paling lambat ${LEAVE_DAYS_BACK} hari yang lalu.`;
  }
  if (startDate > addDays(today, LEAVE_DAYS_AHEAD)) {
    return `Tanggal mulai paling jauh ${LEAVE_DAYS_AHEAD} hari ke depan.`;
  }
  if (endDate > addDays(startDate, MAX_LEAVE_DAYS - 1)) {
    return `Pengajuan paling lama ${MAX_LEAVE_DAYS} hari.`;
  }
  return null;
}

export interface TransferRequest {
  homeCampusId: string | null;
  targetCampusId: string;
  targetExists: boolean;
  startDate: string;
  days: number;
  today: string;
}

/** Why a campus transfer cannot be accepted, or null when it can. */
export function transferProblem(request: TransferRequest): string | null {
  if (!request.targetExists) return 'Kampus tujuan tidak ditemukan.';
  if (request.targetCampusId === request.homeCampusId) {
    return 'Kampus tujuan harus berbeda dari kampus asal.';
  }
  if (request.days < MIN_TRANSFER_DAYS || request.days > MAX_TRANSFER_DAYS) {
    return `Durasi pindah kampus harus ${MIN_TRANSFER_DAYS} sampai ${MAX_TRANSFER_DAYS} hari.`;
  }
  if (request.startDate < request.today) return 'Tanggal mulai tidak boleh di masa lalu.';
  if (request.startDate > addDays(request.today, MAX_TRANSFER_DAYS)) {
    return `Tanggal mulai paling jauh ${MAX_TRANSFER_DAYS} hari ke depan.`;
  }
  return null;
}

export type DecisionAction = 'approve' | 'reject';

/** A request to make another phone the bound one; it sits among the pending approvals. */
export const DEVICE_SWITCH_CATEGORY = 'device_switch';
export const DEVICE_SWITCH_LABEL = 'Ganti Perangkat';

export const categoryLabels: Record<string, string> = {
  sakit: 'Sakit',
  izin: 'Izin',
  pulang_cepat: 'Pulang Cepat',
  kendala: 'Kendala Presensi',
  campus_transfer: 'Pindah Kampus',
  [DEVICE_SWITCH_CATEGORY]: DEVICE_SWITCH_LABEL,
};

export function categoryLabel(category: string): string {
  return categoryLabels[category] ?? category.toUpperCase();
}

/** The student's and the parent's message about a decision. */
export function decisionTexts(
  category: string,
  action: DecisionAction,
  studentName: string,
  period: string,
  note: string | null,
): { title: string; body: string; parentMessage: string } {
  const label = categoryLabel(category);
  const issue = category === 'kendala';
  const outcome = issue
    ? action === 'approve'
      ? 'telah selesai ditangani'
      : 'ditutup'
    : action === 'approve'
      ? 'disetujui'
      : 'ditolak';
  const title = issue
    ? action === 'approve'
      ? 'Laporan Kendala Selesai Ditangani'
      : 'Laporan Kendala Ditutup'
    : `Pengajuan ${label} ${action === 'approve' ? 'Disetujui' : 'Ditolak'}`;
  const noteText = note ? ` Catatan wali kelas: ${note}` : '';
  const what = issue ? 'Laporan kendala presensi' : `Pengajuan ${label.toLowerCase()}`;
  return {
    title,
    body: `${what} Anda untuk ${period} ${outcome} oleh wali kelas.${noteText}`,
    parentMessage: `Yth. Orang Tua/Wali, ${what.toLowerCase()} ananda ${studentName} untuk ${period} ${outcome} oleh wali kelas.${noteText}`,
  };
}
