import { isUsableEmbedding } from '../../../../shared/biometricTemplate';
import { LiveFaceGate } from '../antispoof/LiveFaceGate';
import type { DetectedFrame } from '../camera/FaceCameraSession';
import type { FaceSample } from '../detector/FaceSamples';
import { dimFaceLuminance } from '../DimFaceLight';
import type { FaceCrop } from '../embedding/FaceCropSampler';
import type { FaceRecord } from '../FaceRecord';
import { FaceEnrollmentFraming } from '../framing/FaceEnrollmentFraming';
import { FaceFramingIssue } from '../framing/FaceFramingIssue';
import { IdentityLatchController } from '../latch/IdentityLatchController';
import { faceSizeOf, faceTooSmall, type FaceSize } from '../liveness/ChallengeFaceSize';
import { readEyes, type EyeReading } from '../liveness/EyeReading';
import { isTurnChallenge, LivenessChallenge } from '../liveness/LivenessChallenge';
import type { LivenessChallengeType } from '../liveness/LivenessChallengeType';
import { FaceBiometricTemplate } from '../template/FaceBiometricTemplate';

/** What the check-in's frames say of the face in view: the flags the indicator and the silhouette draw. */
export interface CheckInFaceFlags {
  readonly faceDetected: boolean;
  readonly identityLatched: boolean;
  readonly identityMismatch: boolean;
  readonly livenessVerified: boolean;
  readonly poseOk: boolean;
  readonly eyesAsymmetric: boolean;
  readonly faceTooSmall: boolean;
  /** The face region is too dim to match. */
  readonly lightTooDim: boolean;
  readonly multipleFaces: boolean;
  readonly similarityRejected: boolean;
  readonly framingIssue: FaceFramingIssue;
  /** The latched face's live score says photo or screen: the challenge does not count. */
  readonly spoofSuspected: boolean;
}

/** The flags and the liveness challenge drawn for the latched face (null: none). */
export interface CheckInFrameState extends CheckInFaceFlags {
  readonly challenge: LivenessChallengeType | null;
}

/** What the check-in needs of the embedding extractor. */
export interface CheckInExtractor {
  initialize(): Promise<boolean>;
  readonly isBusy: boolean;
  extract(crop: FaceCrop): Promise<number[] | null>;
}

/** The counters and readings the check-in reports. */
export interface CheckInMetrics {
  recordCameraFrame(): void;
  recordDetectionFrame(): void;
  recordDroppedFrame(): void;
  recordMatchingTime(ms: number): void;
  recordE2ETime(ms: number): void;
  recordRecognitionMatch(): void;
  recordRecognitionRejection(): void;
  recordMultiFaceRejected(): void;
  recordChallengeStarted(challenge: string): void;
  recordChallengeSuccess(challenge: string): void;
  recordChallengeTimeout(challenge: string): void;
  recordChallengeRestart(): void;
  updatePoseAndQuality(faceWidth: number, pitch: number, roll: number, yaw: number): void;
  updateBiometricState(
    latchState: string,
    livenessStatus: string,
    workerState: string,
    similarity: number,
  ): void;
}

export interface CheckInFrameJudgeDeps {
  readonly extractor: CheckInExtractor;
  readonly metrics: CheckInMetrics;
  /** The enrolled template to match against (the student session's). */
  readonly enrolledTemplate: () => FaceBiometricTemplate | null;
  readonly similarityThreshold: () => number;
  /** The live score the latched face must hold; the app's default when not given. */
  readonly liveScoreThreshold?: () => number;
  readonly now: () => number;
  /** A number in [0, 1) that draws the liveness challenge. */
  readonly random: () => number;
  /** False once the screen is gone: a frame then ends without a verdict. */
  readonly stillWanted: () => boolean;
  readonly log?: (line: string) => void;
}

/** What the screen around the camera tells the check-in of each frame. */
export interface CheckInView {
  /** Faces count only once the location is known. */
  readonly locationReady: boolean;
  /** The preview's width on screen, for the framing guide (0: not yet laid out). */
  readonly previewWidth: number;
}

/** One frame's verdict. */
export interface CheckInFrameVerdict {
  /** The flags after this frame, and whether this frame changed them. */
  readonly state: CheckInFrameState;
  readonly changed: boolean;
  /** Whether a latched, liveness-verified face is in view; null: this frame leaves the last word. */
  readonly verifiedFaceInView: boolean | null;
  /** The matched probe with this frame's lighting, and the live score it held; null: none yet. */
  readonly probe: { readonly template: FaceBiometricTemplate; readonly liveScore: number | null } | null;
  /** Set when this frame judged the latched face a photo or a screen: the median live score. */
  readonly spoofScore: number | null;
}

const maxPitch = 25;
const maxYaw = 25;
const maxRoll = 18;
const faceLossGraceSeconds = 2;
const verifiedLifetimeSeconds = 5;

const clearedFlags: CheckInFaceFlags = {
  faceDetected: false,
  identityLatched: false,
  identityMismatch: false,
  livenessVerified: false,
  poseOk: true,
  eyesAsymmetric: false,
  faceTooSmall: false,
  lightTooDim: false,
  multipleFaces: false,
  similarityRejected: false,
  framingIssue: FaceFramingIssue.none,
  spoofSuspected: false,
};

/**
 * The check-in's frame rules: for each detected frame it checks pose, size, framing, light and eyes,
 * matches the embedding against the enrolled template, latches the identity, runs a random liveness
 * challenge and weighs the live scores, and answers the frame's verdict. It draws nothing.
 */
export class CheckInFrameJudge {
  private flags: CheckInFrameState = { ...clearedFlags, challenge: null };
  private readonly latch: IdentityLatchController;
  private view: CheckInView = { locationReady: false, previewWidth: 0 };
  private matchedTemplate: FaceBiometricTemplate | null = null;
  private liveness: LivenessChallenge | null = null;
  /** The latched face's live scores: the challenge counts only while they hold. */
  private readonly liveGate: LiveFaceGate;
  /** The challenge was met while the live scores were still too few to judge. */
  private challengeMet = false;
  /** The face's size when the identity latched: the challenge's turn may narrow the box. */
  private sizeAtLatch: FaceSize | null = null;

  // What the frame being judged produced.
  private changed = false;
  private verified: boolean | null = null;
  private probe: CheckInFrameVerdict['probe'] = null;
  private spoofScore: number | null = null;
  private abandoned = false;

  constructor(private readonly deps: CheckInFrameJudgeDeps) {
    this.latch = new IdentityLatchController(deps.now);
    this.liveGate = new LiveFaceGate(deps.liveScoreThreshold);
  }

  get state(): CheckInFrameState {
    return this.flags;
  }

  /** One detected frame's verdict; null when the screen went away while it was judged. */
  async judge(frame: DetectedFrame, view: CheckInView): Promise<CheckInFrameVerdict | null> {
    this.view = view;
    this.changed = false;
    this.verified = null;
    this.probe = null;
    this.spoofScore = null;
    this.abandoned = false;
    await this.decide(frame);
    if (this.abandoned) return null;
    return {
      state: this.flags,
      changed: this.changed,
      verifiedFaceInView: this.verified,
      probe: this.probe,
      spoofScore: this.spoofScore,
    };
  }

  private set(patch: Partial<CheckInFrameState>): void {
    this.flags = { ...this.flags, ...patch };
    this.changed = true;
  }

  private report(verified: boolean): void {
    this.verified = verified;
  }

  /** How long to wait for the next frame: quicker while a challenge runs. */
  frameIntervalMs(): number {
    if (this.flags.identityLatched && !this.flags.livenessVerified) return 16;
    return this.latch.consecutiveMatches < 1 ? 60 : 45;
  }

  private async decide(frame: DetectedFrame): Promise<void> {
    if (!this.view.locationReady) {
      this.clearAll();
      return;
    }
    const [face, ...others] = frame.faces;
    const sample = frame.samples[0];
    if (face === undefined || sample === undefined) {
      this.onNoFace();
      return;
    }
    if (others.length > 0) {
      this.onSeveralFaces();
      return;
    }
    if (this.flags.multipleFaces) this.set({ multipleFaces: false });
    await this.onOneFace(face, sample, frame);
  }

  private clearAll(): void {
    const s = this.flags;
    if (
      s.faceDetected ||
      s.identityLatched ||
      s.livenessVerified ||
      s.faceTooSmall ||
      s.lightTooDim ||
      s.multipleFaces ||
      s.similarityRejected
    ) {
      this.set({
        faceDetected: false,
        identityLatched: false,
        livenessVerified: false,
        faceTooSmall: false,
        lightTooDim: false,
        multipleFaces: false,
        similarityRejected: false,
        framingIssue: FaceFramingIssue.none,
      });
    }
    this.resetIdentityState();
    this.report(false);
  }

  private secondsSinceLatched(): number | null {
    const latchedAt = this.latch.latchedAt;
    return latchedAt === null ? null : Math.floor((this.deps.now() - latchedAt) / 1000);
  }

  private onNoFace(): void {
    const since = this.secondsSinceLatched();
    if (this.flags.livenessVerified && since !== null && since < faceLossGraceSeconds) return;
    this.resetIdentityState();
    const s = this.flags;
    const anySet =
      s.faceDetected ||
      s.identityLatched ||
      s.identityMismatch ||
      s.livenessVerified ||
      s.faceTooSmall ||
      s.lightTooDim ||
      s.multipleFaces ||
      s.similarityRejected ||
      s.framingIssue !== FaceFramingIssue.none;
    if (anySet)
      this.set({ ...clearedFlags, poseOk: s.poseOk, eyesAsymmetric: s.eyesAsymmetric, challenge: null });
    this.report(false);
  }

  private onSeveralFaces(): void {
    this.deps.metrics.recordMultiFaceRejected();
    this.resetIdentityState();
    this.set({
      faceDetected: true,
      multipleFaces: true,
      identityLatched: false,
      identityMismatch: false,
      livenessVerified: false,
      faceTooSmall: false,
      lightTooDim: false,
      similarityRejected: false,
      framingIssue: FaceFramingIssue.none,
      challenge: null,
    });
    this.report(false);
  }

  /** Answers whether the framing is bad; `sizeExcused`: the face counts as near enough whatever its box. */
  private checkFraming(face: FaceRecord, frame: DetectedFrame, sizeExcused: boolean): boolean {
    if (this.view.previewWidth <= 0) return this.flags.framingIssue !== FaceFramingIssue.none;
    const judged = FaceEnrollmentFraming.evaluateWithinRect(
      face.boundingBox,
      frame.height,
      frame.width,
      this.view.previewWidth,
    );
    const verdict =
      sizeExcused && judged.issue === FaceFramingIssue.tooFar
        ? {
            ...judged,
            issue: judged.guide.containsFace(face.boundingBox)
              ? FaceFramingIssue.none
              : FaceFramingIssue.outsideGuide,
          }
        : judged;
    if (verdict.issue !== this.flags.framingIssue) {
      const { width, height } = verdict.guide.bounds;
      this.deps.log?.(
        `[ATTENDANCE_FRAMING] issue=${verdict.issue} guide=${width.toFixed(1)}x${height.toFixed(1)} ` +
          `previewWidth=${this.view.previewWidth.toFixed(1)} frame=${frame.width}x${frame.height}`,
      );
      this.set({
        framingIssue: verdict.issue,
        ...(verdict.issue !== FaceFramingIssue.none ? { similarityRejected: false } : {}),
      });
    }
    return verdict.issue !== FaceFramingIssue.none;
  }

  /** Judges the face region's light (measured by the detector); answers whether it is too dim to match. */
  private checkLight(sample: FaceSample): boolean {
    const mean = sample.luminance;
    const dim = mean !== null && mean < dimFaceLuminance;
    if (dim !== this.flags.lightTooDim)
      this.deps.log?.(`[ATTENDANCE_LIGHTING] mean=${mean?.toFixed(1) ?? '-'} → ${dim ? 'redup' : 'OK'}`);
    return dim;
  }

  private async onOneFace(face: FaceRecord, sample: FaceSample, frame: DetectedFrame): Promise<void> {
    const metrics = this.deps.metrics;
    const pitch = face.pitch;
    const yaw = face.yaw;
    const roll = face.roll;
    const box = face.boundingBox;
    const boxWidth = box.right - box.left;
    const boxHeight = box.bottom - box.top;
    const poseOk = Math.abs(pitch) <= maxPitch && Math.abs(yaw) <= maxYaw && Math.abs(roll) <= maxRoll;
    metrics.updatePoseAndQuality(boxWidth, pitch, roll, yaw);
    const eyes = readEyes(face);
    const trackingId = face.trackingId;

    const latched = this.latch.isLatched(trackingId);
    if (this.latch.latchedAt !== null && !latched) this.resetIdentityState();

    // While latched the size is judged against the size at latch: the turn asked for narrows the box.
    const sizeAtLatch = latched ? this.sizeAtLatch : null;
    const tooSmall = faceTooSmall({ width: boxWidth, height: boxHeight }, sizeAtLatch);
    const framingBad = this.checkFraming(face, frame, sizeAtLatch !== null && !tooSmall);
    const lightTooDim = this.checkLight(sample);

    const turning = latched && isTurnChallenge(this.flags.challenge);
    const unusable = turning
      ? Math.abs(pitch) > maxPitch || Math.abs(roll) > maxRoll || tooSmall || framingBad
      : !poseOk || eyes.asymmetric || tooSmall || framingBad || lightTooDim;
    if (unusable && !this.flags.livenessVerified) this.resetIdentityState();
    // The identity may have just been dropped: it is not shown as latched, with no challenge, below.
    const stillLatched = latched && this.latch.latchedAt !== null;

    let displayLatched = false;
    let mismatch = false;
    let similarityRejected = this.flags.similarityRejected;
    const enrolled = this.deps.enrolledTemplate();

    if (enrolled === null || !enrolled.isDeepLearningEmbedding) {
      this.resetIdentityState();
      mismatch = true;
    } else if (stillLatched && !this.latch.shouldReverify(trackingId)) {
      displayLatched = true;
    } else if (!poseOk || eyes.asymmetric || tooSmall || framingBad || lightTooDim) {
      this.resetIdentityState();
      // Matched in the dark a student scores like a stranger: the light is named, not a mismatch.
      if (lightTooDim) similarityRejected = false;
    } else if (stillLatched && eyes.closed) {
      displayLatched = true;
    } else if (this.deps.extractor.isBusy) {
      metrics.recordDroppedFrame();
      displayLatched = stillLatched;
      mismatch = !stillLatched;
    } else {
      const embedding = await this.deps.extractor.extract(sample.crop);
      if (!this.deps.stillWanted()) {
        this.abandoned = true;
        return;
      }
      const probe =
        embedding && isUsableEmbedding(embedding)
          ? FaceBiometricTemplate.fromFace(face, { embedding })
          : null;
      if (probe === null) {
        mismatch = true;
      } else {
        const matchStart = this.deps.now();
        const similarity = FaceBiometricTemplate.maxSimilarity(enrolled, probe);
        const now = this.deps.now();
        metrics.recordMatchingTime(now - matchStart);
        metrics.recordE2ETime(now - frame.acceptedAt);
        metrics.updateBiometricState(
          this.flags.identityLatched
            ? 'Latched'
            : this.latch.consecutiveMatches < 1
              ? 'Searching'
              : 'Matching',
          this.flags.livenessVerified ? 'Verified' : 'Waiting Blink',
          this.deps.extractor.isBusy ? 'Busy' : 'Idle',
          similarity,
        );
        const decision = this.latch.onSimilarity(trackingId, similarity, this.deps.similarityThreshold());
        if (decision.rejected) {
          metrics.recordRecognitionRejection();
          this.resetIdentityState();
          similarityRejected = true;
          mismatch = true;
        } else if (decision.matched) {
          metrics.recordRecognitionMatch();
          this.matchedTemplate = probe;
          if (decision.newlyLatched) this.startChallenge(faceSizeOf(box));
          displayLatched = true;
          similarityRejected = false;
        } else {
          mismatch = true;
        }
      }
    }

    if (displayLatched && this.judgeLiveScore(sample)) {
      displayLatched = false;
      mismatch = false;
    }

    const usableForLiveness = isTurnChallenge(this.flags.challenge)
      ? Math.abs(pitch) <= maxPitch && Math.abs(roll) <= maxRoll && !tooSmall
      : poseOk && !eyes.asymmetric && !tooSmall && !framingBad && !lightTooDim;
    if (displayLatched && usableForLiveness && !this.flags.livenessVerified) {
      displayLatched = this.runChallenge(face, eyes);
    }

    if (this.flags.livenessVerified) {
      const since = this.secondsSinceLatched();
      if (!this.latch.isLatched(trackingId) || since === null || since > verifiedLifetimeSeconds) {
        this.resetIdentityState();
        displayLatched = false;
      }
    }

    this.publishFaceFlags({
      identityLatched: displayLatched,
      identityMismatch: mismatch,
      poseOk,
      eyesAsymmetric: eyes.asymmetric,
      faceTooSmall: tooSmall,
      lightTooDim,
      similarityRejected,
    });
    this.report(displayLatched && this.flags.livenessVerified);
    const matched = this.matchedTemplate;
    if (matched !== null && matched.embedding.length > 0) {
      this.probe = {
        template: matched.rebuiltWithLuminance(frame.luminanceStability),
        liveScore: this.liveGate.median,
      };
    }
  }

  /**
   * Adds a latched frame's live score; answers whether the face was just judged a photo or a screen
   * (the identity is then dropped, and the refusal shown until a face reads live).
   */
  private judgeLiveScore(sample: FaceSample): boolean {
    this.liveGate.add(sample.liveScore);
    const verdict = this.liveGate.verdict;
    if (verdict === 'live' && this.flags.spoofSuspected) this.set({ spoofSuspected: false });
    if (verdict !== 'spoof') return false;
    const median = this.liveGate.median ?? 0;
    this.deps.log?.(`[ANTISPOOF] live score ${median.toFixed(3)}: photo or screen suspected`);
    this.resetIdentityState();
    this.set({ spoofSuspected: true, identityLatched: false });
    this.spoofScore = median;
    return true;
  }

  private startChallenge(sizeAtLatch: FaceSize): void {
    this.sizeAtLatch = sizeAtLatch;
    const liveness = LivenessChallenge.draw(this.deps.random(), this.deps.now());
    this.liveness = liveness;
    this.deps.metrics.recordChallengeStarted(liveness.type);
    this.set({ challenge: liveness.type });
  }

  /** Advances the challenge with this frame; answers whether the identity stays latched for display. */
  private runChallenge(face: FaceRecord, eyes: EyeReading): boolean {
    const liveness = this.liveness;
    if (liveness === null) return true;
    const metrics = this.deps.metrics;
    const outcome = this.challengeMet ? 'met' : liveness.advance(face, eyes, this.deps.now());
    switch (outcome) {
      case 'timedOut':
        metrics.recordChallengeTimeout(liveness.type);
        this.resetIdentityState();
        return false;
      case 'met':
        this.challengeMet = true;
        // Met before enough live scores: verified once they say live (or that there are none).
        if (this.liveGate.verdict === 'pending') return true;
        this.set({ livenessVerified: true });
        metrics.recordChallengeSuccess(liveness.type);
        return true;
      case 'restarted':
        metrics.recordChallengeRestart();
        return true;
      case 'pending':
        return true;
    }
  }

  private publishFaceFlags(
    flags: Omit<
      CheckInFaceFlags,
      'faceDetected' | 'multipleFaces' | 'framingIssue' | 'livenessVerified' | 'spoofSuspected'
    >,
  ): void {
    const s = this.flags;
    const changed =
      !s.faceDetected ||
      s.identityLatched !== flags.identityLatched ||
      s.identityMismatch !== flags.identityMismatch ||
      s.poseOk !== flags.poseOk ||
      s.eyesAsymmetric !== flags.eyesAsymmetric ||
      s.faceTooSmall !== flags.faceTooSmall ||
      s.lightTooDim !== flags.lightTooDim ||
      s.similarityRejected !== flags.similarityRejected;
    if (changed) this.set({ faceDetected: true, ...flags });
  }

  private resetIdentityState(): void {
    this.latch.reset();
    this.matchedTemplate = null;
    this.liveness = null;
    this.sizeAtLatch = null;
    this.liveGate.reset();
    this.challengeMet = false;
    // The identity is no longer latched: shown latched without a challenge, the badge would ask for a
    // blink that was never drawn.
    if (this.flags.livenessVerified || this.flags.challenge !== null) {
      this.set({ livenessVerified: false, challenge: null, identityLatched: false });
    }
  }
}
