/*
 * Turns the list of daily activities into an accessible calendar grid with a legend.
 * `weeklyActivityGrid` works out the cells and the offset of the first day, `weeksOf` cuts them
 * into rows, and `DayCell` draws one day. Without activities a short message takes the place of
 * both grid and legend.
 */
import type { WeeklyActivity } from '../../../core/student/models/WeeklyActivity';

import {
  calendarLegend,
  weekdayHeadings,
  weeklyActivityGrid,
  type WeeklyActivityCell,
  type WeeklyActivityGrid,
} from './weeklyActivityGrid';

export interface StudentWeeklyActivityProps {
  activities: readonly WeeklyActivity[] | null;
  /** The school's date today, YYYY-MM-DD. */
  today: string;
}

/**
 * Today is tested first, so a holiday that falls on today gets the blue frame. `DayCell` still
 * colours its number red and marks it as a holiday, so that fact is not lost.
 */
function cellLook(cell: WeeklyActivityCell): string {
  if (cell.isToday) return 'border-2 border-[#2563EB] bg-[#EFF6FF]';
  if (cell.isHoliday) return 'border border-[#B91C1C] bg-[#FEF2F2]';
  return 'border border-transparent bg-slate-100';
}

/** The leading empty slots and the days, cut into weeks of seven. */
function weeksOf(grid: WeeklyActivityGrid): (WeeklyActivityCell | null)[][] {
  // Null stands for a slot before the first day, which moves that day under its weekday heading.
  const slots: (WeeklyActivityCell | null)[] = [
    ...Array.from({ length: grid.leadingEmptyCells }, () => null),
    ...grid.cells,
  ];
  // With 2 empty slots and 31 days there are 33 slots, so `Math.ceil(33 / 7)` gives 5 weeks. The
  // last one holds slots 28 to 32, five in all, and is not padded; the seven-column grid simply
  // leaves the rest blank.
  return Array.from({ length: Math.ceil(slots.length / 7) }, (_, week) =>
    slots.slice(week * 7, week * 7 + 7),
  );
}

function DayCell({ cell }: { cell: WeeklyActivityCell }) {
  // Spoken form of what the colours and the dot show. Missing parts are null and get filtered out,
  // so day 21 without a status or holiday reads "21, Hari ini" when it is today.
  const words = [
    cell.dayNumber,
    cell.statusLabel,
    cell.isHoliday ? 'Libur' : null,
    cell.isToday ? 'Hari ini' : null,
  ];
  return (
    <span
      role="gridcell"
      aria-label={words.filter((word) => word !== null).join(', ')}
      aria-current={cell.isToday ? 'date' : undefined}
      data-holiday={cell.isHoliday ? 'true' : undefined}
      className={`flex h-10 flex-col items-center justify-center rounded-lg ${cellLook(cell)}`}
    >
      <span className={`text-xs font-semibold ${cell.isHoliday ? 'text-[#B91C1C]' : 'text-slate-800'}`}>
        {cell.dayNumber}
      </span>
      {cell.dotColor !== null && (
        <span
          data-testid="status-dot"
          className="mt-0.5 h-1.5 w-1.5 rounded-full"
          style={{ backgroundColor: cell.dotColor }}
        />
      )}
    </span>
  );
}

/** What the dots and frames of the calendar mean. */
function CalendarLegend() {
  // The dot entries come from `calendarLegend`, but the last two repeat the frame and fill colours
  // of `cellLook` by hand. Change them together, or the legend will no longer match the cells.
  return (
    <ul
      aria-label="Keterangan warna kalender"
      className="mt-3 flex flex-wrap gap-x-3 gap-y-1 text-[11px] text-slate-700"
    >
      {calendarLegend.map(({ label, color }) => (
        <li key={label} className="flex items-center gap-1">
          <span aria-hidden className="h-2 w-2 rounded-full" style={{ backgroundColor: color }} />
          {label}
        </li>
      ))}
      <li className="flex items-center gap-1">
        <span aria-hidden className="h-2.5 w-2.5 rounded-sm border border-[#B91C1C] bg-[#FEF2F2]" />
        Libur
      </li>
      <li className="flex items-center gap-1">
        <span aria-hidden className="h-2.5 w-2.5 rounded-sm border-2 border-[#2563EB] bg-[#EFF6FF]" />
        Hari ini
      </li>
    </ul>
  );
}

/** The period's days as a Monday-first calendar with a status dot per day. */
export function StudentWeeklyActivity({ activities, today }: StudentWeeklyActivityProps) {
  // Null and an empty list lead to the same message. The grid is computed before that choice, so
  // `weeklyActivityGrid` has to accept an empty list.
  const list = activities ?? [];
  const grid = weeklyActivityGrid(list, today);
  // Cell keys combine the date with the position in the week, so a date that occurs twice in a row
  // still gives distinct keys.
  return (
    <section aria-label="Aktivitas Bulanan" className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-sm font-bold text-slate-900">Aktivitas Bulanan</h2>
        <span className="text-xs text-slate-600">Bulan Berjalan</span>
      </div>
      {list.length === 0 ? (
        <p className="py-4 text-center text-sm text-slate-600">Data aktivitas belum tersedia</p>
      ) : (
        <>
          <div role="grid" aria-label="Kalender kehadiran bulan ini" className="flex flex-col gap-1.5">
            <div role="row" className="grid grid-cols-7 gap-1.5">
              {weekdayHeadings.map((heading) => (
                <span
                  key={heading}
                  role="columnheader"
                  className="text-center text-[11px] font-semibold text-slate-600"
                >
                  {heading}
                </span>
              ))}
            </div>
            {weeksOf(grid).map((week, weekIndex) => (
              <div key={weekIndex} role="row" className="grid grid-cols-7 gap-1.5">
                {week.map((cell, index) =>
                  cell === null ? (
                    <span key={`empty-${index}`} role="gridcell" data-testid="empty-cell" />
                  ) : (
                    <DayCell key={`${cell.date}-${index}`} cell={cell} />
                  ),
                )}
              </div>
            ))}
          </div>
          <CalendarLegend />
        </>
      )}
    </section>
  );
}
