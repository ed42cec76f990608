/*
 * Renders a card with two buttons that export the semester recap, one as a spreadsheet and one as
 * a PDF. The component does no export work itself: a controller made through useScreenController
 * fetches, builds and saves the file, and its state comes back here as the format now being
 * prepared. That one value drives both buttons, so while it is not null neither can be pressed,
 * and the busy one changes its label.
 */
import { FileDown } from 'lucide-react';

import { getPlatform } from '../../../../platform/platform';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';

import { SemesterRecapExportController } from './SemesterRecapExportController';

/** Downloads of the semester recap the report cards need. */
export function SemesterRecapButtons() {
  const services = useAppServices();
  // The repository and the platform's file download are passed in, so the controller can run
  // without this component, as its test does.
  const [state, controller] = useScreenController(
    (screen) =>
      new SemesterRecapExportController(screen, services.teacherRepository, getPlatform('fileDownload')),
  );
  return (
    <section aria-label="Rekap Semester (Rapor)" className="mt-4 rounded-2xl bg-white p-4 shadow-sm">
      <h2 className="font-bold text-slate-900">Rekap Semester (Rapor)</h2>
      <p className="mt-0.5 text-xs text-slate-600">
        Sakit, Izin, Tanpa Keterangan, Hadir dan Terlambat per siswa.
      </p>
      <div className="mt-3 flex gap-2">
        {(['xlsx', 'pdf'] as const).map((format) => (
          <button
            key={format}
            type="button"
            disabled={state.downloading !== null}
            onClick={() => void controller.download(format)}
            className="flex min-h-11 items-center gap-1 rounded-lg px-3 text-sm font-semibold text-[#0369A1] ring-1 ring-sky-300 disabled:opacity-50"
          >
            <FileDown aria-hidden className="h-4 w-4" />
            {state.downloading === format ? 'Menyiapkan…' : `Unduh ${format === 'xlsx' ? 'Excel' : 'PDF'}`}
          </button>
        ))}
      </div>
    </section>
  );
}
