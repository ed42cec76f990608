/*
 * Shows the upload field for the letter that a leave type requires, with wording picked from a
 * fixed table. The file itself is owned by the parent: it comes in as a prop and changes go
 * straight back through the callback.
 */
import { LeaveDocumentUpload } from './LeaveDocumentUpload';

interface LeaveTypeFieldsProps {
  selectedType: string;
  /**
   * Inside the component this name hides the browser's global document.
   */
  document: File | null;
  onDocumentChanged: (document: File | null) => void;
}

const fieldsByType = {
  sakit: {
    heading: 'Unggah Surat Keterangan Dokter (Wajib)',
    uploadLabel: 'Unggah Surat Keterangan Dokter',
    note: 'Catatan Sakit: Surat keterangan dari dokter/klinik wajib diunggah untuk konfirmasi tidak masuk kelas.',
  },
  izin: {
    heading: 'Unggah Surat Izin Tertulis Orang Tua (Wajib)',
    uploadLabel: 'Unggah Surat Izin Orang Tua / Wali',
    note: 'Catatan Izin: Diperlukan surat izin resmi bertanda tangan Orang Tua/Wali (alasan keluarga/kepentingan mendesak).',
  },
};

/** The required document of the selected leave type, with its heading and note. */
export function LeaveTypeFields({ selectedType, document, onDocumentChanged }: LeaveTypeFieldsProps) {
  // Anything other than exactly 'sakit' gets the parent letter wording, so a new type needs its
  // own case here as well as a table entry.
  const fields = selectedType === 'sakit' ? fieldsByType.sakit : fieldsByType.izin;
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-sm font-bold text-slate-800">{fields.heading}</h2>
      <LeaveDocumentUpload document={document} onChanged={onDocumentChanged} label={fields.uploadLabel} />
      <p className="text-xs text-slate-600 italic">{fields.note}</p>
    </section>
  );
}
