import { addDays } from './schoolTime.js';

/** An approved campus transfer: the target campus also counts for attendance on these days. */
export interface ApprovedTransfer {
  targetCampusId: string;
  startDate: string;
  endDate: string;
}

export const MIN_TRANSFER_DAYS = 1;
export const MAX_TRANSFER_DAYS = 62;

/** The last day of a transfer of `days` days starting on `startDate`. */
export function transferEndDate(startDate: string, days: number): string {
  return addDays(startDate, days - 1);
}

/** The campuses where a student may record attendance on `date`: the own campus and any transfer target. */
export function campusesOpenOn(
  date: string,
  homeCampusId: string | null,
  transfers: readonly ApprovedTransfer[],
): string[] {
  const open = new Set<string>();
  if (homeCampusId !== null) open.add(homeCampusId);
  for (const transfer of transfers) {
    if (transfer.startDate <= date && date <= transfer.endDate) open.add(transfer.targetCampusId);
  }
  return [...open];
}

/** Whether `campusId` is open to the student on `date`. */
export function campusAllowedToday(
  campusId: string,
  date: string,
  homeCampusId: string | null,
  transfers: readonly ApprovedTransfer[],
): boolean {
  return campusesOpenOn(date, homeCampusId, transfers).includes(campusId);
}
