/*
 * Renders the state of a StudentHistoryController as a load error, a loading text, an empty month
 * or a list of days, tested in that order. A day's button asks the controller to start a
 * correction; once the state holds a draft with that day's date, the list shows the form in place
 * of the row. Changes, cancel and save go back to the same controller, so the components here keep
 * no state of their own.
 */
import { PencilLine } from 'lucide-react';

import { BackButton } from '../../../../core/ui/BackButton';
import { LoadFailedBlock } from '../../../../core/ui/LoadFailedBlock';
import { useNavigator } from '../../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import type { StudentHistoryDay } from '../../data/models/StudentMonthHistory';

import { CorrectionForm } from './CorrectionForm';
import { StudentHistoryController } from './StudentHistoryController';

/** A student of the class, day by day this month; the homeroom teacher corrects a day here. */
export function StudentHistoryScreen({ studentId, name }: { studentId: string; name: string }) {
  const services = useAppServices();
  const navigator = useNavigator();
  // The controller gets only the repository and the student's id. The name serves the heading
  // alone, which can therefore be shown before the history has arrived or when loading fails.
  const [state, controller] = useScreenController(
    (screen) => new StudentHistoryController(screen, services.teacherRepository, studentId),
  );
  // A null history without a load error counts as still loading. The error has to be tested before
  // it, or a failed first load would go on showing the loading text; an error also hides a history
  // that is already there.
  const { history } = state;
  // The draft is matched to its day by the date string, which is also the React key, so dates must
  // be unique within the month. The state holds one draft, so one day at a time is a form: with a
  // draft for 2026-12-18 that row becomes the form and the other days keep their buttons. An empty
  // nisn is shown as '-'.
  return (
    <div className="min-h-full bg-slate-50">
      <header className="flex items-center gap-2 bg-white px-2 py-2 shadow-sm">
        <BackButton onBack={() => navigator.close()} className="rounded-full text-slate-700" />
        <div className="min-w-0">
          <h1 className="text-base break-words font-bold text-slate-900">{`Riwayat ${name}`}</h1>
          {history !== null && <p className="text-xs text-slate-600">{`NISN: ${history.nisn || '-'}`}</p>}
        </div>
      </header>
      <main className="mx-auto max-w-[680px] p-4">
        {state.loadError !== null ? (
          <LoadFailedBlock message={state.loadError} onRetry={() => void controller.load()} />
        ) : history === null ? (
          <p role="status" className="py-6 text-center text-sm text-slate-600">
            Memuat riwayat…
          </p>
        ) : history.days.length === 0 ? (
          <p className="py-6 text-center text-sm text-slate-600">Belum ada hari sekolah bulan ini.</p>
        ) : (
          <ul aria-label="Hari sekolah" className="flex flex-col gap-2">
            {history.days.map((day) =>
              state.draft?.date === day.date ? (
                <li key={day.date}>
                  <CorrectionForm
                    draft={state.draft}
                    saving={state.saving}
                    error={state.draftError}
                    onChange={(changes) => controller.changeDraft(changes)}
                    onCancel={() => controller.cancelCorrection()}
                    onSave={() => void controller.saveCorrection()}
                  />
                </li>
              ) : (
                <HistoryDayRow key={day.date} day={day} onCorrect={() => controller.startCorrection(day)} />
              ),
            )}
          </ul>
        )}
      </main>
    </div>
  );
}

/**
 * One day that is not being edited. Its button reads 'Koreksi' in each row, so the aria-label adds
 * the full date to tell the buttons apart; the tests find it by that label, for example 'Koreksi
 * Jumat, 18 Desember 2026'.
 */
function HistoryDayRow({ day, onCorrect }: { day: StudentHistoryDay; onCorrect: () => void }) {
  // A missing or empty time makes its entry falsy, and the filter drops it before the join. A
  // check-in of 07:01 without a check-out gives 'Masuk 07:01', and a day without times gives an
  // empty string.
  const times = [
    day.checkInTime && `Masuk ${day.checkInTime}`,
    day.checkOutTime && `Pulang ${day.checkOutTime}`,
  ]
    .filter(Boolean)
    .join(' • ');
  // The empty times string is filtered out once more beside the status label, so an absent day
  // reads 'Tanpa Keterangan' with no dangling dot after it. A correction adds only its reason
  // here; the status shown comes from the day's own label.
  return (
    <li className="flex items-start gap-3 rounded-xl bg-white p-3 shadow-sm">
      <div className="min-w-0 flex-1">
        <p className="text-sm font-semibold text-slate-900">{day.fullDate}</p>
        <p className="text-xs text-slate-700">
          {[day.statusLabel, times].filter((t) => t !== '').join(' • ')}
        </p>
        {day.correction !== null && (
          <p className="mt-1 text-xs text-[#1E3A8A]">{`Dikoreksi: ${day.correction.reason}`}</p>
        )}
      </div>
      <button
        type="button"
        onClick={onCorrect}
        aria-label={`Koreksi ${day.fullDate}`}
        className="flex min-h-11 shrink-0 items-center gap-1 rounded-lg border border-slate-300 px-3 text-xs font-semibold text-slate-800"
      >
        <PencilLine aria-hidden className="h-4 w-4" /> Koreksi
      </button>
    </li>
  );
}
