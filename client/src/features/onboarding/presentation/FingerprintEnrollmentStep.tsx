/*
 * Shows the fingerprint step and connects it to a controller that does the work. The button starts
 * the scan, the controller publishes new state, and the subscription renders the step again.
 * Success swaps the button for a check mark, while a failed or cancelled scan leaves the button in
 * place for another try. The parent is told through `onResult`, which the controller calls itself.
 */
import { CircleCheck, Fingerprint, Loader2 } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { FingerprintTrust } from '../../../core/trust/enrollFingerprint';
import { getPlatform } from '../../../platform/platform';

import { FingerprintEnrollmentController } from './FingerprintEnrollmentController';

/** The optional third step: one fingerprint scan through the phone's own prompt. */
export function FingerprintEnrollmentStep({
  trust,
  onResult,
}: {
  /**
   * Read when the controller is created, so a different object passed on a later render has no
   * effect.
   */
  trust: FingerprintTrust;
  onResult: (registered: boolean) => void;
}) {
  // The callback is taken once: the step's state lives as long as the step is shown.
  const [controller] = useState(
    () => new FingerprintEnrollmentController(getPlatform('biometricPrompt'), trust, onResult),
  );
  // Both functions are handed over without their controller, so they have to work unbound. The
  // snapshot must stay the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Closing on unmount keeps a scan that ends later from publishing or calling the parent.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Success comes before any message, so the controller's own success line is not shown here.
  // Starting a scan clears the message, which brings the invitation text back until the outcome is
  // known.
  const status = state.registered
    ? 'Sidik jari aktif untuk presensi darurat / cahaya redup'
    : (state.message ?? 'Daftarkan sidik jari perangkat Anda untuk verifikasi');
  // The promise of the click handler can be dropped with `void`, since the controller turns errors
  // of the scan into a message. The button is disabled while busy, and the controller repeats that
  // check itself.
  return (
    <div className="flex flex-col gap-5">
      <div className="flex flex-col items-center gap-2 pt-4 text-center">
        <Fingerprint
          size={72}
          aria-hidden
          className={state.registered ? 'text-[#15803D]' : 'text-slate-500'}
        />
        <h2 className="text-lg font-bold text-slate-900">
          {state.registered ? 'Sidik Jari Aktif!' : 'Cadangan Sidik Jari (Opsional)'}
        </h2>
        {state.registered ? (
          <p className="text-sm text-slate-600">Sidik jari aktif untuk presensi saat pencahayaan redup.</p>
        ) : (
          <>
            <p className="text-sm text-slate-600">
              Daftarkan sidik jari sebagai alternatif absen jika pencahayaan redup.
            </p>
            <p className="text-sm text-slate-600">Anda bisa melewati langkah ini.</p>
          </>
        )}
      </div>
      <div className="flex items-center gap-3 rounded-2xl border border-slate-200 bg-white p-4">
        <Fingerprint size={28} aria-hidden className="shrink-0 text-[#2563EB]" />
        <div className="min-w-0 flex-1">
          <p className="font-semibold text-slate-900">Kunci Sidik Jari</p>
          <p className="text-xs text-slate-600">{status}</p>
        </div>
        {state.registered ? (
          <CircleCheck size={28} className="text-[#15803D]" aria-label="Sidik jari terdaftar" />
        ) : (
          <button
            type="button"
            disabled={state.busy}
            onClick={() => void controller.enrollFingerprint()}
            className="flex h-11 min-w-20 items-center justify-center rounded-lg bg-[#2563EB] px-4 text-sm font-semibold text-white disabled:opacity-60"
          >
            {state.busy ? <Loader2 size={16} className="animate-spin" aria-label="Memproses" /> : 'Aktifkan'}
          </button>
        )}
      </div>
    </div>
  );
}
