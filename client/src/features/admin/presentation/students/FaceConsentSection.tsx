/*
 * Shows a student's consent in one of two forms: a sentence with a withdraw button when it exists,
 * or a form to record it when it does not. FaceConsentController holds the consent, the typed
 * values and the confirmation flag, and the buttons just call its methods. Withdrawing takes two
 * steps, because the first button opens a dialog and the dialog's red button sends the request.
 */
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';
import { Feedback, primaryButtonClass } from '../school/formParts';

import { FaceConsentController } from './FaceConsentController';

const field = 'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm';
/**
 * Wording for the sentence about an existing consent; a method without an entry is printed as it
 * is.
 */
const methodLabels: Record<string, string> = { paper: 'formulir kertas', app: 'di aplikasi' };

/**
 * The time zone is fixed so that the day does not depend on the operator's computer. Jakarta is
 * seven hours ahead of UTC, so a consent given at 18:30 UTC shows the following day's date.
 */
const givenDate = new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeZone: 'Asia/Jakarta' });

/** The parent's consent to the face enrollment: who, when, how; recorded or withdrawn here. */
export function FaceConsentSection({ studentId }: { studentId: string }) {
  const services = useAppServices();
  // The student id is handed over when the controller is built. StudentDetail therefore keys this
  // section by student, which gives a newly selected student a fresh controller.
  const [state, controller] = useScreenController(
    (screen) => new FaceConsentController(screen, adminRepositoryOf(services), studentId),
  );
  const { consent } = state;
  // Nothing but the heading and feedback appears until the first load succeeds, so the text about
  // missing consent cannot flash up for a student who has one. In the form, the select's plain
  // string is narrowed to 'app' or 'paper' before it reaches edit().
  return (
    <section aria-label="Persetujuan Data Wajah" className="space-y-2 border-t border-slate-100 pt-3">
      <h3 className="text-sm font-bold text-slate-900">Persetujuan Data Wajah</h3>
      <Feedback notice={state.notice} error={state.error} />
      {!state.loaded ? null : consent !== null ? (
        <div className="space-y-2 text-sm text-slate-700">
          <p>{`Disetujui oleh ${consent.parentName} (${methodLabels[consent.method] ?? consent.method}) pada ${givenDate.format(new Date(consent.givenAt))}.`}</p>
          {state.confirmingWithdrawal ? (
            <div
              role="alertdialog"
              aria-label="Tarik persetujuan"
              className="space-y-2 rounded-lg bg-red-50 p-3"
            >
              <p>Data wajah dan semua log wajah siswa ini dihapus saat itu juga. Lanjutkan?</p>
              <div className="flex gap-2">
                <button
                  type="button"
                  className="rounded-lg bg-red-700 px-3 py-2 font-semibold text-white"
                  onClick={() => void controller.withdraw()}
                >
                  Ya, Tarik dan Hapus Data Wajah
                </button>
                <button
                  type="button"
                  className="rounded-lg bg-white px-3 py-2 ring-1 ring-slate-300"
                  onClick={() => controller.askWithdrawal(false)}
                >
                  Batal
                </button>
              </div>
            </div>
          ) : (
            <button
              type="button"
              className="rounded-lg px-3 py-2 font-semibold text-red-700 ring-1 ring-red-300"
              onClick={() => controller.askWithdrawal(true)}
            >
              Tarik Persetujuan
            </button>
          )}
        </div>
      ) : (
        <form
          className="grid gap-2 sm:grid-cols-[1fr_auto_auto]"
          onSubmit={(event) => {
            // Stops the browser's own submit, which would reload the page and lose the typed name.
            event.preventDefault();
            // Not awaited: the notice, the error and the recorded consent all arrive through the
            // state.
            void controller.record();
          }}
        >
          <p className="text-sm text-slate-600 sm:col-span-3">
            Belum ada persetujuan: siswa belum dapat merekam wajah.
          </p>
          <label className="text-sm">
            Nama orang tua/wali
            <input
              className={field}
              value={state.parentName}
              onChange={(e) => controller.edit({ parentName: e.target.value })}
            />
          </label>
          <label className="text-sm">
            Cara
            <select
              className={field}
              value={state.method}
              onChange={(e) => controller.edit({ method: e.target.value === 'app' ? 'app' : 'paper' })}
            >
              <option value="paper">Formulir kertas (disimpan sekolah)</option>
              <option value="app">Di aplikasi</option>
            </select>
          </label>
          <button type="submit" className={`${primaryButtonClass} self-end`}>
            Catat Persetujuan
          </button>
        </form>
      )}
    </section>
  );
}
