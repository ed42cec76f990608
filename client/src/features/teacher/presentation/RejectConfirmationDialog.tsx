/*
 * Asks for confirmation and a reason before a rejection, then hands the answer back through the
 * route: a string for yes, undefined for cancel. The item's category picks one of two text sets,
 * and that set also decides whether the reason is compulsory. Sending the decision is left to
 * whoever opened the dialog.
 */
import { XCircle } from 'lucide-react';
import { useId, useState } from 'react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';
import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';

import { isIssueCategory } from './ApprovalDisplayRecord';
import { DialogBadge } from './DialogBadge';

/**
 * An issue report may be closed without a note, so its confirm button works at once and can return
 * an empty string.
 */
const issueTexts = {
  title: 'Tutup Laporan Kendala',
  question: (name: string) =>
    `Tutup laporan kendala dari ${name}? (Misal kendala sudah ditangani manual, keliru, atau tidak valid)`,
  label: 'Catatan Penutupan (Opsional)',
  hint: 'Contoh: Selesai ditangani manual',
  confirm: 'Tutup Laporan',
  required: false,
};

/**
 * A submission needs a reason, so the confirm button stays disabled while the field is empty or
 * holds only spaces.
 */
const submissionTexts = {
  title: 'Tolak Pengajuan',
  question: (name: string) => `Apakah Anda yakin ingin menolak permohonan dari ${name}?`,
  label: 'Alasan Penolakan (Wajib)',
  hint: 'Contoh: Berkas surat tidak valid',
  confirm: 'Tolak',
  required: true,
};

/** Asks before a rejection; completes with the typed reason (possibly empty) for yes. */
export function RejectConfirmationDialog({ item }: { item: PendingApprovalItem }) {
  // An empty string is still a yes, so the opener has to compare the result with undefined and not
  // merely test for a falsy value.
  const { route } = useRoute();
  // Held as typed. Trimming here serves the disabled check alone, so the reason is returned with
  // its outer spaces.
  const [reason, setReason] = useState('');
  const fieldId = useId();
  const texts = isIssueCategory(item.category) ? issueTexts : submissionTexts;
  return (
    <div>
      <div className="flex items-center gap-3">
        <DialogBadge icon={XCircle} tone="red" />
        <DialogTitle className="text-lg font-bold text-slate-900">{texts.title}</DialogTitle>
      </div>
      <p className="mt-3 text-sm text-slate-600">{texts.question(item.studentName)}</p>
      <label htmlFor={fieldId} className="mt-3 block text-xs font-semibold text-slate-700">
        {texts.label}
      </label>
      <textarea
        id={fieldId}
        rows={2}
        value={reason}
        placeholder={texts.hint}
        required={texts.required}
        aria-required={texts.required}
        onChange={(event) => setReason(event.target.value)}
        className="mt-1 w-full rounded-lg border border-slate-300 p-2 text-sm"
      />
      <div className="mt-4 flex justify-end gap-2">
        <button
          type="button"
          onClick={() => route.close(undefined)}
          className="px-4 py-2 text-sm text-slate-600"
        >
          Batal
        </button>
        <button
          type="button"
          disabled={texts.required && reason.trim() === ''}
          onClick={() => route.close(reason)}
          className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}
