/*
 * Lists the waiting submissions and passes the buttons of each one to a shared decision flow,
 * which gets the navigator, the repository, the dialogs and the refresh callback. The card keeps
 * no list of its own: badge, empty panel and rows all follow from the items it is given, so a
 * decided item leaves the list when the parent passes new items.
 */
import { CheckCircle2 } from 'lucide-react';
import { useMemo } from 'react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { useAppServices } from '../../../shell/services/AppServicesContext';
import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';

import { ApprovalDecisionFlow } from './ApprovalDecisionFlow';
import { approvalDialogs } from './approvalDialogs';
import { toApprovalDisplayRecord } from './ApprovalDisplayRecord';
import { ApprovalItemCard } from './ApprovalItemCard';

interface PendingApprovalsCardProps {
  items: readonly PendingApprovalItem[];
  /**
   * The unknown return type accepts both a plain and an async callback.
   */
  onRefresh: () => unknown;
}

/** The students' submissions waiting for this teacher, each with its decision buttons. */
export function PendingApprovalsCard({ items, onRefresh }: PendingApprovalsCardProps) {
  const services = useAppServices();
  const { route, navigator } = useRoute();
  // The flow is kept between renders and rebuilt when a dependency changes. A parent that passes a
  // new onRefresh function on each render would get a new flow each time.
  const flow = useMemo(
    () =>
      new ApprovalDecisionFlow(
        navigator,
        route.isShown,
        services.teacherRepository,
        approvalDialogs,
        onRefresh,
      ),
    [navigator, route, services, onRefresh],
  );
  // Drives both the badge and the panel: 2 items give a red "2 Menunggu" above the cards, 0 a
  // green badge above the done message.
  const waiting = items.length;
  return (
    <section aria-label="Persetujuan Pengajuan Siswa" className="mt-4 rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center justify-between gap-2">
        <h2 className="font-bold text-slate-900">Persetujuan Pengajuan Siswa</h2>
        <span
          className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-bold ${
            waiting > 0 ? 'bg-red-100 text-red-700' : 'bg-green-100 text-green-700'
          }`}
        >
          {`${waiting} Menunggu`}
        </span>
      </div>
      {waiting === 0 ? (
        <p className="mt-3 flex items-center gap-2 rounded-xl bg-green-50 p-3 text-sm text-green-800">
          <CheckCircle2 aria-hidden className="h-5 w-5 shrink-0" />
          Semua pengajuan siswa telah selesai diproses.
        </p>
      ) : (
        <div className="mt-3 space-y-3">
          {items.map((item) => (
            <ApprovalItemCard
              key={item.id}
              record={toApprovalDisplayRecord(item)}
              onViewDocument={() => flow.showDocumentPreview(item)}
              onReject={() => void flow.confirmReject(item)}
              onApprove={() => void flow.confirmApprove(item)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
