/*
 * Draws a student's submission history as one page: a title bar with a refresh button, a row of
 * status filter tabs, the list body and a floating create button. What is drawn comes from the
 * state that useScreenController returns, and taps become calls on the controller, so the
 * component keeps no data of its own. Loading flag, error and items go down to the body, which
 * decides what to show. Opening a card bypasses the controller and goes straight to the detail
 * sheet through the navigator.
 */
import { Plus, RefreshCw } from 'lucide-react';

import { useNavigator } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';
import { submissionHistoryFilters } from '../data/models/SubmissionHistoryFilter';

import { StudentSubmissionsHistoryController } from './StudentSubmissionsHistoryController';
import { SubmissionDetailModal } from './SubmissionDetailModal';
import { SubmissionHistoryBody } from './SubmissionHistoryBody';
import { SubmissionPageBar } from './SubmissionPageBar';

/** Every submission the student sent, with status filters and the detail of each. */
export function StudentSubmissionsHistoryScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller is built with the leave repository from the app services, so the data access
  // stays there and the markup below only reads state.
  const [state, controller] = useScreenController(
    (screen) => new StudentSubmissionsHistoryController(screen, services.leaveRepository),
  );
  return (
    <div className="flex h-full flex-col bg-slate-50">
      <SubmissionPageBar
        title="Riwayat Pengajuan Siswa"
        actions={
          <button
            type="button"
            title="Segarkan Data"
            aria-label="Segarkan Data"
            className="flex h-11 w-11 items-center justify-center rounded-full text-slate-700 hover:bg-slate-100"
            onClick={() => void controller.loadSubmissions()}
          >
            <RefreshCw aria-hidden size={20} />
          </button>
        }
      />
      <div
        role="tablist"
        aria-label="Filter status"
        className="flex shrink-0 gap-2 overflow-x-auto px-4 py-3"
      >
        {submissionHistoryFilters.map(({ key, label }) => {
          // The tabs remember no selection themselves. The tab whose key equals the state's filter
          // gets aria-selected and the filled style, so a tap changes the look only once
          // selectFilter has changed the state.
          const selected = key === state.filter;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`min-h-11 shrink-0 rounded-full px-4 py-1.5 text-sm transition-colors duration-200 ${selected ? 'bg-primary font-bold text-white' : 'border border-slate-200 bg-white text-slate-600'}`}
              onClick={() => controller.selectFilter(key)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className="min-h-0 flex-1">
        <SubmissionHistoryBody
          loading={state.loading}
          error={state.error}
          items={state.items}
          onRetry={() => controller.loadSubmissions()}
          onCreate={() => void controller.createSubmission()}
          onOpen={(item) => void SubmissionDetailModal.show(navigator, item)}
        />
      </div>
      <button
        type="button"
        aria-label="Tambah Pengajuan"
        className="fixed right-5 bottom-5 flex h-14 w-14 items-center justify-center rounded-full bg-primary text-white shadow-lg"
        onClick={() => void controller.createSubmission()}
      >
        <Plus aria-hidden size={26} />
      </button>
    </div>
  );
}
