/*
 * Renders a submission as one large button: the shared header, the reason cut to two lines and,
 * for a rejected item with a rejection reason, that reason on a single truncated line. The card
 * holds no state and leaves the opening to onOpen.
 */
import { ChevronRight, CircleAlert } from 'lucide-react';

import type { StudentSubmissionItem } from '../data/models/StudentSubmissionItem';
import { SubmissionStatus } from '../data/models/SubmissionStatus';

import { SubmissionHeader } from './SubmissionHeader';

/** One submission of the history; tapping it opens the detail. */
export function SubmissionCard({ item, onOpen }: { item: StudentSubmissionItem; onOpen: () => void }) {
  // Folds a missing reason into the empty string, so one comparison below covers both; a rejected
  // item without a reason gets no red line.
  const rejectionReason = item.rejectionReason ?? '';
  return (
    <article>
      <button
        type="button"
        className="flex w-full flex-col gap-3 rounded-2xl bg-white p-4 text-left shadow-sm"
        onClick={onOpen}
      >
        <SubmissionHeader item={item} />
        <p className="line-clamp-2 text-sm text-slate-700">{item.reason}</p>
        {item.status === SubmissionStatus.rejected && rejectionReason !== '' && (
          <p className="flex items-center gap-2 rounded-lg bg-[#FEF2F2] px-3 py-2 text-xs text-[#B91C1C]">
            <CircleAlert aria-hidden size={14} className="shrink-0" />
            <span className="truncate">Alasan: {rejectionReason}</span>
          </p>
        )}
        <span className="flex items-center justify-end gap-1 self-end text-xs font-semibold text-primary">
          Lihat Detail <ChevronRight aria-hidden size={14} />
        </span>
      </button>
    </article>
  );
}
