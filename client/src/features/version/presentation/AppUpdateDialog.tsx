/*
 * Draws the update offer from a VersionCheckResult: the step from the current to the latest
 * version, the release notes if there are any, and a button towards the download. That button
 * opens no browser; it asks the navigator for a sheet that shows the link. A forced update adds a
 * notice and removes the button that puts the update off, and this is all the flag changes here.
 */
import { ArrowRight, BellRing } from 'lucide-react';

import type { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

import { DownloadLinkSheet } from './DownloadLinkSheet';
import { releaseNotesText } from './releaseNotesText';

export interface AppUpdateDialogProps {
  result: VersionCheckResult;
}

/** Offers a newer version on the login screen; without a forced update it can be put off. */
export function AppUpdateDialog({ result }: AppUpdateDialogProps) {
  // The route closes this dialog, while the navigator opens the link sheet.
  const { route, navigator } = useRoute();
  const { clientVersion, latestVersion, releaseNotes, forceUpdate } = result;
  const link = result.downloadPageUrl === '' ? result.downloadUrl : result.downloadPageUrl;
  // The result of openSheet is dropped because nothing here depends on how the sheet ends. Showing
  // the link does not close the dialog either.
  const showLink = () =>
    void navigator.openSheet(() => <DownloadLinkSheet latestVersion={latestVersion} link={link} />);
  // Notes go through releaseNotesText first, so a backslash followed by n in the server's text
  // becomes a line break, and whitespace-pre-line makes that break visible. Empty notes leave out
  // the heading as well as the box.
  return (
    <div className="flex flex-col items-center gap-3 text-center">
      <div className="flex h-16 w-16 items-center justify-center rounded-full bg-[#EFF6FF]">
        <BellRing aria-hidden className="h-8 w-8 text-[#2563EB]" />
      </div>
      <DialogTitle className="text-lg font-bold text-slate-900">Pembaruan Tersedia!</DialogTitle>
      <p className="flex items-center gap-2 text-sm font-semibold text-slate-700">
        <span>{`v${clientVersion}`}</span>
        <ArrowRight aria-label="ke" className="h-4 w-4 text-slate-500" />
        <span className="text-[#2563EB]">{`v${latestVersion}`}</span>
      </p>
      {releaseNotes !== '' && (
        <div className="w-full text-left">
          <p className="mb-1 text-sm font-semibold text-slate-800">Catatan Pembaruan:</p>
          <p
            data-testid="release-notes"
            className="max-h-[140px] overflow-y-auto rounded-lg bg-slate-50 p-3 text-sm whitespace-pre-line text-slate-600"
          >
            {releaseNotesText(releaseNotes)}
          </p>
        </div>
      )}
      {forceUpdate && (
        <p className="w-full rounded-lg bg-[#FEF2F2] px-3 py-2 text-sm font-medium text-[#B91C1C]">
          Pembaruan ini wajib untuk melanjutkan absensi.
        </p>
      )}
      <button
        type="button"
        onClick={showLink}
        className="h-11 w-full rounded-xl bg-[#2563EB] font-semibold text-white"
      >
        {`Perbarui Sekarang (v${latestVersion})`}
      </button>
      {!forceUpdate && (
        <button
          type="button"
          onClick={() => route.close()}
          className="h-10 w-full text-sm font-semibold text-slate-600"
        >
          Nanti Saja
        </button>
      )}
    </div>
  );
}
