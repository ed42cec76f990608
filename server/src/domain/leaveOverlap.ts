import { periodText } from './indonesianDateText.js';
import { categoryLabel } from './submissionRules.js';

/** A student's leave that still counts: pending or approved, inclusive dates YYYY-MM-DD. */
export interface StandingLeave {
  category: string;
  approved: boolean;
  startDate: string;
  endDate: string;
}

export interface LeaveRequest {
  category: string;
  startDate: string;
  endDate: string;
}

/** Kinds that claim the day: away (Sakit, Izin) or leaving early (Pulang Cepat). */
const dayClaimingCategories: readonly string[] = ['sakit', 'izin', 'pulang_cepat'];

function overlaps(a: LeaveRequest, b: LeaveRequest): boolean {
  return a.startDate <= b.endDate && b.startDate <= a.endDate;
}

/**
 * A day is either away or ends early, never both and neither twice; issue reports and transfers
 * claim no day.
 */
function clashes(request: LeaveRequest, standing: LeaveRequest): boolean {
  const claimDays = [request.category, standing.category].every((c) => dayClaimingCategories.includes(c));
  return claimDays && overlaps(request, standing);
}

/** Why a new leave cannot be accepted next to the student's standing ones, or null when it can. */
export function leaveOverlapProblem(
  request: LeaveRequest,
  standing: readonly StandingLeave[],
): string | null {
  const clash = standing.find((leave) => clashes(request, leave));
  if (clash === undefined) return null;
  const state = clash.approved ? 'sudah disetujui' : 'masih menunggu persetujuan';
  return (
    `Tanggal ini bertabrakan dengan pengajuan ${categoryLabel(clash.category)} untuk ` +
    `${periodText(clash.startDate, clash.endDate)} yang ${state} wali kelas. Pilih tanggal lain.`
  );
}
