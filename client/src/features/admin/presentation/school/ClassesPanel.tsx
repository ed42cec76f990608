import { useScreenController } from '../../../../app/screen/useScreenController';
import { useAppServices } from '../../../../app/services/AppServicesContext';

import { ClassesController } from './ClassesController';
import { Feedback, inputClass } from './formParts';

/** The classes: add one, rename it, choose its homeroom teacher. */
export function ClassesPanel() {
  const services = useAppServices();
  const [state, controller] = useScreenController(
    (screen) => new ClassesController(screen, services.adminRepository),
  );
  const { draft } = state;
  return (
    <section aria-label="Kelas" className="grid gap-4 lg:grid-cols-2">
      <ul className="divide-y divide-slate-100 rounded-lg bg-white ring-1 ring-slate-200">
        {state.classes.map((c) => (
          <li key={c.id}>
            <button
              type="button"
              onClick={() => controller.open(c)}
              className="flex w-full justify-between px-3 py-2 text-left text-sm"
            >
              <span className="font-semibold">{c.name}</span>
              <span className="text-slate-500">{`${c.homeroomTeacherName ?? 'Tanpa wali kelas'} • ${c.studentCount} siswa`}</span>
            </button>
          </li>
        ))}
      </ul>
      <form
        className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200"
        onSubmit={(event) => {
          event.preventDefault();
          void controller.save();
        }}
      >
        <h2 className="font-bold">{draft.id === null ? 'Tambah Kelas' : 'Ubah Kelas'}</h2>
        <label className="block text-sm">
          Nama kelas
          <input
            className={inputClass}
            value={draft.name}
            onChange={(e) => controller.edit({ name: e.target.value })}
          />
        </label>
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
        <div className="flex gap-2">
          <button type="submit" className="rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white">
            Simpan
          </button>
          {draft.id !== null && (
            <button
              type="button"
              onClick={() => controller.open(null)}
              className="rounded-lg px-3 py-2 text-sm ring-1 ring-slate-300"
            >
              Batal
            </button>
          )}
        </div>
        <Feedback notice={state.notice} error={state.error} />
      </form>
    </section>
  );
}
