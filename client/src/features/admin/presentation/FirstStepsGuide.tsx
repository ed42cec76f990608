/*
 * Lists the steps for setting up a new school as numbered buttons. The steps are fixed data and
 * the component keeps no state: a tap passes the step's section to onOpen, and the caller decides
 * what opening means. It doesn't track which steps are done.
 */
import type { AdminSection } from './AdminHomeController';

/**
 * The position gives the number shown, so moving an entry renumbers the guide: 'import' at index 4
 * reads '5. Impor Siswa'. Sections must not repeat, as they serve as React keys. The labels are
 * the guide's own and may differ from the menu's, where the same section is called 'Impor Data'.
 */
const steps: { section: AdminSection; label: string; detail: string }[] = [
  { section: 'school', label: 'Profil Sekolah', detail: 'nama, NPSN, alamat, kota, logo, kepala sekolah' },
  { section: 'campuses', label: 'Kampus', detail: 'titik dan radius lokasi, jam masuk dan pulang' },
  { section: 'classes', label: 'Kelas', detail: 'nama kelas seperti yang tertulis di daftar siswa' },
  { section: 'teachers', label: 'Guru', detail: 'wali kelas tiap kelas' },
  { section: 'import', label: 'Impor Siswa', detail: 'lembar daftar siswa; cetak slip kata sandi per kelas' },
  { section: 'calendar', label: 'Kalender', detail: 'hari libur dan semester' },
];

/** The order a new school sets itself up in, each step one tap away. */
export function FirstStepsGuide({ onOpen }: { onOpen: (section: AdminSection) => void }) {
  return (
    <section aria-label="Langkah awal" className="mb-4 rounded-lg bg-white p-4 ring-1 ring-slate-200">
      <h2 className="text-sm font-bold text-slate-900">Langkah awal sekolah baru</h2>
      <ol className="mt-2 grid gap-2 sm:grid-cols-2 lg:grid-cols-3">
        {steps.map((step, index) => (
          <li key={step.section}>
            <button
              type="button"
              onClick={() => onOpen(step.section)}
              className="flex min-h-11 w-full flex-col rounded-lg px-3 py-2 text-left ring-1 ring-slate-200 hover:bg-slate-50"
            >
              <span className="text-sm font-semibold text-slate-900">{`${index + 1}. ${step.label}`}</span>
              <span className="text-xs text-slate-600">{step.detail}</span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
