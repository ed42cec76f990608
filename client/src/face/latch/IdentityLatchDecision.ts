/** The latch's answer to one similarity score. */
export interface IdentityLatchDecision {
  /** The enrolled student is (still) recognised. */
  readonly matched: boolean;
  /** This score set the latch: a liveness challenge starts. */
  readonly newlyLatched: boolean;
  /** The score was below the threshold; the latch is cleared. */
  readonly rejected: boolean;
}
