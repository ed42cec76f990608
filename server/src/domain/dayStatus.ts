/**
 * A student's status for one day; "none" when there is nothing to say (yet); "belum_aktivasi" for a
 * day without arrival before the student set up the app, which counts nowhere.
 */
export type DayStatus = 'hadir' | 'terlambat' | 'izin' | 'sakit' | 'alpa' | 'belum_aktivasi' | 'none';

/** What the homeroom teacher may set a day to. */
export type CorrectedStatus = 'hadir' | 'terlambat' | 'izin' | 'sakit' | 'alpa';

export interface DayFacts {
  date: string;
  today: string;
  isSchoolDay: boolean;
  /** The status of the day's arrival record, when there is one. */
  arrival: 'hadir' | 'terlambat' | null;
  /** The category of an approved leave covering the day, when there is one. */
  approvedLeave: 'izin' | 'sakit' | null;
  /** First day the student counts (the account's start); earlier days are not theirs. */
  countsFrom: string;
  /** For today: the arrival window has closed, so no arrival can come any more. */
  arrivalWindowClosed?: boolean;
  /** The day was marked "alpa" when its arrival window closed. */
  markedAbsent?: boolean;
  /**
   * The school day the student set up the app, null while they have not; left out where only a set-up
   * student can be asked (their own views).
   */
  activatedOn?: string | null;
  /** The school's setting: a day before the set-up with no arrival is alpa all the same. */
  alpaBeforeActivation?: boolean;
  /** The homeroom teacher's correction of the day (a broken phone, a late excuse): it decides. */
  corrected?: CorrectedStatus | null;
}

/**
 * An arrival decides the day; otherwise an approved leave; otherwise a school day that is over (or
 * whose arrival window has closed today) with nothing is alpa. Computed when read: nothing runs at night.
 */
export function dayStatus(facts: DayFacts): DayStatus {
  if (facts.corrected) return facts.corrected;
  if (facts.arrival) return facts.arrival;
  if (facts.approvedLeave) return facts.approvedLeave;
  // A mark stands even if the day's windows were changed afterwards.
  if (facts.markedAbsent === true) return 'alpa';
  if (!facts.isSchoolDay || facts.date < facts.countsFrom || facts.date > facts.today) return 'none';
  const over = facts.date < facts.today || facts.arrivalWindowClosed === true;
  if (!over) return 'none';
  return notActivatedOn(facts) ? 'belum_aktivasi' : 'alpa';
}

/** Whether the day came before the student set up the app, and the school does not count that as alpa. */
function notActivatedOn(facts: DayFacts): boolean {
  const { activatedOn } = facts;
  if (activatedOn === undefined || facts.alpaBeforeActivation === true) return false;
  return activatedOn === null || facts.date < activatedOn;
}

export interface StatusTotals {
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
}

/** Totals of a period; a late arrival counts as present. */
export function statusTotals(statuses: readonly DayStatus[]): StatusTotals {
  const totals: StatusTotals = { hadir: 0, izin: 0, sakit: 0, alpa: 0 };
  for (const status of statuses) {
    if (status === 'hadir' || status === 'terlambat') totals.hadir += 1;
    else if (status !== 'none' && status !== 'belum_aktivasi') totals[status] += 1;
  }
  return totals;
}
