import { DateFormatter } from '../../../../core/dates/DateFormatter';

/** One calendar month of the recap, `month` 1 to 12. */
export interface RecapPeriod {
  month: number;
  year: number;
  label: string;
}

export function recapPeriodOf(month: number, year: number): RecapPeriod {
  return { month, year, label: `${DateFormatter.toMonthName(month)} ${year}` };
}

/** The phone's current calendar month. */
export function currentRecapPeriod(nowMs: number): RecapPeriod {
  const now = new Date(nowMs);
  return recapPeriodOf(now.getMonth() + 1, now.getFullYear());
}

/** The years the picker offers: 2024 through the year after the current one. */
export function offeredRecapYears(nowMs: number): number[] {
  const last = new Date(nowMs).getFullYear() + 1;
  const years: number[] = [];
  for (let year = 2024; year <= last; year++) years.push(year);
  return years;
}
