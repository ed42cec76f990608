/*
 * Lets the user mark a range of days on a calendar and returns it by closing its route. The
 * selection lives here until it is confirmed, so cancelling leaves the caller's range untouched.
 * The request sets the selectable days and the range shown at first.
 */
import { useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { id } from 'react-day-picker/locale';
import 'react-day-picker/style.css';

import { useRoute } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

import type { DateRangeRequest } from './CampusTransferController';
import type { TransferDateRange } from './TransferDateRange';

/** A calendar for a range of days between the request's first and last day; "Pilih" confirms it. */
export function DateRangePickerDialog({ request }: { request: DateRangeRequest }) {
  const { route } = useRoute();
  // Starts out complete, so the first tap already begins a new range.
  const [selected, setSelected] = useState<DateRange | undefined>({
    from: request.initial.start,
    to: request.initial.end,
  });
  // A tap after a complete range starts a new one instead of stretching the old one.
  const select = (range: DateRange | undefined, tapped: Date) =>
    setSelected(
      selected?.from !== undefined && selected.to !== undefined ? { from: tapped, to: undefined } : range,
    );
  // A range with no end yet is confirmed as a single day: one tap on the 20th and then "Pilih"
  // returns the 20th as both start and end.
  const confirm = () => {
    const from = selected?.from;
    if (from === undefined) return;
    route.close({ start: from, end: selected?.to ?? from } satisfies TransferDateRange);
  };
  // "Batal" closes the route without a value, which pickDateRange reads as a cancel. Days outside
  // the request are disabled, and the months that can be reached end with them.
  return (
    <div className="flex flex-col gap-3" style={{ ['--rdp-accent-color' as string]: '#2563EB' }}>
      <DialogTitle className="text-base font-bold text-slate-900">
        Pilih Rentang Tanggal (Maks. 2 Bulan)
      </DialogTitle>
      <DayPicker
        mode="range"
        locale={id}
        selected={selected}
        onSelect={select}
        defaultMonth={request.initial.start}
        startMonth={request.firstDay}
        endMonth={request.lastDay}
        disabled={[{ before: request.firstDay }, { after: request.lastDay }]}
      />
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
          disabled={selected?.from === undefined}
          className="h-10 rounded-lg bg-primary px-4 font-semibold text-white disabled:opacity-50"
          onClick={confirm}
        >
          Pilih
        </button>
      </div>
    </div>
  );
}
