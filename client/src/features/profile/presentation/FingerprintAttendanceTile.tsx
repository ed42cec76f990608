/*
 * Draws the profile card whose switch turns fingerprint attendance on or off. The component keeps
 * one controller while it is mounted, redraws from that controller's snapshot and sends clicks
 * back to it as toggle calls. While a save runs, a spinner takes the place of the switch, so there
 * is nothing to click until the answer has settled.
 */
import { Fingerprint, Loader2 } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { appMessenger } from '../../../shell/messages/AppMessenger';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { FingerprintAttendanceTileController } from './FingerprintAttendanceTileController';

interface FingerprintAttendanceTileProps {
  /** The setting as the profile knows it. */
  enabled: boolean;
  /** Whether a fingerprint is registered on this phone. */
  registered: boolean;
}

/** "Absen dengan Sidik Jari": a switch that turns fingerprint attendance on or off on the server. */
export function FingerprintAttendanceTile({ enabled, registered }: FingerprintAttendanceTileProps) {
  const services = useAppServices();
  // The initializer runs on mount only, so `enabled` is just the starting position: a later change
  // of the prop does not reach the controller.
  const [controller] = useState(
    () =>
      new FingerprintAttendanceTileController(
        services.studentRepository,
        services.studentSession,
        appMessenger,
        enabled,
      ),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // open() undoes close(), because React's Strict Mode runs an effect, its cleanup and the effect
  // again on the same controller in development. Without it the controller would drop its answers
  // from then on.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // Either source is enough. The session is read while drawing and not subscribed to here, so a
  // change there shows at the next draw.
  const operable = registered || services.studentSession.fingerprintEnrolled;

  return (
    <div className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4">
      <Fingerprint size={26} aria-hidden className="shrink-0 text-[#2563EB]" />
      <div className="min-w-0 flex-1">
        <p className="font-semibold text-slate-900">Absen dengan Sidik Jari</p>
        <p className="text-xs text-slate-600">Izinkan absen menggunakan sidik jari saat presensi.</p>
      </div>
      {state.saving ? (
        <Loader2 size={20} className="animate-spin text-[#2563EB]" aria-label="Menyimpan" />
      ) : (
        <button
          type="button"
          role="switch"
          aria-checked={state.enabled}
          aria-label="Absen dengan Sidik Jari"
          disabled={!operable}
          onClick={() => void controller.toggle(!state.enabled)}
          className="flex h-11 w-14 shrink-0 items-center justify-center disabled:opacity-50"
        >
          <span
            aria-hidden
            className={`relative h-6 w-11 rounded-full transition-colors ${
              state.enabled ? 'bg-[#2563EB]' : 'bg-slate-500'
            }`}
          >
            <span
              className={`absolute top-0.5 h-5 w-5 rounded-full bg-white shadow transition-all ${
                state.enabled ? 'left-[22px]' : 'left-0.5'
              }`}
            />
          </span>
        </button>
      )}
    </div>
  );
}
