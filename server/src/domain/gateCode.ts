import { createHmac } from 'node:crypto';

import { gateCodeFromMac, gateStepCounter } from '../../../shared/gateCode.js';

/** The gate code of a key for one time step (RFC 6238 with HMAC-SHA-256). */
export function gateCodeOf(key: Buffer, step: number): string {
  return gateCodeFromMac(createHmac('sha256', key).update(gateStepCounter(step)).digest());
}

/** How far either side of the reference step a code is still taken. */
export const GATE_STEP_TOLERANCE = 1;
/** How far a code is looked for to tell an old code from a wrong one (an hour either side). */
const GATE_STEP_LOOKBACK = 120;

export interface GateKeysToJudge {
  /** The campus's current key, null when it has none yet. */
  current: Buffer | null;
  /** Keys the campus used before a rotation. */
  retired: readonly Buffer[];
  /** The other campuses' current keys. */
  otherCampuses: readonly Buffer[];
}

export type GateVerdict =
  | { accepted: true; step: number }
  | { accepted: false; reason: 'missing' | 'wrong' | 'out_of_time' | 'rotated' | 'other_campus' };

function matchingStep(key: Buffer, code: string, from: number, to: number): number | null {
  for (let step = from; step <= to; step++) if (gateCodeOf(key, step) === code) return step;
  return null;
}

/**
 * Judges a gate code against the reference step (the server's now for a live check-in, the capture
 * time for a record sent later). The claimed step need not be exact (a typed code carries the phone's
 * own clock): any step within the tolerance of the reference counts.
 */
export function judgeGateCode(
  code: string | undefined,
  referenceStep: number,
  keys: GateKeysToJudge,
): GateVerdict {
  if (code === undefined || code === '') return { accepted: false, reason: 'missing' };
  const near = (key: Buffer) =>
    matchingStep(key, code, referenceStep - GATE_STEP_TOLERANCE, referenceStep + GATE_STEP_TOLERANCE);
  if (keys.current !== null) {
    const step = near(keys.current);
    if (step !== null) return { accepted: true, step };
  }
  if (keys.retired.some((key) => near(key) !== null)) return { accepted: false, reason: 'rotated' };
  if (keys.otherCampuses.some((key) => near(key) !== null))
    return { accepted: false, reason: 'other_campus' };
  if (
    keys.current !== null &&
    matchingStep(
      keys.current,
      code,
      referenceStep - GATE_STEP_LOOKBACK,
      referenceStep + GATE_STEP_LOOKBACK,
    ) !== null
  ) {
    return { accepted: false, reason: 'out_of_time' };
  }
  return { accepted: false, reason: 'wrong' };
}
