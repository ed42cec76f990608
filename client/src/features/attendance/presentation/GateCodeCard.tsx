/*
 * Draws the gate code step from two outside stores: `step` holds the digits, the accepted entry
 * and its error, and `scanner` holds the camera's state. The card keeps no state itself; typing
 * and button presses go to these objects, and their changes bring about the next render.
 */
import { CheckCircle2, QrCode } from 'lucide-react';
import { useSyncExternalStore } from 'react';

import { CameraPreviewVideo } from '../../../core/ui/CameraPreviewVideo';

import type { GateCodeStep } from './GateCodeStep';
import type { GateQrScanner } from './GateQrScanner';

/** The gate step: the 6 digits of the gate screen, typed or read from its QR with the back camera. */
export function GateCodeCard({ step, scanner }: { step: GateCodeStep; scanner: GateQrScanner }) {
  // `subscribe` and `getSnapshot` are passed without their object, so they must work without a
  // `this` from the call. React also needs `getSnapshot` to return the same value until something
  // changes, or it renders over and over.
  const state = useSyncExternalStore(step.subscribe, step.getSnapshot);
  const scan = useSyncExternalStore(scanner.subscribe, scanner.getSnapshot);
  // The input stays in place after a code is accepted, so it can be typed again. It shows
  // `state.digits`, so what appears is what `step.type` kept and not the raw keystrokes. The
  // camera button closes while scanning and opens in every other state, including after a failure,
  // and the preview is drawn only while scanning.
  return (
    <section
      aria-label="Kode gerbang"
      className="flex flex-col gap-3 rounded-2xl border border-slate-200 bg-white p-4"
    >
      <h2 className="text-sm font-semibold text-slate-900">Kode Layar Gerbang</h2>
      {state.entry !== null ? (
        <p role="status" className="flex items-center gap-2 text-sm text-green-800">
          <CheckCircle2 size={18} aria-hidden />
          {`Kode gerbang ${state.entry.code} ${state.source === 'scanned' ? 'terbaca dari QR' : 'dimasukkan'}`}
        </p>
      ) : (
        <p className="text-sm text-slate-600">
          Kampus ini meminta kode dari Layar Gerbang: ketik 6 angka yang tampil, atau pindai QR-nya.
        </p>
      )}
      <div className="flex gap-2">
        <input
          aria-label="6 angka Layar Gerbang"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={state.digits}
          onChange={(e) => step.type(e.target.value)}
          className="h-11 min-w-0 flex-1 rounded-xl border border-slate-300 px-3 text-center font-mono text-xl tracking-[0.3em]"
        />
        <button
          type="button"
          onClick={() => (scan.kind === 'scanning' ? scanner.close() : void scanner.open())}
          className="flex h-11 items-center gap-2 rounded-xl px-3 text-sm font-semibold ring-1 ring-slate-300"
        >
          <QrCode size={18} aria-hidden />
          {scan.kind === 'scanning' ? 'Tutup Kamera' : 'Pindai QR'}
        </button>
      </div>
      {scan.kind === 'scanning' && (
        <div className="relative aspect-square w-full overflow-hidden rounded-xl bg-black">
          <CameraPreviewVideo stream={scan.stream} mirror={false} />
        </div>
      )}
      {scan.kind === 'failed' && <p className="text-sm text-amber-800">{scan.message}</p>}
      {state.error !== null && (
        <p role="alert" className="text-sm text-red-700">
          {state.error}
        </p>
      )}
    </section>
  );
}
