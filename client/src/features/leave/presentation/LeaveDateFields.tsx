/*
 * Shows the two date inputs of the leave form and, below them, a summary of the chosen period. The
 * dates and limits belong to the parent; changes are only passed up. The end field's minimum
 * follows the chosen start date.
 */
import { DateFormatter } from '../../../core/dates/DateFormatter';

import { FormField, textFieldClass } from './FormField';
import { leaveDaysOf, leaveDaysText, type LeaveDateLimits } from './LeaveSubmissionController';

interface LeaveDateFieldsProps {
  startDate: string;
  endDate: string;
  limits: LeaveDateLimits;
  onStartChanged: (date: string) => void;
  onEndChanged: (date: string) => void;
}

/** The first and last day of the leave, on the phone's own date pickers, with the days they cover. */
export function LeaveDateFields({
  startDate,
  endDate,
  limits,
  onStartChanged,
  onEndChanged,
}: LeaveDateFieldsProps) {
  // Both ends count: the 3rd to the 5th gives 3, and a single day gives 1. An unreadable date
  // gives 0 and an end before the start gives 0 or less, and in those cases the summary line is
  // left out.
  const days = leaveDaysOf(startDate, endDate);
  return (
    <section className="flex flex-col gap-2">
      <div className="grid grid-cols-2 gap-3">
        <FormField label="Tanggal Mulai" htmlFor="leave-start">
          <input
            id="leave-start"
            type="date"
            className={textFieldClass}
            min={limits.earliestStart}
            max={limits.latestStart}
            value={startDate}
            onChange={(event) => onStartChanged(event.target.value)}
          />
        </FormField>
        <FormField label="Tanggal Selesai" htmlFor="leave-end">
          <input
            id="leave-end"
            type="date"
            className={textFieldClass}
            min={startDate}
            max={limits.latestEnd}
            value={endDate}
            onChange={(event) => onEndChanged(event.target.value)}
          />
        </FormField>
      </div>
      {days > 0 && (
        <p className="text-xs text-slate-600">
          {`${leaveDaysText(startDate, endDate)}: ${DateFormatter.toHumanDateRange(startDate, endDate)}`}
        </p>
      )}
    </section>
  );
}
