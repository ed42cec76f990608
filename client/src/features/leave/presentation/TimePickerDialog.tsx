/*
 * Shows an hour and a minute drop-down inside a navigator route and hands the choice back through
 * that route. Both selections live in local state seeded from the initial time, and nothing leaves
 * the dialog until a button closes it. "OK" closes the route with the hour and minute, "Batal"
 * closes it without a value, so the opener tells the two apart by the result.
 */
import { useState } from 'react';

import { useRoute } from '../../../app/navigation/RouteContext';
import { DialogTitle } from '../../../app/navigation/RouteTitles';

import type { TimeOfDay } from './LeavingTime';

const hours = Array.from({ length: 24 }, (_, hour) => hour);
const minutes = Array.from({ length: 60 }, (_, minute) => minute);
/**
 * Pads the label only: hour 7 reads "07", but its option value stays 7.
 */
const pad = (value: number) => String(value).padStart(2, '0');
const selectClass = 'h-14 w-24 rounded-xl border border-slate-300 bg-white text-center text-2xl font-bold';

/** A time-of-day picker in the 24-hour format; "OK" closes it with the chosen time. */
export function TimePickerDialog({ initial }: { initial: TimeOfDay }) {
  const { route } = useRoute();
  // Clamps to the options on offer, so 24 becomes 23 and -1 becomes 0. React reads this argument
  // on the first render only; a later change of `initial` does not move the selection.
  const [hour, setHour] = useState(Math.min(23, Math.max(0, initial.hour)));
  const [minute, setMinute] = useState(Math.min(59, Math.max(0, initial.minute)));
  return (
    <div className="flex flex-col gap-4">
      <DialogTitle className="text-base font-bold text-slate-900">Pilih Jam Keluar</DialogTitle>
      <div className="flex items-center justify-center gap-2">
        <select
          aria-label="Jam"
          className={selectClass}
          value={hour}
          onChange={(e) => setHour(Number(e.target.value))}
        >
          {hours.map((value) => (
            <option key={value} value={value}>
              {pad(value)}
            </option>
          ))}
        </select>
        <span className="text-2xl font-bold">:</span>
        <select
          aria-label="Menit"
          className={selectClass}
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
        >
          {minutes.map((value) => (
            <option key={value} value={value}>
              {pad(value)}
            </option>
          ))}
        </select>
      </div>
      <div className="flex justify-end gap-2">
        <button
          type="button"
          className="h-10 px-4 font-semibold text-slate-600"
          onClick={() => route.close()}
        >
          Batal
        </button>
        <button
          type="button"
          className="h-10 rounded-lg bg-primary px-4 font-semibold text-white"
          onClick={() => route.close({ hour, minute } satisfies TimeOfDay)}
        >
          OK
        </button>
      </div>
    </div>
  );
}
