/*
 * Puts the attendance history on a page with a back header and one scrolling body. The screen
 * creates its controller through a hook and hands the state to HistoryBody, which draws a
 * skeleton, a retry block, an empty notice or the list. Retry calls the controller's load again,
 * which sets the state back to waiting and so brings the skeleton back.
 */
import { CalendarX2 } from 'lucide-react';

import { BackHeader } from '../../../core/ui/BackHeader';
import { LoadFailedBlock } from '../../../core/ui/LoadFailedBlock';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { HistoryController, type HistoryState } from './HistoryController';
import { HistoryListItem } from './HistoryListItem';
import { HistorySkeleton } from './HistorySkeleton';

function HistoryBody({ state, onRetry }: { state: HistoryState; onRetry: () => void }) {
  if (state.load === 'waiting') return <HistorySkeleton />;
  if (state.load === 'failed') {
    return <LoadFailedBlock message="Gagal memuat riwayat presensi" onRetry={onRetry} />;
  }
  // Only the 'answered' phase gets this far, so no rows means the answer held no records. Tested
  // earlier, the length would show this notice while loading and after a failure, when rows is
  // empty too.
  if (state.rows.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 py-24 text-center">
        <CalendarX2 aria-hidden className="h-12 w-12 text-slate-500" />
        <p className="font-bold text-slate-900">Belum Ada Riwayat Presensi</p>
        <p className="text-sm text-slate-600">Log kehadiran Anda pada bulan ini akan ditampilkan di sini.</p>
      </div>
    );
  }
  // The index is the key because row values carry no identifier; the controller replaces the whole
  // list and passes through an empty one on each load.
  return (
    <ul className="flex flex-col gap-3">
      {state.rows.map((row, index) => (
        <li key={index}>
          <HistoryListItem {...row} />
        </li>
      ))}
    </ul>
  );
}

/** The signed-in student's own attendance records of this month. */
export function HistoryScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  const [state, controller] = useScreenController(
    (screen) => new HistoryController(screen, services.historyRepository),
  );
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <BackHeader title="Riwayat Presensi Siswa" onBack={() => navigator.close()} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <ResponsiveContainer maxWidth={600} className="px-4 py-4">
          <HistoryBody state={state} onRetry={() => void controller.load()} />
        </ResponsiveContainer>
      </div>
    </main>
  );
}
