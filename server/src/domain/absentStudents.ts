import { campusIdOn, type TransferPeriod } from './effectiveCampus.js';
import { leaveOn, type ApprovedPeriod } from './leaveCoverage.js';

/** A student who could be marked absent: active, set up, with a home campus. */
export interface AbsenceCandidate {
  studentId: string;
  homeCampusId: string;
  transfers: readonly TransferPeriod[];
  leaves: readonly ApprovedPeriod[];
  hasArrival: boolean;
}

/**
 * The students of a campus to mark "alpa" on a date whose arrival window has closed: those attending
 * that campus that day (an approved transfer counts) with no arrival and no approved sick or
 * permission leave. Whether the date is a school day is the caller's question.
 */
export function absentStudents(
  campusId: string,
  date: string,
  candidates: readonly AbsenceCandidate[],
): string[] {
  return candidates
    .filter(
      (c) =>
        campusIdOn(c.homeCampusId, c.transfers, date) === campusId &&
        !c.hasArrival &&
        leaveOn(c.leaves, date) === null,
    )
    .map((c) => c.studentId);
}
