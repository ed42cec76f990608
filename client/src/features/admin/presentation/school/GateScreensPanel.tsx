/*
 * Shows one campus's paired gate screens, the form or code for pairing another, and the button
 * that rotates the key. The pairing part has two faces, chosen by the controller's state: with no
 * pairing it asks for a device name, and once a code exists it shows a QR image, the link and the
 * typed code until the operator presses Selesai. Every button calls the controller, and the result
 * comes back as new state.
 */
import { DateFormatter } from '../../../../core/dates/DateFormatter';
import { QrCodeImage } from '../../../../core/ui/QrCodeImage';
import { useScreenController } from '../../../../shell/screen/useScreenController';
import { useAppServices } from '../../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../../data/adminServices';

import { Feedback, inputClass, primaryButtonClass, secondaryButtonClass } from './formParts';
import { GateScreensController } from './GateScreensController';

/**
 * A null time is replaced by an empty string, and the trim then removes the space left after the
 * date.
 */
const whenText = (instant: string) =>
  `${DateFormatter.toHumanMediumDate(instant)} ${DateFormatter.toSchoolTime(instant) ?? ''}`.trim();

/**
 * BASE_URL ends in a slash, so the page name follows it directly: a base of "/app/" gives the
 * origin followed by "/app/gerbang". Built from the current origin, the link leads to the same
 * deployment the operator is using.
 */
const gatePageUrl = () => `${window.location.origin}${import.meta.env.BASE_URL}gerbang`;

/** The gate screens of one campus, below its form. */
export function GateScreensPanel({ campusId }: { campusId: string }) {
  const services = useAppServices();
  // The campus id is fixed when the controller is built. The parent therefore keys this panel by
  // campus id, so that another campus gets a new panel.
  const [state, controller] = useScreenController(
    (screen) => new GateScreensController(screen, adminRepositoryOf(services), campusId, gatePageUrl()),
  );
  // A null gate means the list has not been loaded. That is kept apart from a loaded gate with no
  // screens, so the "none installed" line appears only after an answer.
  const { gate, pairing } = state;
  // The QR image and the anchor carry the same link, while the code below serves a device that can
  // neither scan nor follow it. The rotate button changes its own label for the second press,
  // naming the consequence before the key is replaced.
  return (
    <section aria-label="Layar Gerbang" className="space-y-3 rounded-lg bg-white p-4 ring-1 ring-slate-200">
      <h2 className="font-bold">Layar Gerbang</h2>
      <p className="text-sm text-slate-600">
        Perangkat di gerbang (tablet, HP lama, laptop atau TV) menampilkan kode 6 angka dan QR yang berganti
        setiap 30 detik. Siswa memasukkannya saat presensi bila Bukti kehadiran kampus ini “GPS + kode Layar
        Gerbang”.
      </p>
      {gate !== null && (
        <ul className="divide-y divide-slate-100 text-sm">
          {gate.screens.length === 0 && (
            <li className="py-2 text-slate-500">Belum ada layar gerbang terpasang.</li>
          )}
          {gate.screens.map((s) => (
            <li key={s.id} className="flex items-center justify-between gap-2 py-2">
              <span>
                <span className="block font-semibold">{s.deviceName}</span>
                <span className="block text-xs text-slate-500">{`Dipasang ${whenText(s.pairedAt)}`}</span>
              </span>
              <button
                type="button"
                className={secondaryButtonClass}
                onClick={() => void controller.unpair(s.id)}
              >
                Lepas
              </button>
            </li>
          ))}
        </ul>
      )}
      {pairing === null ? (
        <div className="flex flex-wrap items-end gap-2">
          <label className="grow text-sm">
            Nama perangkat
            <input
              className={inputClass}
              value={state.deviceName}
              onChange={(e) => controller.nameDevice(e.target.value)}
            />
          </label>
          <button type="button" className={primaryButtonClass} onClick={() => void controller.pair()}>
            Pasangkan Layar Gerbang
          </button>
        </div>
      ) : (
        <div className="space-y-2 rounded-lg bg-slate-50 p-3 text-sm">
          <p>
            Buka tautan ini di perangkat gerbang (atau pindai QR-nya dengan perangkat itu), sebelum{' '}
            {whenText(pairing.expiresAt)}:
          </p>
          <QrCodeImage text={pairing.link} label="QR tautan pemasangan" className="h-48 w-48" />
          <a
            href={pairing.link}
            className="block font-mono break-all text-blue-700"
            data-testid="gate-pairing-link"
          >
            {pairing.link}
          </a>
          <p>
            Atau ketik kode pemasangan di perangkat gerbang:{' '}
            <span className="font-mono text-base font-bold" data-testid="gate-pairing-code">
              {pairing.pairingCode}
            </span>
          </p>
          <button
            type="button"
            className={secondaryButtonClass}
            onClick={() => void controller.donePairing()}
          >
            Selesai
          </button>
        </div>
      )}
      <button type="button" className={secondaryButtonClass} onClick={() => void controller.rotateKey()}>
        {state.confirmingRotation ? 'Ya, ganti kunci dan lepas semua layar' : 'Ganti Kunci Gerbang'}
      </button>
      <Feedback notice={state.notice} error={state.error} />
    </section>
  );
}
