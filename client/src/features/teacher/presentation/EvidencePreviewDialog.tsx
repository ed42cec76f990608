/*
 * Shows an attachment in one of four ways, tested in this order: a note when there is no address,
 * a button for a PDF, the plain address after an image failed, and otherwise the image itself. Two
 * flags hold what went wrong, one for the image and one for the PDF, and the closing button is
 * there in each case.
 */
import { FileText } from 'lucide-react';
import { useState } from 'react';

import { getPlatform } from '../../../platform/platform';
import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

interface EvidencePreviewDialogProps {
  documentUrl: string | null;
  studentName: string;
  /** A PDF letter opens in the browser's own viewer; an image is shown here, uncropped. */
  isPdf: boolean;
}

/** The submission's attached evidence, loaded from its address; the address itself when it cannot load. */
export function EvidencePreviewDialog({ documentUrl, studentName, isPdf }: EvidencePreviewDialogProps) {
  const { route } = useRoute();
  // Set by the image's error event and not set back here, so the address text stays until the
  // dialog is mounted anew.
  const [failed, setFailed] = useState(false);
  const [openRefused, setOpenRefused] = useState(false);
  // Null and the empty string both count as no attachment. Testing this first also narrows
  // documentUrl to a string for the branches below.
  const hasDocument = documentUrl !== null && documentUrl !== '';
  const openPdf = async (url: string) => {
    // The opener gets an absolute address: "/files/a.pdf" is resolved against the page's base,
    // while an address that is already absolute keeps its own host.
    const opened = await getPlatform('urlOpener').open(new URL(url, document.baseURI).href);
    // Written after each attempt, so a later successful open removes the notice of an earlier
    // refusal.
    setOpenRefused(!opened);
  };
  return (
    <div>
      <DialogTitle className="text-lg font-bold text-slate-900">Bukti Lampiran</DialogTitle>
      <p className="mt-1 text-sm text-slate-600">{`Siswa: ${studentName}`}</p>
      <div className="mt-3">
        {!hasDocument ? (
          <p className="text-sm text-slate-600">Tidak ada lampiran berkas</p>
        ) : isPdf ? (
          <div className="flex flex-col gap-3 rounded-xl border border-slate-200 p-3">
            <p className="flex items-center gap-2 text-sm font-semibold text-slate-800">
              <FileText aria-hidden size={24} className="shrink-0 text-[#BE123C]" />
              Surat dalam bentuk PDF
            </p>
            <button
              type="button"
              onClick={() => void openPdf(documentUrl)}
              className="min-h-11 rounded-lg bg-[#0369A1] px-4 text-sm font-semibold text-white"
            >
              Buka Dokumen PDF
            </button>
            {openRefused && (
              <p role="alert" className="text-sm text-[#B91C1C]">
                Dokumen tidak dapat dibuka. Izinkan jendela baru di browser, lalu coba lagi.
              </p>
            )}
          </div>
        ) : failed ? (
          <p className="rounded-lg bg-slate-100 p-3 text-sm break-all whitespace-pre-line text-slate-600">
            {`Lampiran dokumen:\n${documentUrl}`}
          </p>
        ) : (
          <img
            src={documentUrl}
            alt={`Bukti lampiran ${studentName}`}
            onError={() => setFailed(true)}
            className="max-h-[60vh] w-full rounded-xl object-contain"
          />
        )}
      </div>
      <div className="mt-4 flex justify-end">
        <button
          type="button"
          onClick={() => route.close()}
          className="min-h-11 px-4 py-2 text-sm font-semibold text-[#0369A1]"
        >
          Tutup
        </button>
      </div>
    </div>
  );
}
