/** Refused face or fingerprint check-ins allowed per student within the window. */
export const MAX_REFUSED_CHECK_INS = 5;
export const REFUSAL_WINDOW_MS = 15 * 60_000;

export type AttemptVerdict = { allowed: true } | { allowed: false; minutesToWait: number };

/**
 * Whether another attempt may be judged, given the refusal instants (ISO) of the window: once the limit
 * is reached the student waits until the oldest of the last refusals leaves the window.
 */
export function attemptVerdict(refusedAt: readonly string[], now: Date): AttemptVerdict {
  const since = now.getTime() - REFUSAL_WINDOW_MS;
  const recent = refusedAt
    .map((at) => Date.parse(at))
    .filter((at) => at > since)
    .sort((a, b) => b - a);
  const limiting = recent[MAX_REFUSED_CHECK_INS - 1];
  return attemptVerdictAt(limiting === undefined ? null : new Date(limiting).toISOString(), now);
}

/**
 * The same verdict from the one refusal that decides it: the oldest of the last allowed number within
 * the window (null while there are fewer), as a single query can find it.
 */
export function attemptVerdictAt(limitingRefusalAt: string | null, now: Date): AttemptVerdict {
  if (limitingRefusalAt === null) return { allowed: true };
  const freedAt = Date.parse(limitingRefusalAt) + REFUSAL_WINDOW_MS;
  return { allowed: false, minutesToWait: Math.max(1, Math.ceil((freedAt - now.getTime()) / 60_000)) };
}
