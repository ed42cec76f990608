/*
 * Shows the records of the offline check-in store as one notice each. The store is the only source
 * of what is shown: its snapshots drive the rendering, and closing a refused record goes back to
 * it through `dismiss`.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { OfflineCheckIns } from '../../../core/attendance/OfflineCheckIns';
import { DateFormatter } from '../../../core/dates/DateFormatter';

/**
 * Any type other than 'check_in' reads as a departure.
 */
const word = (type: string) => (type === 'check_in' ? 'masuk' : 'pulang');

/**
 * Check-ins kept on the phone without signal: waiting ones say so (never as recorded), refused ones
 * keep the server's reason until the student closes them. `onSent` runs when some reached the server.
 */
export function KeptCheckInsNotice({ kept, onSent }: { kept: OfflineCheckIns; onSent: () => void }) {
  const state = useSyncExternalStore(kept.subscribe, kept.getSnapshot);
  // Starts at the current count, so records already waiting at mount do not trigger `onSent`.
  const waitingBefore = useRef(state.waiting.length);
  useEffect(() => {
    // Only a shrinking count calls `onSent`: 2 to 1 does, 1 to 2 does not. The count is stored
    // right after, so a rerun caused by a new `onSent` function finds equal numbers and stays
    // quiet.
    if (state.waiting.length < waitingBefore.current) onSent();
    waitingBefore.current = state.waiting.length;
  }, [state.waiting.length, onSent]);
  // Has to stay below the hooks, which React needs in the same order on every render.
  if (state.waiting.length === 0 && state.refused.length === 0) return null;
  return (
    <div className="flex flex-col gap-2">
      {state.waiting.map((record) => (
        <p
          key={record.id}
          role="status"
          className="rounded-xl border border-[#FCD34D] bg-[#FFFBEB] p-3 text-sm text-[#92400E]"
        >
          {`Presensi ${word(record.type)} pukul ${DateFormatter.toSchoolTime(record.capturedAt) ?? ''} tersimpan di HP, menunggu sinyal untuk dikirim${state.sending ? ' (sedang mengirim…)' : ''}. Belum tercatat di server.`}
        </p>
      ))}
      {state.refused.map((record) => (
        <div
          key={record.id}
          role="alert"
          className="rounded-xl border border-red-200 bg-red-50 p-3 text-sm text-red-800"
        >
          <p>{`Presensi ${word(record.type)} pukul ${DateFormatter.toSchoolTime(record.capturedAt) ?? ''} yang disimpan di HP ditolak server: ${record.reason ?? ''}`}</p>
          <button
            type="button"
            onClick={() => void kept.dismiss(record.id)}
            className="mt-2 min-h-11 rounded-lg border border-red-700 px-4 font-semibold"
          >
            Tutup
          </button>
        </div>
      ))}
    </div>
  );
}
