import { useScreenController } from '../../../../app/screen/useScreenController';
import { useAppServices } from '../../../../app/services/AppServicesContext';

import { Feedback, inputClass } from './formParts';
import { TeachersController } from './TeachersController';

/** The teachers: the list, and a form to add or change one. */
export function TeachersPanel() {
  const services = useAppServices();
  const [state, controller] = useScreenController(
    (screen) => new TeachersController(screen, services.adminRepository),
  );
  const { draft } = state;
  return (
    <section aria-label="Guru" className="grid gap-4 lg:grid-cols-2">
      <ul className="divide-y divide-slate-100 rounded-lg bg-white ring-1 ring-slate-200">
        {state.teachers.map((t) => (
          <li key={t.id}>
            <button
              type="button"
              onClick={() => controller.open(t)}
              className="w-full px-3 py-2 text-left text-sm"
            >
              <span className="block font-semibold">{t.name}</span>
              <span className="block text-xs text-slate-500">
                {`NIP ${t.nip} • ${t.email}${t.classNames.length > 0 ? ` • Wali ${t.classNames.join(', ')}` : ''}${t.isActive ? '' : ' • Nonaktif'}`}
              </span>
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
        <h2 className="font-bold">{state.editingId === null ? 'Tambah Guru' : 'Ubah Guru'}</h2>
        <label className="block text-sm">
          NIP
          <input
            className={inputClass}
            inputMode="numeric"
            value={draft.nip}
            onChange={(e) => controller.edit({ nip: e.target.value })}
          />
        </label>
        <label className="block text-sm">
          Nama
          <input
            className={inputClass}
            value={draft.name}
            onChange={(e) => controller.edit({ name: e.target.value })}
          />
        </label>
        <label className="block text-sm">
          E-mail
          <input
            className={inputClass}
            type="email"
            value={draft.email}
            onChange={(e) => controller.edit({ email: e.target.value })}
          />
        </label>
        <label className="block text-sm">
          No. HP
          <input
            className={inputClass}
            value={draft.phone}
            onChange={(e) => controller.edit({ phone: e.target.value })}
          />
        </label>
        <label className="flex items-center gap-2 text-sm">
          <input
            type="checkbox"
            checked={draft.isActive}
            onChange={(e) => controller.edit({ isActive: e.target.checked })}
          />
          Akun aktif
        </label>
        <button type="submit" className="rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white">
          Simpan
        </button>
        {state.newPassword !== null && (
          <p role="status" className="rounded-lg bg-blue-50 p-3 text-sm">
            Kata sandi awal (hanya ditampilkan sekali):{' '}
            <span className="font-mono font-bold">{state.newPassword}</span>
          </p>
        )}
        <Feedback notice={state.notice} error={state.error} />
      </form>
    </section>
  );
}
