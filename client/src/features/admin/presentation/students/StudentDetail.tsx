/*
 * Draws the selected student: a summary line, the consent section, the edit form and the buttons
 * for repairs, export and deletion. It keeps no state; StudentsController supplies everything
 * through props and receives each change. A repair or the deletion goes through ask(), which sets
 * the pending action and opens a dialog, and only the dialog's yes button calls confirm(). Export
 * skips that step, as it changes nothing about the student.
 */
import { ActiveAccountField, Feedback, primaryButtonClass } from '../school/formParts';

import { FaceConsentSection } from './FaceConsentSection';
import type { StudentsController, StudentsState } from './StudentsController';
import { actionTexts, type PendingAction } from './StudentsController';

/**
 * Sets the order of the amber buttons. Deletion is left out because it has its own red button
 * after the export, though it goes through the same dialog.
 */
const repairs: PendingAction[] = ['reset-face', 'unbind-device', 'reset-fingerprint', 'reset-password'];

const field = 'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm';

/** One student: the edit form, the device and biometric repairs, export and deletion. */
export function StudentDetail({
  state,
  controller,
}: {
  /**
   * Shared with the controller's other views, so the class and campus lists for the two selects
   * come from here as well.
   */
  state: StudentsState;
  controller: StudentsController;
}) {
  // selected is the student as last received and draft holds the form's values. The heading and
  // summary read selected, so a name being typed does not show there until it is saved.
  const { selected, draft, pending } = state;
  // The controller sets and clears both together. Feedback is drawn here too, because a deletion
  // clears the selection and its notice would otherwise have nowhere to appear.
  if (selected === null || draft === null) {
    return (
      <div className="space-y-2">
        <Feedback notice={state.notice} error={state.error} />
        <p className="text-sm text-slate-500">Pilih siswa untuk melihat dan mengubah datanya.</p>
      </div>
    );
  }
  // The consent section is keyed by student id, so choosing another student discards its
  // controller along with a half-typed parent name or an open confirmation. A select cannot hold
  // null, so a null campusId is shown as the empty option "Dipilih siswa saat aktivasi" and turned
  // back into null on change. The dialog takes its label and question from actionTexts, and
  // cancelling is ask(null). The new password stays visible until closePassword() or another
  // selection clears it.
  return (
    <div
      aria-label={`Data ${selected.name}`}
      className="space-y-4 rounded-lg bg-white p-4 ring-1 ring-slate-200"
    >
      <h2 className="text-base font-bold text-slate-900">{selected.name}</h2>
      <p className="text-xs text-slate-500">
        {`NISN ${selected.nisn} • ${selected.hasFaceTemplate ? 'Wajah terekam' : 'Wajah belum terekam'} • ${selected.fingerprintEnrolled ? 'Sidik jari terdaftar' : 'Tanpa sidik jari'} • ${selected.signedInDevices} perangkat masuk`}
      </p>
      <FaceConsentSection key={selected.id} studentId={selected.id} />
      <form
        className="grid gap-3 sm:grid-cols-2"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page, which would drop
          // the selection and the draft.
          event.preventDefault();
          // The promise is not awaited; the result shows up as a notice or an error in the state.
          void controller.save();
        }}
      >
        <label className="text-sm sm:col-span-2">
          Nama
          <input
            className={field}
            value={draft.name}
            onChange={(e) => controller.edit({ name: e.target.value })}
          />
        </label>
        <label className="text-sm">
          Kelas
          <select
            className={field}
            value={draft.classId}
            onChange={(e) => controller.edit({ classId: e.target.value })}
          >
            {state.classes.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </label>
        <label className="text-sm">
          Kampus
          <select
            className={field}
            value={draft.campusId ?? ''}
            onChange={(e) => controller.edit({ campusId: e.target.value === '' ? null : e.target.value })}
          >
            <option value="">Dipilih siswa saat aktivasi</option>
            {state.campuses.map((c) => (
              <option key={c.id} value={c.id}>
                {c.name}
              </option>
            ))}
          </select>
        </label>
        <label className="text-sm">
          No. WA Orang Tua
          <input
            className={field}
            value={draft.parentWhatsapp}
            onChange={(e) => controller.edit({ parentWhatsapp: e.target.value })}
          />
        </label>
        <ActiveAccountField
          className="self-end"
          checked={draft.isActive}
          onChange={(isActive) => controller.edit({ isActive })}
        />
        <button type="submit" className={`${primaryButtonClass} sm:col-span-2`}>
          Simpan
        </button>
      </form>
      <div className="flex flex-wrap gap-2">
        {repairs.map((action) => (
          <button
            key={action}
            type="button"
            onClick={() => controller.ask(action)}
            className="rounded-lg bg-amber-50 px-3 py-2 text-sm font-semibold text-amber-800 ring-1 ring-amber-200"
          >
            {actionTexts[action].label}
          </button>
        ))}
        <button
          type="button"
          onClick={() => void controller.exportData()}
          className="rounded-lg bg-white px-3 py-2 text-sm font-semibold ring-1 ring-slate-300"
        >
          Unduh Data (zip)
        </button>
        <button
          type="button"
          onClick={() => controller.ask('delete')}
          className="rounded-lg bg-red-50 px-3 py-2 text-sm font-semibold text-red-700 ring-1 ring-red-200"
        >
          {actionTexts.delete.label}
        </button>
      </div>
      {pending !== null && (
        <div
          role="alertdialog"
          aria-label={actionTexts[pending].label}
          className="space-y-2 rounded-lg bg-amber-50 p-3 text-sm"
        >
          <p>{actionTexts[pending].question}</p>
          <div className="flex gap-2">
            <button
              type="button"
              onClick={() => void controller.confirm()}
              className="rounded-lg bg-amber-600 px-3 py-1.5 font-semibold text-white"
            >
              {`Ya, ${actionTexts[pending].label}`}
            </button>
            <button
              type="button"
              onClick={() => controller.ask(null)}
              className="rounded-lg bg-white px-3 py-1.5 ring-1 ring-slate-300"
            >
              Batal
            </button>
          </div>
        </div>
      )}
      {state.newPassword !== null && (
        <div role="status" className="space-y-2 rounded-lg bg-blue-50 p-3 text-sm">
          <p>Kata sandi baru (hanya ditampilkan sekali):</p>
          <p className="font-mono text-lg font-bold tracking-wider">{state.newPassword}</p>
          <button
            type="button"
            onClick={() => controller.closePassword()}
            className="rounded-lg bg-white px-3 py-1.5 ring-1 ring-slate-300"
          >
            Tutup
          </button>
        </div>
      )}
      <Feedback notice={state.notice} error={state.error} />
    </div>
  );
}
