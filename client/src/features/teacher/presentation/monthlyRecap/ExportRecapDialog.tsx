/*
 * Lets the user pick a file format and start the export, showing the class and period it will
 * cover. The dialog draws the controller's state and passes clicks back to it; after a successful
 * save the controller closes the dialog through the callback it was given. While a download runs,
 * both bottom buttons are disabled and a spinner takes the place of the button text.
 */
import { Download, Loader2 } from 'lucide-react';

import { useRoute } from '../../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../../shell/navigation/RouteTitles';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import type { TeacherClassRecapModel } from '../../data/models/TeacherClassRecapModel';

import { ExportRecapController } from './ExportRecapController';
import { recapClassNameOf } from './RecapExportContent';
import { recapExportFormats } from './RecapExportFormat';
import type { RecapPeriod } from './RecapPeriod';

interface ExportRecapDialogProps {
  period: RecapPeriod;
  /**
   * Null when no recap was received; the dialog still opens, but canDownload is then false and the
   * download button stays disabled.
   */
  recap: TeacherClassRecapModel | null;
}

/** Chooses the file format and saves the loaded recap as a download. */
export function ExportRecapDialog({ period, recap }: ExportRecapDialogProps) {
  const { route } = useRoute();
  // The controller gets a closing callback rather than the route itself. The callback passes no
  // result, so whoever awaits this dialog learns nothing about the download from it.
  const [state, controller] = useScreenController(
    (screen) => new ExportRecapController(screen, period, recap, () => route.close()),
  );
  const { format, downloading } = state;
  // The fixed aria-label keeps the download button named "Unduh" even when the spinner replaces
  // its text. The format buttons stay enabled during a download, but the running export keeps the
  // format it started with.
  return (
    <div>
      <div className="flex items-center gap-3">
        <Download aria-hidden className="h-6 w-6 text-[#0369A1]" />
        <div>
          <DialogTitle className="text-base font-bold text-slate-900">Unduh Rekap Bulanan</DialogTitle>
          <p className="text-xs text-slate-600">{`Kelas: ${recapClassNameOf(recap)}`}</p>
        </div>
      </div>
      <p className="mt-3 text-sm text-slate-700">{`Periode: ${period.label}`}</p>
      <p className="mt-3 text-sm font-semibold text-slate-800">Pilih Format Berkas:</p>
      <div role="radiogroup" aria-label="Format berkas" className="mt-2 grid grid-cols-2 gap-2">
        {recapExportFormats.map((option) => {
          // The state holds a single format, so picking one option unchecks the other, as the
          // radio role expects.
          const chosen = option.value === format;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => controller.chooseFormat(option.value)}
              className={`rounded-xl px-3 py-3 text-sm transition-colors duration-150 ${
                chosen
                  ? 'border-[1.5px] border-[#0369A1] bg-sky-50 font-bold text-[#0369A1]'
                  : 'border border-slate-300 bg-white text-slate-700'
              }`}
            >
              {option.label}
            </button>
          );
        })}
      </div>
      <div className="mt-5 grid grid-cols-2 gap-2">
        <button
          type="button"
          disabled={downloading}
          onClick={() => route.close()}
          className="rounded-lg border border-slate-300 py-2.5 text-sm font-semibold text-slate-700 disabled:opacity-50"
        >
          Batal
        </button>
        <button
          type="button"
          aria-label="Unduh"
          disabled={downloading || !controller.canDownload}
          onClick={() => void controller.handleDownload()}
          className="flex items-center justify-center rounded-lg bg-[#0369A1] py-2.5 text-sm font-semibold text-white disabled:opacity-50"
        >
          {downloading ? (
            <Loader2 aria-label="Menyiapkan berkas" className="h-4 w-4 animate-spin" />
          ) : (
            'Unduh'
          )}
        </button>
      </div>
    </div>
  );
}
