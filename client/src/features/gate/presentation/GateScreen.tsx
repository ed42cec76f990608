/*
 * Shows whichever of four views the gate controller currently holds and passes the pairing form's
 * input back to it. The component subscribes to the controller and draws again when its snapshot
 * changes; timing, codes and pairing are decided in the controller. The kind field of the view
 * picks the branch and tells TypeScript which other fields exist there.
 */
import { useSyncExternalStore } from 'react';

import { QrCodeImage } from '../../../core/ui/QrCodeImage';

import type { GateScreenController, GateView } from './GateScreenController';

/** The gate screen (it lives as long as the page), full screen and readable from two metres: the QR, the 6 digits, the campus and the clock. */
export function GateScreen({ controller }: { controller: GateScreenController }) {
  // Both methods are handed over detached, so they must work without their object as this. React
  // also compares snapshots by identity: getSnapshot has to return the same object until something
  // changes, or the component would render again and again.
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-white p-6 text-slate-900">
      <GateContent view={view} controller={controller} />
    </main>
  );
}

function GateContent({ view, controller }: { view: GateView; controller: GateScreenController }) {
  // There is no default branch: a new kind added to GateView needs its own case here, or nothing
  // is drawn for it.
  switch (view.kind) {
    case 'starting':
      return <p className="text-2xl">Menyiapkan Layar Gerbang…</p>;
    case 'needsPairing':
      // The input shows view.pairingCode, so typing is visible only once the controller has taken
      // it into a new view. An error leaves the form in place for another try, and busy blocks the
      // button while a pairing runs.
      return (
        <form
          className="w-full max-w-md space-y-4 text-center"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the page, which would throw
            // away the running controller.
            event.preventDefault();
            void controller.pair();
          }}
        >
          <h1 className="text-3xl font-bold">Layar Gerbang</h1>
          <p className="text-lg">
            Perangkat ini belum dipasangkan. Di halaman operator, buka Kampus → Layar Gerbang → Pasangkan,
            lalu buka tautannya di sini atau ketik kodenya.
          </p>
          <label className="block text-left text-sm font-semibold">
            Kode pemasangan
            <input
              className="mt-1 w-full rounded-lg border border-slate-300 px-3 py-3 text-center font-mono text-2xl tracking-widest"
              value={view.pairingCode}
              autoComplete="off"
              onChange={(e) => controller.typePairingCode(e.target.value)}
            />
          </label>
          {view.error !== null && (
            <p role="alert" className="text-red-700">
              {view.error}
            </p>
          )}
          <button
            type="submit"
            disabled={view.busy}
            className="w-full rounded-lg bg-blue-600 px-4 py-3 text-lg font-semibold text-white disabled:opacity-60"
          >
            {view.busy ? 'Memasangkan…' : 'Pasangkan'}
          </button>
        </form>
      );
    case 'unpaired':
      // Neither the QR nor the digits are drawn here, so an un-paired device shows no code; the
      // button hands over to pairAgain to start a new pairing.
      return (
        <div className="max-w-lg space-y-4 text-center">
          <h1 className="text-3xl font-bold">Layar Gerbang dilepas</h1>
          <p role="alert" className="text-xl">
            {`Operator telah melepas perangkat ini dari ${view.campusName} (atau mengganti kunci gerbang). Kode tidak lagi ditampilkan. Minta operator memasangkan ulang bila perangkat ini masih dipakai.`}
          </p>
          <button
            type="button"
            onClick={() => controller.pairAgain()}
            className="rounded-lg bg-blue-600 px-4 py-3 text-lg font-semibold text-white"
          >
            Pasangkan Ulang
          </button>
        </div>
      );
    case 'showing':
      // The QR and the digits come from the same view, so they change together. Their sizes take
      // the smaller of a width and a height share, which fits them on upright and wide screens
      // alike. The amber note appears only when the screen cannot be kept awake.
      return (
        <>
          <h1 className="text-4xl font-bold md:text-5xl">{view.campusName}</h1>
          <QrCodeImage
            text={view.qrText}
            label={`QR kode gerbang ${view.code}`}
            className="aspect-square w-[min(70vw,55vh)]"
          />
          <p
            aria-label="Kode gerbang"
            data-testid="gate-code"
            className="font-mono text-[min(16vw,12vh)] leading-none font-bold tracking-[0.15em]"
          >
            {view.code}
          </p>
          <p className="text-2xl">{`Berganti dalam ${view.secondsLeft} detik · ${view.clockText}`}</p>
          {!view.awake && (
            <p className="text-base text-amber-700">
              Layar tidak dapat dijaga tetap menyala di perangkat ini: matikan penghemat layar agar kode tetap
              tampil.
            </p>
          )}
        </>
      );
  }
}
