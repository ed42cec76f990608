/*
 * Shows the question a teacher must answer before an approval is sent, with a short summary of the
 * submission. The dialog sends nothing itself: both buttons only close the route with a boolean,
 * and ApprovalDecisionFlow, which awaits that answer, goes on only when it is exactly true.
 */
import { CheckCircle2 } from 'lucide-react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';
import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';

import { isIssueCategory } from './ApprovalDisplayRecord';
import { DialogBadge } from './DialogBadge';

/** Asks before an approval; completes with true for yes, false for "Batal". */
export function ApproveConfirmationDialog({ item }: { item: PendingApprovalItem }) {
  const { route } = useRoute();
  // This one flag switches title, question, type label, button text and button colour together. An
  // issue is marked as handled ("Tandai Selesai") and shows "Kendala" in place of item.type; other
  // submissions are approved ("Ya, Setujui").
  const isIssue = isIssueCategory(item.category);
  // The NISN and the reason are left out when they are '', so no blank line appears, and a long
  // reason is cut after two lines.
  return (
    <div>
      <div className="flex items-center gap-3">
        <DialogBadge icon={CheckCircle2} tone="green" />
        <DialogTitle className="text-lg font-bold text-slate-900">
          {isIssue ? 'Selesaikan Kendala' : 'Setujui Pengajuan'}
        </DialogTitle>
      </div>
      <p className="mt-3 text-sm text-slate-600">
        {isIssue
          ? 'Apakah Anda yakin ingin menandai kendala siswa ini telah selesai ditangani?'
          : 'Apakah Anda yakin ingin menyetujui permohonan ini?'}
      </p>
      <div className="mt-3 rounded-xl bg-slate-50 p-3 text-sm">
        <p className="font-bold text-slate-900">{item.studentName}</p>
        {item.studentNisn !== '' && <p className="text-xs text-slate-600">{item.studentNisn}</p>}
        <p className="mt-1 text-xs text-slate-600">{`${isIssue ? 'Kendala' : item.type} • ${item.dateRange}`}</p>
        {item.reason !== '' && (
          <p className="mt-1 line-clamp-2 text-xs text-slate-600 italic">{item.reason}</p>
        )}
      </div>
      <div className="mt-4 flex justify-end gap-2">
        <button type="button" onClick={() => route.close(false)} className="px-4 py-2 text-sm text-slate-600">
          Batal
        </button>
        <button
          type="button"
          onClick={() => route.close(true)}
          className={`rounded-lg px-4 py-2 text-sm font-semibold text-white ${isIssue ? 'bg-[#15803D]' : 'bg-[#0369A1]'}`}
        >
          {isIssue ? 'Tandai Selesai' : 'Ya, Setujui'}
        </button>
      </div>
    </div>
  );
}
