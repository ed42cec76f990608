/** An approved submission's period, inclusive dates YYYY-MM-DD. */
export interface ApprovedPeriod<C extends string = string> {
  category: C;
  startDate: string;
  endDate: string;
}

export function covers(period: ApprovedPeriod, date: string): boolean {
  return period.startDate <= date && date <= period.endDate;
}

/** The approved sick or permission leave covering a date, if any (sick wins when both do). */
export function leaveOn(periods: readonly ApprovedPeriod[], date: string): 'izin' | 'sakit' | null {
  let found: 'izin' | 'sakit' | null = null;
  for (const period of periods) {
    if (!covers(period, date)) continue;
    if (period.category === 'sakit') return 'sakit';
    if (period.category === 'izin') found = 'izin';
  }
  return found;
}
