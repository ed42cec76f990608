/*
 * Draws the teacher list beside the shared form for adding or changing one, with
 * TeachersController holding the values. The fields read from state.draft and report through
 * controller.edit(), while AdminListPanel receives the controller and the whole state as its
 * outcome. A password returned by a save is shown below the submit button for as long as the state
 * holds it.
 */
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { AdminListPanel } from './AdminListPanel';
import { ActiveAccountField, primaryButtonClass, TextField } from './formParts';
import { TeachersController } from './TeachersController';

/** The teachers: the list, and a form to add or change one. */
export function TeachersPanel() {
  const services = useAppServices();
  const [state, controller] = useScreenController(
    (screen) => new TeachersController(screen, adminRepositoryOf(services)),
  );
  // The inputs show the draft rather than the listed teacher, so unsaved typing does not alter the
  // row in the list.
  const { draft } = state;
  // A row adds its optional parts only when they apply: an inactive teacher of XII RPL 1 ends in
  // "• Wali XII RPL 1 • Nonaktif", and an active one without a class ends at the e-mail. The
  // submit button has no handler of its own and relies on a form around these children.
  return (
    <AdminListPanel
      label="Guru"
      items={state.teachers}
      keyOf={(t) => t.id}
      rowClassName="w-full px-3 py-2 text-left text-sm"
      row={(t) => (
        <>
          <span className="block font-semibold">{t.name}</span>
          <span className="block text-xs text-slate-500">
            {`NIP ${t.nip} • ${t.email}${t.classNames.length > 0 ? ` • Wali ${t.classNames.join(', ')}` : ''}${t.isActive ? '' : ' • Nonaktif'}`}
          </span>
        </>
      )}
      controller={controller}
      title={state.editingId === null ? 'Tambah Guru' : 'Ubah Guru'}
      outcome={state}
    >
      <TextField
        label="NIP"
        inputMode="numeric"
        value={draft.nip}
        onChange={(nip) => controller.edit({ nip })}
      />
      <TextField label="Nama" value={draft.name} onChange={(name) => controller.edit({ name })} />
      <TextField
        label="E-mail"
        type="email"
        value={draft.email}
        onChange={(email) => controller.edit({ email })}
      />
      <TextField label="No. HP" value={draft.phone} onChange={(phone) => controller.edit({ phone })} />
      <ActiveAccountField checked={draft.isActive} onChange={(isActive) => controller.edit({ isActive })} />
      <button type="submit" className={primaryButtonClass}>
        Simpan
      </button>
      {state.newPassword !== null && (
        <p role="status" className="rounded-lg bg-blue-50 p-3 text-sm">
          Kata sandi awal (hanya ditampilkan sekali):{' '}
          <span className="font-mono font-bold">{state.newPassword}</span>
        </p>
      )}
    </AdminListPanel>
  );
}
