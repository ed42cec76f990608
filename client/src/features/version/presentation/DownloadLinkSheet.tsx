/*
 * Shows a download link as text in a sheet, with one button that closes the sheet through its
 * route. AppUpdateDialog opens it and has already chosen between page and file, so the link is
 * displayed exactly as given.
 */
import { Link2 } from 'lucide-react';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { Drawer } from '../../../shell/navigation/RouteTitles';

export interface DownloadLinkSheetProps {
  latestVersion: string;
  link: string;
}

/** The school's download link, as text the user can select and copy. */
export function DownloadLinkSheet({ latestVersion, link }: DownloadLinkSheetProps) {
  const { route } = useRoute();
  // The link is a plain paragraph and not an anchor, so tapping it leads nowhere. The class
  // select-text lets it be selected, and break-all wraps a long address that has no spaces.
  return (
    <div className="flex flex-col items-center gap-3 px-6 pt-2 pb-8 text-center">
      <div className="flex h-14 w-14 items-center justify-center rounded-full bg-[#EFF6FF]">
        <Link2 aria-hidden className="h-7 w-7 text-[#2563EB]" />
      </div>
      <Drawer.Title className="text-lg font-bold text-slate-900">Tautan Unduhan Tersedia</Drawer.Title>
      <p className="text-sm text-slate-600">
        {`Silakan unduh file APK v${latestVersion} melalui tautan resmi sekolah:`}
      </p>
      <p className="w-full rounded-lg bg-slate-100 px-3 py-2 text-sm break-all text-[#2563EB] select-text">
        {link}
      </p>
      <button
        type="button"
        onClick={() => route.close()}
        className="mt-2 h-11 w-full rounded-xl bg-[#2563EB] font-semibold text-white"
      >
        OK, Mengerti
      </button>
    </div>
  );
}
