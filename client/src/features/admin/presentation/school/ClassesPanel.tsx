/*
 * Fills the shared list-and-form panel with the classes: each row shows a class, and the form
 * edits the controller's draft. When a save would displace a homeroom teacher, the controller puts
 * a warning in state and a confirmation box appears inside the form, whose buttons confirm or
 * cancel the move. The draft's id switches the title and the cancel button between adding and
 * changing.
 */
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { AdminListPanel } from './AdminListPanel';
import { ClassesController } from './ClassesController';
import { inputClass, primaryButtonClass, secondaryButtonClass, TextField } from './formParts';

/** The classes: add one, rename it, choose its homeroom teacher. */
export function ClassesPanel() {
  const services = useAppServices();
  // The panel keeps nothing itself: the name, the chosen teacher and the pending warning live in
  // the controller's state.
  const [state, controller] = useScreenController(
    (screen) => new ClassesController(screen, adminRepositoryOf(services)),
  );
  const { draft } = state;
  // An option's value is text, so "no homeroom teacher" is the empty string in the select and null
  // in the draft, converted both ways here. The confirmation buttons have type "button", as a
  // button inside a form submits by default and would start another save. Simpan has no click
  // handler and relies on the form around it. The lower Batal opens null, which drops the changes
  // and returns to an empty draft.
  return (
    <AdminListPanel
      label="Kelas"
      items={state.classes}
      keyOf={(c) => c.id}
      rowClassName="flex w-full justify-between px-3 py-2 text-left text-sm"
      row={(c) => (
        <>
          <span className="font-semibold">{c.name}</span>
          <span className="text-slate-500">{`${c.homeroomTeacherName ?? 'Tanpa wali kelas'} • ${c.studentCount} siswa`}</span>
        </>
      )}
      controller={controller}
      title={draft.id === null ? 'Tambah Kelas' : 'Ubah Kelas'}
      outcome={state}
    >
      <TextField label="Nama kelas" value={draft.name} onChange={(name) => controller.edit({ name })} />
      <label className="block text-sm">
        Wali kelas
        <select
          className={inputClass}
          value={draft.homeroomTeacherId ?? ''}
          onChange={(e) =>
            controller.edit({ homeroomTeacherId: e.target.value === '' ? null : e.target.value })
          }
        >
          <option value="">Tanpa wali kelas</option>
          {state.teachers.map((t) => (
            <option key={t.id} value={t.id}>
              {t.name}
            </option>
          ))}
        </select>
      </label>
      {state.moveWarning !== null && (
        <div
          role="alertdialog"
          aria-label="Konfirmasi wali kelas"
          className="space-y-2 rounded-lg bg-amber-50 p-3 text-sm text-amber-900"
        >
          <p>{state.moveWarning}</p>
          <div className="flex gap-2">
            <button
              type="button"
              className={primaryButtonClass}
              onClick={() => void controller.confirmMove()}
            >
              Ya, Pindahkan
            </button>
            <button type="button" className={secondaryButtonClass} onClick={() => controller.cancelMove()}>
              Batal
            </button>
          </div>
        </div>
      )}
      <div className="flex gap-2">
        <button type="submit" className={primaryButtonClass}>
          Simpan
        </button>
        {draft.id !== null && (
          <button type="button" onClick={() => controller.open(null)} className={secondaryButtonClass}>
            Batal
          </button>
        )}
      </div>
    </AdminListPanel>
  );
}
