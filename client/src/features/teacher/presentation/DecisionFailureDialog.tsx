/*
 * Shows why a decision did not go through, using the message exactly as ApprovalDecisionFlow
 * passes it: the server's own text, a fallback when that is empty, or a text made from the caught
 * error.
 */
import { AlertTriangle } from 'lucide-react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

import { DialogBadge } from './DialogBadge';

/** A decision that failed or that the server refused; the item stays in the list. */
export function DecisionFailureDialog({ message }: { message: string }) {
  // The route closes without a value, as showFailure does not wait for an answer.
  const { route } = useRoute();
  return (
    <div className="flex flex-col items-center text-center">
      <DialogBadge icon={AlertTriangle} tone="red" large />
      <DialogTitle className="mt-3 text-lg font-bold text-slate-900">Gagal Memproses</DialogTitle>
      <p className="mt-2 text-sm text-slate-600">{message}</p>
      <button
        type="button"
        onClick={() => route.close()}
        className="mt-5 w-full rounded-lg bg-red-600 py-2.5 text-sm font-semibold text-white"
      >
        Tutup
      </button>
    </div>
  );
}
