import type { FaceRecord } from '../FaceRecord';

import type { EyeReading } from './EyeReading';
import { LivenessChallengeType, livenessChallengeTypes } from './LivenessChallengeType';

const challengeTimeoutMs = 5000;
const turnYaw = 14;
const smileThreshold = 0.55;
const hitsToVerify = 2;

/** What one frame did to the challenge. */
export type LivenessProgress = 'pending' | 'restarted' | 'met' | 'timedOut';

/** Whether the challenge asks for a head turn (pose limits on yaw do not apply while it runs). */
export function isTurnChallenge(challenge: LivenessChallengeType | null): boolean {
  return challenge === LivenessChallengeType.toLeft || challenge === LivenessChallengeType.toRight;
}

/**
 * One random liveness challenge, drawn when the identity latches: a blink (open, closed, open again),
 * a turn to either side past 14° of yaw, or a smile. It is met by two frames in a row that show it, and
 * times out 5 s after it was drawn.
 */
export class LivenessChallenge {
  private hits = 0;
  private openSeen = false;
  private closedSeen = false;

  private constructor(
    readonly type: LivenessChallengeType,
    private readonly startedAt: number,
  ) {}

  /** Draws a challenge with `random` in [0, 1). */
  static draw(random: number, now: number): LivenessChallenge {
    const index = Math.min(
      livenessChallengeTypes.length - 1,
      Math.floor(random * livenessChallengeTypes.length),
    );
    return new LivenessChallenge(livenessChallengeTypes[index] ?? LivenessChallengeType.blink, now);
  }

  /** Advances the challenge with one frame's face. */
  advance(face: FaceRecord, eyes: EyeReading, now: number): LivenessProgress {
    if (now - this.startedAt > challengeTimeoutMs) return 'timedOut';
    if (!this.shows(face, eyes)) {
      const restarted = this.hits > 0;
      this.hits = 0;
      return restarted ? 'restarted' : 'pending';
    }
    this.hits += 1;
    return this.hits >= hitsToVerify ? 'met' : 'pending';
  }

  private shows(face: FaceRecord, eyes: EyeReading): boolean {
    switch (this.type) {
      case LivenessChallengeType.blink:
        if (eyes.open && !this.openSeen) this.openSeen = true;
        else if (eyes.closed && this.openSeen) this.closedSeen = true;
        return eyes.open && this.openSeen && this.closedSeen;
      case LivenessChallengeType.toLeft:
        return face.yaw > turnYaw;
      case LivenessChallengeType.toRight:
        return face.yaw < -turnYaw;
      case LivenessChallengeType.smile:
        return (face.smilingProbability ?? 0) >= smileThreshold;
    }
  }
}
