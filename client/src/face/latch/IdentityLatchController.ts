import { type TimeSource, systemTime } from '../TimeSource';

import type { IdentityLatchDecision } from './IdentityLatchDecision';

// A latch holds this long after it was set, however many matches follow.
const latchLifetimeMs = 5000;
// While latched, a fresh match is wanted this often.
const reverifyAfterMs = 1500;
// Above-threshold frames in a row, of one tracked face, that set the latch.
const matchesToLatch = 2;

const rejected: IdentityLatchDecision = { matched: false, newlyLatched: false, rejected: true };
const matched: IdentityLatchDecision = { matched: true, newlyLatched: false, rejected: false };
const newlyLatched: IdentityLatchDecision = { matched: true, newlyLatched: true, rejected: false };
const undecided: IdentityLatchDecision = { matched: false, newlyLatched: false, rejected: false };

/**
 * Turns per-frame similarity scores into a stable decision that the face in view is the enrolled student:
 * two above-threshold frames of the same tracked face set the latch, one frame below clears it, and the
 * latch lapses a fixed time after it was set.
 */
export class IdentityLatchController {
  private _consecutiveMatches = 0;
  private _latchedTrackingId: number | null = null;
  private _lastTrackingId: number | null = null;
  private _latchedAt: number | null = null;
  private _lastMatchAt: number | null = null;

  constructor(private readonly now: TimeSource = systemTime) {}

  /** Above-threshold frames in a row for the same tracking id. */
  get consecutiveMatches(): number {
    return this._consecutiveMatches;
  }

  get latchedTrackingId(): number | null {
    return this._latchedTrackingId;
  }

  get lastTrackingId(): number | null {
    return this._lastTrackingId;
  }

  /** When the latch was set (ms since the epoch), or null when it is not set. */
  get latchedAt(): number | null {
    return this._latchedAt;
  }

  /** When the last above-threshold score arrived (ms since the epoch). */
  get lastMatchAt(): number | null {
    return this._lastMatchAt;
  }

  /** A score of exactly the threshold counts as a match. */
  onSimilarity(trackingId: number | null, similarity: number, threshold: number): IdentityLatchDecision {
    if (similarity < threshold) {
      this.reset();
      return rejected;
    }
    const now = this.now();
    this._lastMatchAt = now;
    if (this._latchedAt !== null) return matched;
    // Without tracking there is no telling whether consecutive frames show the same face.
    if (trackingId === null) return undecided;

    if (this._lastTrackingId !== null && this._lastTrackingId !== trackingId) this._consecutiveMatches = 0;
    this._lastTrackingId = trackingId;
    this._consecutiveMatches += 1;
    if (this._consecutiveMatches < matchesToLatch) return undecided;

    this._latchedAt = now;
    this._latchedTrackingId = trackingId;
    return newlyLatched;
  }

  /** The latch is set, younger than its lifetime, and (when an id is given) held by that tracked face. */
  isLatched(trackingId: number | null = null): boolean {
    if (this._latchedAt === null) return false;
    if (this.now() - this._latchedAt >= latchLifetimeMs) return false;
    return trackingId === null || trackingId === this._latchedTrackingId;
  }

  /** While latched: whether the face should be matched again rather than trusted from the latch. */
  shouldReverify(trackingId: number | null = null): boolean {
    if (!this.isLatched(trackingId)) return false;
    if (trackingId === null || this._lastMatchAt === null) return true;
    return this.now() - this._lastMatchAt >= reverifyAfterMs;
  }

  reset(): void {
    this._consecutiveMatches = 0;
    this._latchedTrackingId = null;
    this._lastTrackingId = null;
    this._latchedAt = null;
    this._lastMatchAt = null;
  }
}
