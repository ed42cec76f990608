/*
 * Ends a decision by showing its outcome: a green check or a red cross, a title and a sentence,
 * with one button that closes the route. It sends nothing itself and keeps no state.
 */
import { CheckCircle2, XCircle } from 'lucide-react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';
import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';

import { decisionOutcomeText } from './DecisionTexts';
import { DialogBadge } from './DialogBadge';

/** Says what the server did with the decision. */
export function DecisionResultDialog({ item, approve }: { item: PendingApprovalItem; approve: boolean }) {
  const { route } = useRoute();
  // An issue report gets other words than a submission: rejecting one yields "Kendala Ditutup",
  // not "Pengajuan Ditolak". The badge follows the same approve flag, so icon and text agree.
  const { title, text } = decisionOutcomeText(item, approve);
  return (
    <div className="flex flex-col items-center text-center">
      <DialogBadge icon={approve ? CheckCircle2 : XCircle} tone={approve ? 'green' : 'red'} large />
      <DialogTitle className="mt-3 text-lg font-bold text-slate-900">{title}</DialogTitle>
      <p className="mt-2 text-sm text-slate-600">{text}</p>
      <button
        type="button"
        onClick={() => route.close()}
        className="mt-5 w-full rounded-lg bg-[#0369A1] py-2.5 text-sm font-semibold text-white"
      >
        OK, Mengerti
      </button>
    </div>
  );
}
