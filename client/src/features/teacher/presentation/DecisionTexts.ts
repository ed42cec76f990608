import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';

import { isIssueCategory } from './ApprovalDisplayRecord';

export interface DecisionOutcomeText {
  title: string;
  text: string;
}

/** The result dialog's title and text after a decision the server took. */
export function decisionOutcomeText(item: PendingApprovalItem, approve: boolean): DecisionOutcomeText {
  const name = item.studentName;
  if (isIssueCategory(item.category)) {
    return approve
      ? { title: 'Kendala Selesai', text: `Laporan kendala siswa ${name} telah berhasil ditandai selesai.` }
      : { title: 'Kendala Ditutup', text: `Laporan kendala siswa ${name} telah berhasil ditutup.` };
  }
  return approve
    ? { title: 'Pengajuan Disetujui', text: `Pengajuan ${item.type} siswa ${name} telah berhasil disetujui.` }
    : { title: 'Pengajuan Ditolak', text: `Pengajuan ${item.type} siswa ${name} telah berhasil ditolak.` };
}

export function decisionProgressText(approve: boolean): string {
  return approve ? 'Memproses persetujuan...' : 'Memproses keputusan...';
}

/** Shown when the server answers a decision without taking it and gives no message. */
export const decisionRefusedFallback = 'Keputusan tidak dapat diproses';
