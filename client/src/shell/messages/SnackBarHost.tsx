import { useSyncExternalStore } from 'react';

import { snackBars } from './AppMessenger';
import type { SnackBarQueue } from './SnackBarQueue';

/** The message at the bottom of the current screen, over as many lines as it needs. */
export function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  const snackBar = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (snackBar === null) return null;
  return (
    <div className="pointer-events-none fixed inset-x-0 bottom-0 z-[60] flex justify-center p-4">
      <div
        role="status"
        key={snackBar.id}
        className="pointer-events-auto w-full max-w-xl rounded-lg break-words whitespace-pre-line bg-slate-800 px-4 py-3 text-sm text-white shadow-lg"
      >
        {snackBar.message}
      </div>
    </div>
  );
}
