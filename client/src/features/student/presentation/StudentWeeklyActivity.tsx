import type { WeeklyActivity } from '../../../core/student/models/WeeklyActivity';

import { weekdayHeadings, weeklyActivityGrid, type WeeklyActivityCell } from './weeklyActivityGrid';

export interface StudentWeeklyActivityProps {
  activities: readonly WeeklyActivity[] | null;
  /** The phone's local date, YYYY-MM-DD. */
  today: string;
}

function cellLook(cell: WeeklyActivityCell): string {
  if (cell.isToday) return 'border-2 border-[#2563EB] bg-[#EFF6FF]';
  if (cell.isHoliday) return 'border border-[#DC2626] bg-[#FEF2F2]';
  return 'border border-transparent bg-slate-100';
}

/** The period's days as a Monday-first calendar with a status dot per day. */
export function StudentWeeklyActivity({ activities, today }: StudentWeeklyActivityProps) {
  const list = activities ?? [];
  const grid = weeklyActivityGrid(list, today);
  return (
    <section aria-label="Aktivitas Bulanan" className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="mb-3 flex items-center justify-between">
        <h2 className="text-sm font-bold text-slate-900">Aktivitas Bulanan</h2>
        <span className="text-xs text-slate-500">Bulan Berjalan</span>
      </div>
      {list.length === 0 ? (
        <p className="py-4 text-center text-sm text-slate-500">Data aktivitas belum tersedia</p>
      ) : (
        <div role="grid" className="grid grid-cols-7 gap-1.5">
          {weekdayHeadings.map((heading) => (
            <span
              key={heading}
              role="columnheader"
              className="text-center text-[11px] font-semibold text-slate-500"
            >
              {heading}
            </span>
          ))}
          {Array.from({ length: grid.leadingEmptyCells }, (_, index) => (
            <span key={`empty-${index}`} data-testid="empty-cell" />
          ))}
          {grid.cells.map((cell, index) => (
            <span
              key={`${cell.date}-${index}`}
              role="gridcell"
              aria-current={cell.isToday ? 'date' : undefined}
              data-holiday={cell.isHoliday ? 'true' : undefined}
              className={`flex h-10 flex-col items-center justify-center rounded-lg ${cellLook(cell)}`}
            >
              <span
                className={`text-xs font-semibold ${cell.isHoliday ? 'text-[#DC2626]' : 'text-slate-800'}`}
              >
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
          ))}
        </div>
      )}
    </section>
  );
}
