/*
 * Draws the campus list beside a form for the open draft, with the gate screens of a stored campus
 * below. Each input shows a value from the controller's state and sends its change back through
 * edit, while a point picked on the map goes through placeAt, so map and number fields follow the
 * same draft. Submitting the form runs the controller's save, whose outcome appears under the
 * button. A new campus has no gate section until a save gives its draft an id.
 */
import { lazy, Suspense } from 'react';

import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { CampusesController, type CampusDraft } from './CampusesController';
import { Feedback, inputClass } from './formParts';
import { GateScreensPanel } from './GateScreensPanel';

// The map library loads only when the campus page opens.
const CampusMap = lazy(() => import('./CampusMap'));

/**
 * The six time inputs, in the order they are drawn. The key type admits just the draft's fields
 * whose names end in Start or End, so a misspelt or unrelated field fails to compile, and the one
 * loop below can read draft[key] and write it back by the same key.
 */
const times: { key: keyof CampusDraft & `${string}${'Start' | 'End'}`; label: string }[] = [
  { key: 'checkInStart', label: 'Mulai absen masuk' },
  { key: 'lessonsStart', label: 'Mulai pelajaran (batas terlambat)' },
  { key: 'checkInEnd', label: 'Akhir absen masuk' },
  { key: 'lessonsEnd', label: 'Akhir pelajaran' },
  { key: 'checkOutStart', label: 'Mulai absen pulang' },
  { key: 'checkOutEnd', label: 'Akhir absen pulang' },
];

/**
 * Turns the text of a number input into the draft's number, with NaN standing for "nothing
 * entered".
 */
function numberOf(text: string): number {
  // Number('') is 0, which would silently put an emptied latitude on the equator. With NaN the
  // field stays blank, the map hides, and save refuses the draft until a number is typed; "-6.2"
  // simply becomes -6.2.
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** The campuses: the list, the map, and the numeric fields that always work without it. */
export function CampusesPanel() {
  const services = useAppServices();
  // The hook supplies the screen context, and the factory adds the repository taken from the app's
  // services. From here on the panel keeps no state of its own: it draws the snapshot and calls
  // the controller.
  const [state, controller] = useScreenController(
    (screen) => new CampusesController(screen, adminRepositoryOf(services)),
  );
  // Both the form and the gate section read this draft, so opening another campus switches them
  // together.
  const { draft } = state;
  // The map is drawn only while both coordinates are finite, and a blank radius reaches it as 0,
  // so it never receives NaN while someone is typing. The number inputs show NaN as an empty
  // string, as React warns about NaN values. The evidence select maps every value but "gps_gate"
  // to "gps", which narrows plain text to the two allowed values. The gate panel is keyed by
  // campus id, so moving to another campus remounts it, and no device name or pairing code of the
  // former campus stays on screen.
  return (
    <section aria-label="Kampus" className="grid gap-4 lg:grid-cols-[16rem_minmax(0,1fr)]">
      <div className="space-y-2">
        <ul className="divide-y divide-slate-100 rounded-lg bg-white ring-1 ring-slate-200">
          {state.campuses.map((c) => (
            <li key={c.id}>
              <button
                type="button"
                onClick={() => controller.open(c)}
                className="w-full px-3 py-2 text-left text-sm"
              >
                <span className="block font-semibold">{c.name}</span>
                <span className="block text-xs text-slate-500">{`Radius ${c.radiusMeters} m`}</span>
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          onClick={() => controller.open(null)}
          className="w-full rounded-lg px-3 py-2 text-sm ring-1 ring-slate-300"
        >
          Tambah Kampus
        </button>
      </div>
      <form
        className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // draft.
          event.preventDefault();
          // save returns a promise that nothing here waits for; void marks that as intended.
          // Refusals and success come back through state.
          void controller.save();
        }}
      >
        <h2 className="font-bold">{draft.id === null ? 'Kampus Baru' : draft.name}</h2>
        <div className="grid gap-3 sm:grid-cols-2">
          <label className="text-sm">
            Nama kampus
            <input
              className={inputClass}
              value={draft.name}
              onChange={(e) => controller.edit({ name: e.target.value })}
            />
          </label>
          <label className="text-sm">
            Alamat
            <input
              className={inputClass}
              value={draft.address}
              onChange={(e) => controller.edit({ address: e.target.value })}
            />
          </label>
          <label className="text-sm sm:col-span-2">
            Jurusan (pisahkan dengan koma)
            <input
              className={inputClass}
              value={draft.departments.join(', ')}
              onChange={(e) =>
                controller.edit({
                  departments: e.target.value
                    .split(',')
                    .map((d) => d.trim())
                    .filter((d) => d !== ''),
                })
              }
            />
          </label>
        </div>
        {Number.isFinite(draft.latitude) && Number.isFinite(draft.longitude) && (
          <Suspense fallback={<div className="h-64 rounded-lg bg-slate-100" />}>
            <CampusMap
              latitude={draft.latitude}
              longitude={draft.longitude}
              radiusMeters={Number.isFinite(draft.radiusMeters) ? draft.radiusMeters : 0}
              onPlace={(lat, lng) => controller.placeAt(lat, lng)}
            />
          </Suspense>
        )}
        <div className="grid gap-3 sm:grid-cols-3">
          <label className="text-sm">
            Lintang
            <input
              className={inputClass}
              type="number"
              step="any"
              value={Number.isFinite(draft.latitude) ? draft.latitude : ''}
              onChange={(e) => controller.edit({ latitude: numberOf(e.target.value) })}
            />
          </label>
          <label className="text-sm">
            Bujur
            <input
              className={inputClass}
              type="number"
              step="any"
              value={Number.isFinite(draft.longitude) ? draft.longitude : ''}
              onChange={(e) => controller.edit({ longitude: numberOf(e.target.value) })}
            />
          </label>
          <label className="text-sm">
            Radius (meter)
            <input
              className={inputClass}
              type="number"
              min={10}
              max={5000}
              value={Number.isFinite(draft.radiusMeters) ? draft.radiusMeters : ''}
              onChange={(e) => controller.edit({ radiusMeters: numberOf(e.target.value) })}
            />
          </label>
        </div>
        <div className="grid gap-3 sm:grid-cols-3">
          {times.map(({ key, label }) => (
            <label key={key} className="text-sm">
              {label}
              <input
                className={inputClass}
                type="time"
                value={draft[key]}
                onChange={(e) => controller.edit({ [key]: e.target.value })}
              />
            </label>
          ))}
        </div>
        <label className="flex items-center gap-2 text-sm">
          <input
            type="checkbox"
            checked={draft.allowAnywhereCheckout}
            onChange={(e) => controller.edit({ allowAnywhereCheckout: e.target.checked })}
          />
          Absen pulang boleh dari mana saja
        </label>
        <label className="block text-sm">
          Bukti kehadiran
          <select
            className={inputClass}
            value={draft.presenceEvidence}
            onChange={(e) =>
              controller.edit({ presenceEvidence: e.target.value === 'gps_gate' ? 'gps_gate' : 'gps' })
            }
          >
            <option value="gps">GPS saja</option>
            <option value="gps_gate">GPS + kode Layar Gerbang</option>
          </select>
        </label>
        <button type="submit" className="rounded-lg bg-blue-600 px-3 py-2 text-sm font-semibold text-white">
          Simpan Kampus
        </button>
        <Feedback notice={state.notice} error={state.error} />
      </form>
      {draft.id !== null && (
        <div className="lg:col-start-2">
          <GateScreensPanel key={draft.id} campusId={draft.id} />
        </div>
      )}
    </section>
  );
}
