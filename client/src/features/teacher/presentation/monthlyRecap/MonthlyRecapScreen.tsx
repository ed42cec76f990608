/*
 * Draws a class's attendance for one month: a header with back and export, a button for the
 * period, then either a skeleton, a failure notice with a retry, or the totals and student rows.
 * The screen reads `period`, `recap`, `loading` and `loadFailed` from the controller's state and
 * hands taps and the pull gesture back to the controller. The dialogs are built here as JSX and
 * passed into the controller. The semester buttons sit outside that three-way choice, so they show
 * whichever branch is drawn.
 */
import { AlertCircle, CalendarDays, CalendarX, ChevronDown, FileDown } from 'lucide-react';

import { BackButton } from '../../../../core/ui/BackButton';
import { PullToRefresh } from '../../../../core/ui/PullToRefresh';
import { ResponsiveContainer } from '../../../../core/ui/ResponsiveContainer';
import { getPlatform } from '../../../../platform/platform';
import { useNavigator } from '../../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';

import { ExportRecapDialog } from './ExportRecapDialog';
import { MonthlyRecapController, type MonthlyRecapDialogs } from './MonthlyRecapController';
import { MonthlyRecapSkeleton } from './MonthlyRecapSkeleton';
import { MonthYearPickerDialog } from './MonthYearPickerDialog';
import { recapClassNameOf } from './RecapExportContent';
import { RecapOverviewCards } from './RecapOverviewCards';
import { recapOverviewTextsOf } from './RecapOverviewTexts';
import { SemesterRecapButtons } from './SemesterRecapButtons';
import { StudentRecapRow } from './StudentRecapRow';

/**
 * Each entry takes its data first and returns a function that renders the dialog with that data.
 * At module level the object is created once and keeps the same identity across renders.
 */
const recapDialogs: MonthlyRecapDialogs = {
  // The clock is read in the inner function, so `nowMs` is taken when the dialog renders, not when
  // the controller asks for it.
  monthYearPicker: (initial) => () => (
    <MonthYearPickerDialog
      initialMonth={initial.month}
      initialYear={initial.year}
      nowMs={getPlatform('clock').now()}
    />
  ),
  // The two arguments must belong together: export content takes its label from `period` and its
  // figures from `recap`, and nothing compares them.
  exportRecap: (period, recap) => () => <ExportRecapDialog period={period} recap={recap} />,
};

/** A month in which no student has a single day counted: nothing to average yet (the list stays). */
function isEmptyMonth(recap: TeacherClassRecapModel): boolean {
  // Four zero counts for each student make the month empty; a single alpa gives 1 === 0, which is
  // false, and the totals cards appear. `every` is true on an empty list, so a class without
  // students counts as empty too.
  return recap.students.every((student) => student.hadir + student.izin + student.sakit + student.alpa === 0);
}

/** The class's attendance over one chosen month, per student, with the export. */
export function MonthlyRecapScreen() {
  const services = useAppServices();
  const navigator = useNavigator();
  // The repository and the dialogs go in through the constructor, so this call is where the
  // controller gets both.
  const [state, controller] = useScreenController(
    (screen) => new MonthlyRecapController(screen, services.teacherRepository, recapDialogs),
  );
  // The order of the branches below matters. The skeleton needs `loading` and a null `recap`, so
  // reloading an existing recap keeps the list on screen. `loadFailed` comes next and replaces
  // even a recap that is still held. The null check beside it also narrows the type, so the last
  // branch can use `recap` freely.
  const { period, recap, loading, loadFailed } = state;
  // `controller.loadRecap` goes to PullToRefresh as a bare reference, so it has to work without
  // its `this` being supplied by the call. The header can render before loading ends because
  // `recapClassNameOf` accepts null. Row keys add the index to the NISN, which keeps them distinct
  // when two students share a NISN or have none.
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <header className="flex items-center gap-2 bg-white px-2 py-2 shadow-sm">
        <BackButton onBack={() => navigator.close()} />
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-base font-bold text-slate-900">Rekap Bulanan Kelas Ajar</h1>
          <p className="truncate text-xs text-slate-600">{`Kelas: ${recapClassNameOf(recap)} • ${period.label}`}</p>
        </div>
        <button
          type="button"
          aria-label="Export Excel/PDF"
          title="Export Excel/PDF"
          onClick={() => controller.openExport()}
          className="flex h-11 w-11 items-center justify-center text-[#0369A1]"
        >
          <FileDown className="h-5 w-5" />
        </button>
      </header>
      <div className="min-h-0 flex-1">
        <PullToRefresh onRefresh={controller.loadRecap} indicatorColor="#0369A1">
          <ResponsiveContainer maxWidth={650} className="px-4 py-4">
            <button
              type="button"
              onClick={() => void controller.openMonthYearPicker()}
              className="flex w-full items-center gap-2 rounded-xl bg-white p-3 text-left shadow-sm"
            >
              <CalendarDays aria-hidden className="h-5 w-5 text-[#0369A1]" />
              <span className="text-sm text-slate-600">Periode:</span>
              <span className="flex-1 text-sm font-bold text-slate-900">{period.label}</span>
              <ChevronDown aria-hidden className="h-4 w-4 text-slate-500" />
            </button>
            {loading && recap === null ? (
              <MonthlyRecapSkeleton />
            ) : loadFailed || recap === null ? (
              <div className="mt-10 flex flex-col items-center gap-3 text-center">
                <AlertCircle aria-hidden className="h-12 w-12 text-red-700" />
                <p className="font-bold text-slate-800">Gagal memuat rekap bulanan</p>
                <button
                  type="button"
                  onClick={() => void controller.loadRecap()}
                  className="rounded-lg border border-[#0369A1] px-5 py-2 text-sm font-semibold text-[#0369A1]"
                >
                  Coba Lagi
                </button>
              </div>
            ) : (
              <>
                {isEmptyMonth(recap) ? (
                  <div className="mt-6 flex flex-col items-center gap-2 text-center">
                    <CalendarX aria-hidden className="h-12 w-12 text-slate-500" />
                    <p className="font-bold text-slate-900">Belum Ada Data Kehadiran</p>
                    <p className="text-sm text-slate-600">{`Belum ada hari sekolah yang tercatat pada ${period.label}.`}</p>
                  </div>
                ) : (
                  <RecapOverviewCards {...recapOverviewTextsOf(recap.overview)} />
                )}
                <h2 className="mt-5 text-sm font-bold text-slate-800">
                  {`Daftar Kehadiran Siswa - ${period.label} (${recap.students.length} Siswa)`}
                </h2>
                <ul className="mt-2 space-y-2">
                  {recap.students.map((student, index) => (
                    <StudentRecapRow
                      key={`${student.nisn}-${index}`}
                      name={student.name}
                      nisn={student.nisn}
                      hadir={student.hadir}
                      izin={student.izin}
                      sakit={student.sakit}
                      alpa={student.alpa}
                    />
                  ))}
                </ul>
              </>
            )}
            <SemesterRecapButtons />
          </ResponsiveContainer>
        </PullToRefresh>
      </div>
    </main>
  );
}
