/*
 * Draws one attendance day as a full-width button, with the day and date at the left and the
 * status, campus and both times beside them. A tap hands the same row values on to the detail
 * sheet, so opening it needs no further request.
 */
import { ChevronRight } from 'lucide-react';

import { useNavigator } from '../../../shell/navigation/RouteContext';

import { HistoryDetailModal } from './HistoryDetailModal';
import type { HistoryRowValues } from './HistoryRowValues';
import { HistoryStatusBadge } from './HistoryStatusBadge';

/** One school day of the history; a tap opens its detail sheet. */
export function HistoryListItem(values: HistoryRowValues) {
  // Taken during render because a hook cannot be called inside the click handler; show is called
  // from that handler, so it receives the navigator as an argument.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void HistoryDetailModal.show(navigator, values)}
      className="flex w-full items-center gap-3 rounded-2xl bg-white p-3 text-left shadow-sm"
    >
      <span className="flex h-14 w-14 shrink-0 flex-col items-center justify-center rounded-xl bg-[#E0F2FE]">
        <span className="text-[11px] text-[#0369A1]">{values.dayLabel}</span>
        <span className="text-sm font-bold text-slate-900">{values.dateLabel}</span>
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex items-center gap-2">
          <HistoryStatusBadge status={values.status} color={values.statusColor} />
          <span className="truncate text-xs text-slate-600">{values.campusName}</span>
        </span>
        <span className="text-xs whitespace-pre text-slate-700">
          {`Masuk: ${values.checkIn}  •  Pulang: ${values.checkOut}`}
        </span>
      </span>
      <ChevronRight aria-hidden className="h-5 w-5 shrink-0 text-slate-500" />
    </button>
  );
}
