import type { PresenceEvidence } from '../../../shared/campusSetup.js';

export type { PresenceEvidence };

/**
 * Whether a record at this campus needs the gate code: every record of a `gps_gate` campus, except a
 * departure the campus allows from anywhere (the student need not be at the gate for it).
 */
export function gateCodeAsked(
  campus: { presenceEvidence: PresenceEvidence; allowAnywhereCheckout: boolean },
  type: 'check_in' | 'check_out',
): boolean {
  if (campus.presenceEvidence !== 'gps_gate') return false;
  return !(type === 'check_out' && campus.allowAnywhereCheckout);
}
