/*
 * Edits a month and a year as a local draft and hands them over only when applied. The choices
 * live in component state, so cancelling discards them: the route then closes without a value,
 * which the recap controller takes as no change. Applying closes it with a period built from both,
 * and the controller then loads that month.
 */
import { CalendarDays } from 'lucide-react';
import { useState } from 'react';

import { DateFormatter } from '../../../../core/dates/DateFormatter';
import { useRoute } from '../../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../../shell/navigation/RouteTitles';

import { offeredRecapYears, recapPeriodOf } from './RecapPeriod';

interface MonthYearPickerDialogProps {
  /**
   * Counted from 1, so 3 is Maret; the month buttons compare it with index + 1.
   */
  initialMonth: number;
  initialYear: number;
  /** The phone's clock, for the years offered. */
  nowMs: number;
}

/** Chooses the recap's month and year; completes with the period, or nothing when cancelled. */
export function MonthYearPickerDialog({ initialMonth, initialYear, nowMs }: MonthYearPickerDialogProps) {
  const { route } = useRoute();
  // The props only seed the state on the first render; later prop changes do not move the
  // selection.
  const [selectedMonth, setSelectedMonth] = useState(initialMonth);
  const [selectedYear, setSelectedYear] = useState(initialYear);
  const years = offeredRecapYears(nowMs);
  // A select needs an option for its current value, so a selected year outside the offer is added
  // at the end: with 2024 to 2026 offered and 2022 selected, the list is 2024, 2025, 2026, 2022.
  // The push alters the returned array, so offeredRecapYears has to build a new one per call.
  if (!years.includes(selectedYear)) years.push(selectedYear);
  return (
    <div>
      <div className="flex items-center gap-3">
        <CalendarDays aria-hidden className="h-6 w-6 text-[#0369A1]" />
        <DialogTitle className="flex-1 text-base font-bold text-slate-900">Pilih Periode Rekap</DialogTitle>
        <select
          aria-label="Tahun"
          value={selectedYear}
          onChange={(event) => {
            const year = Number(event.target.value);
            // The option's value arrives as text; if it does not convert to a whole number, the
            // old year stays.
            if (Number.isInteger(year)) setSelectedYear(year);
          }}
          className="rounded-lg border border-slate-300 px-2 py-1 text-sm font-bold text-[#0369A1]"
        >
          {years.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
      </div>
      <div role="group" aria-label="Bulan" className="mt-4 flex flex-wrap gap-2">
        {DateFormatter.monthNames.map((name, index) => {
          const selected = index + 1 === selectedMonth;
          return (
            <button
              key={name}
              type="button"
              aria-pressed={selected}
              onClick={() => setSelectedMonth(index + 1)}
              className={`min-h-11 rounded-full px-3 py-1.5 text-sm transition-colors duration-150 ${
                selected ? 'bg-[#0369A1] font-bold text-white' : 'bg-slate-100 text-slate-800'
              }`}
            >
              {name}
            </button>
          );
        })}
      </div>
      <div className="mt-5 flex justify-end gap-2">
        <button type="button" onClick={() => route.close()} className="px-4 py-2 text-sm text-slate-600">
          Batal
        </button>
        <button
          type="button"
          onClick={() => route.close(recapPeriodOf(selectedMonth, selectedYear))}
          className="rounded-lg bg-[#0369A1] px-4 py-2 text-sm font-semibold text-white"
        >
          Terapkan
        </button>
      </div>
    </div>
  );
}
