/*
 * Draws the update page from the state of an AppUpdateController, which works out the target
 * version when it is built and carries out the download. The same controller decides whether back
 * may leave, so page and back handling rely on one result. The page has no close button of its
 * own.
 */
import { Download } from 'lucide-react';

import { appDownloadPageUrl } from '../../../core/version/AppDownloadPage';
import type { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { getPlatform } from '../../../platform/platform';
import { useBackHandler } from '../../../shell/navigation/RouteContext';
import { useScreenController } from '../../../shell/screen/useScreenController';

import { AppUpdateController } from './AppUpdateController';

export interface AppUpdateScreenProps {
  result: VersionCheckResult;
}

/** Blocks the app until the user gets a newer version; "back" is refused while the update is forced. */
export function AppUpdateScreen({ result }: AppUpdateScreenProps) {
  // The opener and the download page address are looked up here and handed in, so the controller
  // needs no platform access itself. The address is used when the result has an empty downloadUrl.
  const [state, controller] = useScreenController(
    (screen) => new AppUpdateController(screen, result, getPlatform('urlOpener'), appDownloadPageUrl()),
  );
  // refusesBack can be passed on its own because it is an arrow property and keeps its controller;
  // an ordinary method would lose it. It answers true to stay, and false lets back leave.
  useBackHandler(controller.refusesBack);
  const { clientVersion, releaseNotes } = state.result;
  // The text names targetVersion because the minimum can be above the latest: latest 1.0.4 with
  // minimum 1.0.12 asks for v1.0.12. Release notes are printed as received, with real line breaks
  // kept by whitespace-pre-wrap. The download promise can be dropped since the controller turns a
  // rejected open into a message.
  return (
    <main className="flex min-h-full flex-col items-center justify-center bg-white px-6 py-10 text-center">
      <div className="flex w-full max-w-sm flex-col items-center gap-5">
        <div className="flex h-24 w-24 items-center justify-center rounded-full bg-[#EFF6FF]">
          <Download aria-hidden className="h-12 w-12 text-[#2563EB]" />
        </div>
        <h1 className="text-xl font-bold text-slate-900">Pembaruan Aplikasi Tersedia</h1>
        <p className="text-sm leading-relaxed text-slate-600">
          {`Versi aplikasi yang Anda gunakan (v${clientVersion}) sudah tidak didukung. Harap perbarui ke versi terbaru (v${state.targetVersion}) untuk melanjutkan presensi.`}
        </p>
        {releaseNotes !== '' && (
          <section className="w-full rounded-xl border border-slate-200 bg-slate-50 p-4 text-left">
            <h2 className="mb-1 text-sm font-semibold text-slate-800">Catatan Rilis Baru:</h2>
            <p className="text-sm break-words whitespace-pre-wrap text-slate-600">{releaseNotes}</p>
          </section>
        )}
        <button
          type="button"
          onClick={() => void controller.download()}
          className="h-12 w-full rounded-xl bg-[#2563EB] font-semibold text-white active:bg-[#1D4ED8]"
        >
          Unduh Versi Terbaru
        </button>
      </div>
    </main>
  );
}
