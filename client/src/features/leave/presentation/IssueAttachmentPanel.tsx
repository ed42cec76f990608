/*
 * Lets the user attach one piece of evidence to an issue report and shows what is attached. The
 * parent owns the file: the panel draws the attachment it is given and reports a pick through
 * onPicked. A tap opens a sheet to choose the source, and pickAttachment then fetches the file
 * from that source.
 */
import { FileCheck, Upload } from 'lucide-react';

import { useNavigator } from '../../../shell/navigation/RouteContext';

import { type AttachmentSource, isPreviewableImageName, pickAttachment } from './AttachmentPicking';
import { AttachmentSourceSheet } from './AttachmentSourceSheet';
import { PickedImagePreview } from './PickedImagePreview';

interface IssueAttachmentPanelProps {
  attachment: File | null;
  onPicked: (attachment: File | null) => void;
}

const sourceLabels = {
  title: 'Pilih Bukti Kendala',
  camera: 'Ambil Foto Kamera',
  gallery: 'Pilih dari Galeri Foto / Screenshot',
  document: 'Pilih Dokumen / File (PDF/Gambar)',
};

/**
 * One prefix for each source, with the same keys as the sources offered in the sheet.
 */
const failureTags = {
  camera: 'Error picking image: ',
  gallery: 'Error picking image: ',
  document: 'Error picking file: ',
};

/** Photos and screenshots are scaled down so that neither side exceeds this. */
const maxImageSide = 1920;

/** The evidence panel of the issue report: tap to pick or replace the screenshot, photo or document. */
export function IssueAttachmentPanel({ attachment, onPicked }: IssueAttachmentPanelProps) {
  const navigator = useNavigator();

  const showAttachmentOptions = async () => {
    // The sheet resolves to the chosen source, or to undefined when it ends without a choice.
    const source = await navigator.openSheet<AttachmentSource>(() => (
      <AttachmentSourceSheet labels={sourceLabels} />
    ));
    // Leaving here without calling onPicked keeps the current attachment.
    if (source === undefined) return;
    onPicked(
      await pickAttachment({
        source,
        maxImageSide,
        documentExtensions: ['jpg', 'jpeg', 'png', 'pdf'],
        failureTags,
      }),
    );
  };

  // The whole panel is one button, so picking and replacing share the same handler. Once a file is
  // attached, the hidden word "Bukti " comes before its name for screen readers. The preview
  // depends on the file name, so a PDF shows its name alone.
  return (
    <button
      type="button"
      className={`flex w-full flex-col items-center gap-2 rounded-xl border p-4 text-center ${attachment === null ? 'border-dashed border-slate-300 bg-slate-50' : 'border-[#BE123C] bg-[#FFF1F2]'}`}
      onClick={() => void showAttachmentOptions()}
    >
      {attachment === null ? (
        <>
          <Upload aria-hidden size={28} className="text-slate-500" />
          <span className="text-sm font-semibold text-slate-700">
            Unggah Bukti Kendala (Screenshot / Foto)
          </span>
          <span className="text-xs text-slate-600">
            JPG, PNG atau PDF • foto diperkecil otomatis, PDF maks. 5 MB
          </span>
        </>
      ) : (
        <>
          <FileCheck aria-hidden size={28} className="text-[#BE123C]" />
          <span className="sr-only">Bukti </span>
          <span className="line-clamp-2 text-sm font-semibold break-all text-slate-800">
            {attachment.name}
          </span>
          <span className="text-xs text-slate-600">Ketuk untuk mengganti file bukti</span>
          {isPreviewableImageName(attachment.name) && (
            <PickedImagePreview file={attachment} className="h-[140px] w-full rounded-lg object-cover" />
          )}
        </>
      )}
    </button>
  );
}
