import { SubmissionCategory } from './SubmissionCategory';

/** The "status" of a submission on the wire. */
export const SubmissionStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;

/** Issue reports are handled rather than approved, so they read differently. */
export function statusLabelOf(category: string, status: string): string {
  const issueReport = category === SubmissionCategory.issueReport;
  if (status === SubmissionStatus.approved) return issueReport ? 'Selesai Ditangani' : 'Disetujui';
  if (status === SubmissionStatus.rejected) return issueReport ? 'Tidak Valid' : 'Ditolak';
  return issueReport ? 'Menunggu Penanganan' : 'Menunggu Verifikasi';
}

export interface StatusColors {
  text: string;
  background: string;
}

/** Badge colours: the text colour on a light background of the same hue. */
export function statusColorsOf(status: string): StatusColors {
  if (status === SubmissionStatus.approved) return { text: '#047857', background: '#ECFDF5' };
  if (status === SubmissionStatus.rejected) return { text: '#B91C1C', background: '#FEF2F2' };
  return { text: '#B45309', background: '#FFFBEB' };
}
