/*
 * Lets a leave form attach, preview, replace or remove one document. The parent holds the file and
 * passes it in, and this component reports changes through onChanged. Whether a document is
 * present decides between two layouts, an empty drop area and a card with the file, and both start
 * the same choose routine. That routine asks for a source in a sheet first and only then runs the
 * picker.
 */
import { FileCheck, Trash2, Upload } from 'lucide-react';

import { useNavigator } from '../../../shell/navigation/RouteContext';

import { type AttachmentSource, isPreviewableImageName, pickAttachment } from './AttachmentPicking';
import { AttachmentSourceSheet } from './AttachmentSourceSheet';
import { PickedImagePreview } from './PickedImagePreview';

interface LeaveDocumentUploadProps {
  document: File | null;
  /** Receives the newly picked file, or null when the attachment is removed. */
  onChanged: (document: File | null) => void;
  label: string;
}

const sourceLabels = {
  title: 'Pilih Sumber Dokumen / Bukti',
  camera: 'Kamera Foto',
  gallery: 'Galeri Gambar / Foto',
  document: 'Dokumen PDF / File Berkas',
};

/**
 * Prefixes by source, handed to pickAttachment along with the chosen source.
 */
const failureTags = {
  camera: 'Camera error: ',
  gallery: 'Gallery error: ',
  document: 'File picker error: ',
};

/** The attachment panel of the leave forms: pick, preview (images), replace or remove the document. */
export function LeaveDocumentUpload({ document, onChanged, label }: LeaveDocumentUploadProps) {
  const navigator = useNavigator();

  // Runs in two steps, source and then file, and either can end without a result. In both cases
  // the document already attached stays.
  const choose = async () => {
    const source = await navigator.openSheet<AttachmentSource>(() => (
      <AttachmentSourceSheet labels={sourceLabels} />
    ));
    if (source === undefined) return;
    const picked = await pickAttachment({
      source,
      documentExtensions: ['pdf', 'jpg', 'jpeg', 'png'],
      failureTags,
    });
    // To the parent null means removal, so a pick that yields nothing must not be passed on;
    // otherwise a failed replacement would delete the current document.
    if (picked !== null) onChanged(picked);
  };

  // Past this branch the document is known to be a File, which the name and preview below rely on.
  if (document === null) {
    return (
      <div
        className="flex cursor-pointer flex-col items-center gap-2 rounded-xl border border-dashed border-slate-300 bg-slate-50 p-4 text-center"
        onClick={() => void choose()}
      >
        <Upload aria-hidden size={28} className="text-slate-500" />
        <p className="text-sm font-semibold text-slate-700">{label}</p>
        <p className="text-xs text-slate-600">PDF, JPG atau PNG • foto diperkecil otomatis, PDF maks. 5 MB</p>
        <button
          type="button"
          className="min-h-11 rounded-lg border border-slate-300 px-3 py-1 text-sm font-semibold text-slate-700"
          onClick={(event) => {
            // The button sits inside the clickable area. Without this the click would bubble up
            // and run choose a second time, opening two sheets.
            event.stopPropagation();
            void choose();
          }}
        >
          Pilih Berkas
        </button>
      </div>
    );
  }

  // The replace and remove buttons stand outside the clickable card, so their clicks do not also
  // trigger its handler. Removing passes null directly, without a sheet or a question.
  return (
    <div className="flex flex-col gap-2">
      <div
        className="flex cursor-pointer flex-col gap-2 rounded-xl border border-[#047857] bg-[#ECFDF5] p-3"
        onClick={() => void choose()}
      >
        <div className="flex items-center gap-3">
          <FileCheck aria-hidden size={24} className="shrink-0 text-[#047857]" />
          <div className="min-w-0">
            <p className="line-clamp-2 text-sm font-semibold break-all text-slate-800">{document.name}</p>
            <p className="text-xs text-slate-600">Ketuk untuk mengganti berkas</p>
          </div>
        </div>
        {isPreviewableImageName(document.name) && (
          <PickedImagePreview file={document} className="h-[120px] w-full rounded-lg object-cover" />
        )}
      </div>
      <div className="flex gap-2">
        <button
          type="button"
          className="h-10 flex-1 rounded-lg border border-slate-300 text-sm font-semibold text-slate-700"
          onClick={() => void choose()}
        >
          Ganti Berkas
        </button>
        <button
          type="button"
          title="Hapus Berkas"
          aria-label="Hapus Berkas"
          className="flex h-10 w-10 items-center justify-center rounded-lg bg-[#FEF2F2] text-[#B91C1C]"
          onClick={() => onChanged(null)}
        >
          <Trash2 aria-hidden size={18} />
        </button>
      </div>
    </div>
  );
}
