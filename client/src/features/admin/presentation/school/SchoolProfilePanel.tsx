/*
 * Shows the school's profile as a form whose values live in SchoolProfileController. Typing in a
 * field sends that one field to controller.edit(), and the text shown is read back from
 * state.profile, so the inputs hold no copy of their own. Submitting calls save() and the logo
 * button calls pickLogo(). Notices and errors come back through the same state and appear above
 * the form.
 */
import { getPlatform } from '../../../../platform/platform';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { Feedback, primaryButtonClass, secondaryButtonClass, TextField } from './formParts';
import { SchoolProfileController } from './SchoolProfileController';

/** The school's own identity: used in the recaps, the students' pages and the onboarding campus cards. */
export function SchoolProfilePanel() {
  const services = useAppServices();
  // The controller gets the repository and the platform's document picker passed in, so the panel
  // only draws the state and forwards events.
  const [state, controller] = useScreenController(
    (screen) =>
      new SchoolProfileController(screen, adminRepositoryOf(services), getPlatform('documentPicker')),
  );
  // An empty logo string means that there is no logo: the image and the remove button are left out
  // and the pick button reads "Pilih Logo" instead of "Ganti Logo". Removing the logo is an
  // ordinary edit that sets this empty value.
  const { profile } = state;
  return (
    <section aria-label="Profil Sekolah" className="max-w-xl space-y-3">
      <Feedback notice={state.notice} error={state.error} />
      <form
        className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The promise is dropped on purpose; the panel learns the outcome from state.notice and
          // state.error.
          void controller.save();
        }}
      >
        <TextField label="Nama sekolah" value={profile.name} onChange={(name) => controller.edit({ name })} />
        <TextField
          label="NPSN"
          inputMode="numeric"
          value={profile.npsn}
          onChange={(npsn) => controller.edit({ npsn })}
        />
        <TextField
          label="Alamat"
          value={profile.address}
          onChange={(address) => controller.edit({ address })}
        />
        <TextField
          label="Kota/Kabupaten"
          value={profile.city}
          onChange={(city) => controller.edit({ city })}
        />
        <TextField
          label="Nama kepala sekolah"
          value={profile.headmasterName}
          onChange={(headmasterName) => controller.edit({ headmasterName })}
        />
        <TextField
          label="NIP kepala sekolah"
          inputMode="numeric"
          value={profile.headmasterNip}
          onChange={(headmasterNip) => controller.edit({ headmasterNip })}
        />
        <div className="flex items-center gap-3">
          {profile.logo !== '' && (
            <img src={profile.logo} alt="Logo sekolah" className="h-14 w-14 object-contain" />
          )}
          <button type="button" className={secondaryButtonClass} onClick={() => void controller.pickLogo()}>
            {profile.logo === '' ? 'Pilih Logo' : 'Ganti Logo'}
          </button>
          {profile.logo !== '' && (
            <button
              type="button"
              className={secondaryButtonClass}
              onClick={() => controller.edit({ logo: '' })}
            >
              Hapus Logo
            </button>
          )}
        </div>
        <button type="submit" className={primaryButtonClass}>
          Simpan Profil
        </button>
      </form>
    </section>
  );
}
