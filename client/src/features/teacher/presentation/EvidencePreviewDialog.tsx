import { useState } from 'react';

import { useRoute } from '../../../app/navigation/RouteContext';
import { DialogTitle } from '../../../app/navigation/RouteTitles';

interface EvidencePreviewDialogProps {
  documentUrl: string | null;
  studentName: string;
}

/** The submission's attached evidence, loaded from its address; the address itself when it cannot load. */
export function EvidencePreviewDialog({ documentUrl, studentName }: EvidencePreviewDialogProps) {
  const { route } = useRoute();
  const [failed, setFailed] = useState(false);
  const hasDocument = documentUrl !== null && documentUrl !== '';
  return (
    <div>
      <DialogTitle className="text-lg font-bold text-slate-900">Bukti Lampiran</DialogTitle>
      <p className="mt-1 text-sm text-slate-600">{`Siswa: ${studentName}`}</p>
      <div className="mt-3">
        {!hasDocument ? (
          <p className="text-sm text-slate-500">Tidak ada lampiran berkas</p>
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
          className="px-4 py-2 text-sm font-semibold text-[#0284C7]"
        >
          Tutup
        </button>
      </div>
    </div>
  );
}
