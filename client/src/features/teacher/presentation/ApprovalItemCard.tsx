/*
 * Draws one pending submission from its display record and reports the teacher's taps through
 * three callbacks. The card holds no state and sends nothing itself; what a tap leads to is up to
 * the parent. Whether the record is an issue report changes the wording and the colour of the
 * approving button, while the layout follows the campus transfer flag and the optional fields.
 */
import { Clock, MapPin, Paperclip, User } from 'lucide-react';

import { campusTransferLine, isIssueRecord, type ApprovalDisplayRecord } from './ApprovalDisplayRecord';

interface ApprovalItemCardProps {
  /**
   * Already prepared for display: colours, flags and the "-" for a missing campus are settled
   * before the card sees them.
   */
  record: ApprovalDisplayRecord;
  /**
   * Can fire only when the attachment button is drawn, so for a record with a document that is not
   * a campus transfer.
   */
  onViewDocument: () => void;
  onReject: () => void;
  /**
   * Also called for issue reports, where the button reads "Tandai Selesai" instead of "Setujui";
   * the parent has to tell the two cases apart itself.
   */
  onApprove: () => void;
}

/** One submission waiting for the teacher's decision. */
export function ApprovalItemCard({ record, onViewDocument, onReject, onApprove }: ApprovalItemCardProps) {
  // Computed once so that the attachment label and both decision buttons agree on the wording.
  const isIssue = isIssueRecord(record);
  // The pickup time and pickup person are tested separately and only against null, so either row
  // can appear alone. A campus transfer shows its range line and hides the attachment button even
  // if a document exists.
  return (
    <article aria-label={record.name} className="rounded-xl border border-slate-200 bg-white p-3">
      <div className="flex items-start justify-between gap-2">
        <p className="min-w-0 truncate font-bold text-slate-900">{record.name}</p>
        <span
          className="shrink-0 rounded-full px-2 py-0.5 text-xs font-semibold"
          style={{ color: record.badgeColor, backgroundColor: `${record.badgeColor}1A` }}
        >
          {record.type}
        </span>
      </div>
      <p className="mt-0.5 text-xs text-slate-600">{`${record.className} • ${record.date}`}</p>
      <p className="mt-2 text-sm text-slate-700 italic">{`"${record.reason}"`}</p>
      {record.isCampusTransfer && (
        <p className="mt-2 flex items-center gap-1.5 rounded-lg bg-sky-50 px-2 py-1.5 text-xs text-sky-800">
          <MapPin aria-hidden className="h-3.5 w-3.5 shrink-0" />
          {campusTransferLine(record)}
        </p>
      )}
      {record.pickupTime !== null && (
        <p className="mt-2 flex items-center gap-1.5 text-xs text-slate-700">
          <Clock aria-hidden className="h-3.5 w-3.5 shrink-0" />
          {`Waktu Pulang: ${record.pickupTime}`}
        </p>
      )}
      {record.pickupPersonName !== null && (
        <p className="mt-1 flex items-center gap-1.5 text-xs text-slate-700">
          <User aria-hidden className="h-3.5 w-3.5 shrink-0" />
          {`Penjemput: ${record.pickupPersonName}`}
        </p>
      )}
      {!record.isCampusTransfer && record.documentName !== null && (
        <button
          type="button"
          onClick={onViewDocument}
          className="mt-1 flex min-h-11 items-center gap-1.5 text-xs font-semibold text-[#0369A1]"
        >
          <Paperclip aria-hidden className="h-3.5 w-3.5" />
          {isIssue ? 'Lihat Bukti Lampiran' : 'Lihat Bukti Surat'}
        </button>
      )}
      <div className="mt-3 grid grid-cols-2 gap-2">
        <button
          type="button"
          onClick={onReject}
          className="min-h-11 rounded-lg border border-red-700 py-2 text-sm font-semibold text-red-700"
        >
          {isIssue ? 'Tutup / Tidak Valid' : 'Tolak'}
        </button>
        <button
          type="button"
          onClick={onApprove}
          className={`min-h-11 rounded-lg py-2 text-sm font-semibold text-white ${isIssue ? 'bg-[#15803D]' : 'bg-[#0369A1]'}`}
        >
          {isIssue ? 'Tandai Selesai' : 'Setujui'}
        </button>
      </div>
    </article>
  );
}
