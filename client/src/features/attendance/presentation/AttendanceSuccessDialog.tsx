/*
 * Lays out one AttendanceSuccessInfo as a confirmation panel: a title, the recorded facts, then a
 * picture and a quote if the record carries them. Data flows one way, from the info prop down to
 * the parts. The only local state is the picture's loading progress, and the one action is the
 * button that closes the current route.
 */
import { useState } from 'react';

import type { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

/**
 * Keeps the img mounted under the spinner, because its own load and error events are what end the
 * loading state. The fixed height stops the text below from jumping when the picture arrives.
 */
function QuotePicture({ imageUrl }: { imageUrl: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A picture that fails takes its grey box with it, so the dialog closes up as if there had been
  // no picture.
  if (state === 'failed') return null;
  return (
    <div className="relative h-40 w-full overflow-hidden rounded-xl bg-slate-200">
      {state === 'loading' && (
        <div className="absolute inset-0 flex items-center justify-center">
          <span className="h-6 w-6 animate-spin rounded-full border-2 border-slate-400 border-t-transparent" />
        </div>
      )}
      <img
        src={imageUrl}
        alt=""
        className="h-40 w-full object-cover"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** What the server recorded: the time, on time or late, and the campus. */
function RecordFacts({ info }: { info: AttendanceSuccessInfo }) {
  // A null value drops its row. An empty campusName is turned into null here, so the label never
  // stands beside a blank.
  const facts: [string, string | null][] = [
    ['Waktu Tercatat', info.recordedTime],
    ['Status', info.statusLabel],
    ['Kampus', info.campusName === '' ? null : info.campusName],
  ];
  // Only a late arrival colours the status. With typeWord 'pulang' the status keeps the normal
  // colour, even when it is 'terlambat'.
  const late = info.status === 'terlambat' && info.typeWord === 'masuk';
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-xl bg-slate-50 p-3 text-sm">
      {facts.map(([label, value]) =>
        value === null ? null : (
          <div key={label} className="contents">
            <dt className="text-slate-600">{label}</dt>
            <dd
              className={`text-right font-semibold ${label === 'Status' && late ? 'text-[#B45309]' : 'text-slate-900'}`}
            >
              {value}
            </dd>
          </div>
        ),
      )}
    </dl>
  );
}

/** Shown by the home screen after an accepted record; opened without a barrier, so it closes only with "Tutup". */
export function AttendanceSuccessDialog({ info }: { info: AttendanceSuccessInfo }) {
  const { route } = useRoute();
  return (
    <div className="flex flex-col gap-4">
      <DialogTitle className="text-center text-lg font-bold text-slate-900">
        Presensi {info.typeWord === 'masuk' ? 'Masuk' : 'Pulang'} Berhasil
      </DialogTitle>
      <RecordFacts info={info} />
      {info.imageUrl ? <QuotePicture imageUrl={info.imageUrl} /> : null}
      {info.quote ? (
        <figure className="text-center">
          <blockquote className="text-sm italic text-slate-700">&quot;{info.quote}&quot;</blockquote>
          <figcaption className="mt-1 text-xs text-slate-600">
            — {info.author || 'Sekolah Wiralaya'}
          </figcaption>
        </figure>
      ) : null}
      <button
        type="button"
        onClick={() => route.close()}
        className="h-11 w-full rounded-xl bg-[#2563EB] font-semibold text-white"
      >
        Tutup
      </button>
    </div>
  );
}
