import { covers, type ApprovedPeriod } from './leaveCoverage.js';

export interface TransferPeriod extends ApprovedPeriod {
  targetCampusId: string;
}

/** The campus a student attends on a date: an approved transfer's target, else their own campus. */
export function campusIdOn(homeCampusId: string, transfers: readonly TransferPeriod[], date: string): string {
  return transfers.find((t) => covers(t, date))?.targetCampusId ?? homeCampusId;
}
