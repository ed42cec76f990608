import { ObservableStore } from '../../../core/ObservableStore';
import {
  type DetectedFrame,
  dimFaceLuminance,
  type EyeReading,
  FaceBiometricTemplate,
  FaceCameraSession,
  type FaceCrop,
  type FaceDetectorFactory,
  FaceEnrollmentFraming,
  FaceFramingIssue,
  type FaceRecord,
  type FaceSample,
  type FaceSize,
  faceSizeOf,
  faceTooSmall,
  IdentityLatchController,
  isTurnChallenge,
  isUsableEmbedding,
  LiveFaceGate,
  LivenessChallenge,
  type LivenessChallengeType,
  readEyes,
} from '../../../face';
import type { Camera, CameraDescription } from '../../../platform/camera/Camera';
import type { CameraProblem } from '../../../platform/camera/CameraErrorText';
import type { CameraImage } from '../../../platform/camera/CameraImage';

/** The display flags the indicator and the silhouette draw. */
export interface ViewfinderFlags {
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

export interface ViewfinderState extends ViewfinderFlags {
  readonly cameraReady: boolean;
  /** Why the camera did not open; null while it opens or once it is open. */
  readonly cameraProblem: CameraProblem | null;
  readonly challenge: LivenessChallengeType | null;
  readonly previewStream: MediaStream | null;
  readonly previewAspect: number;
  /** The front camera's preview is mirrored for the user; frames never are. */
  readonly mirrorPreview: boolean;
}

/** What the pipeline needs of the embedding extractor. */
export interface ViewfinderExtractor {
  initialize(): Promise<boolean>;
  readonly isBusy: boolean;
  extract(crop: FaceCrop): Promise<number[] | null>;
}

/** The counters and readings the pipeline reports. */
export interface ViewfinderMetrics {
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

export interface CameraViewfinderDeps {
  readonly camera: Camera;
  readonly createDetector: FaceDetectorFactory;
  readonly extractor: ViewfinderExtractor;
  readonly metrics: ViewfinderMetrics;
  /** The enrolled template to match against (the student session's). */
  readonly enrolledTemplate: () => FaceBiometricTemplate | null;
  readonly similarityThreshold: () => number;
  readonly now: () => number;
  /** A number in [0, 1) that draws the liveness challenge. */
  readonly random: () => number;
  readonly stillShown: () => boolean;
  readonly log?: (line: string) => void;
}

export interface CameraViewfinderCallbacks {
  /** True while a latched, liveness-verified face is in view. */
  onFaceDetected(verified: boolean): void;
  /**
   * The current matched probe, with this frame's lighting, and the live score it held (the median of
   * the latched frames; null when the frames carry no score).
   */
  onTemplate(template: FaceBiometricTemplate, liveScore: number | null): void;
  /** The latched face was judged a photo or a screen, at this median live score. */
  onSpoofSuspected?(liveScore: number): void;
}

const maxPitch = 25;
const maxYaw = 25;
const maxRoll = 18;
const faceLossGraceSeconds = 2;
const verifiedLifetimeSeconds = 5;

const clearedFlags: ViewfinderFlags = {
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
 * The check-in camera: for each frame it detects the face, checks pose, size, framing and eyes, matches
 * the embedding against the enrolled template, latches the identity and runs a random liveness
 * challenge. It reports one bit upward (a verified face is in view) and the probe template to submit.
 */
export class CameraViewfinderController extends ObservableStore<ViewfinderState> {
  private state: ViewfinderState = {
    ...clearedFlags,
    cameraReady: false,
    cameraProblem: null,
    challenge: null,
    previewStream: null,
    previewAspect: 4 / 3,
    mirrorPreview: true,
  };
  private readonly latch: IdentityLatchController;
  private readonly session: FaceCameraSession;
  private disposed = false;

  private previewWidth = 0;
  private locationReady = false;
  private paused = false;
  private frameLuminanceStability = 1;
  private matchedTemplate: FaceBiometricTemplate | null = null;
  private liveness: LivenessChallenge | null = null;
  /** The latched face's live scores: the challenge counts only while they hold. */
  private readonly liveGate = new LiveFaceGate();
  /** The challenge was met while the live scores were still too few to judge. */
  private challengeMet = false;
  /** The face's size when the identity latched: the challenge's turn may narrow the box. */
  private sizeAtLatch: FaceSize | null = null;

  constructor(
    private readonly deps: CameraViewfinderDeps,
    private readonly callbacks: CameraViewfinderCallbacks,
  ) {
    super();
    this.latch = new IdentityLatchController(deps.now);
    this.session = new FaceCameraSession(
      {
        camera: deps.camera,
        createDetector: deps.createDetector,
        detectorOptions: { enableTracking: true, scoreLiveness: true },
        now: deps.now,
        detectWhileHandling: true,
      },
      {
        wantsFrames: () => this.isShown() && !this.paused,
        frameIntervalMs: () => this.frameInterval(),
        onOpened: (controller, description) => {
          const { width, height } = controller.previewSize;
          this.publish({
            cameraReady: true,
            previewStream: controller.previewStream,
            previewAspect: height > 0 ? width / height : 4 / 3,
            mirrorPreview: description.lensDirection === 'front',
          });
        },
        onError: (cameraProblem) => this.publish({ cameraReady: false, cameraProblem }),
        onFaces: (frame) => this.onDetectedFrame(frame),
        onFrameAccepted: () => deps.metrics.recordCameraFrame(),
        onFrameDropped: () => deps.metrics.recordDroppedFrame(),
        onFrameFailed: (error) => deps.log?.(`FaceDetector frame process error: ${String(error)}`),
      },
    );
  }

  protected override snapshot(): ViewfinderState {
    return this.state;
  }

  setLocationReady(ready: boolean): void {
    this.locationReady = ready;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  setPreviewWidth(width: number): void {
    this.previewWidth = width;
  }

  /** Starts the extractor, the tracking detector and the camera. */
  async start(): Promise<void> {
    this.disposed = false;
    void this.deps.extractor.initialize();
    await this.session.open();
  }

  /** "Coba Lagi" after the camera did not open: asks the browser again. */
  async retryCamera(): Promise<void> {
    if (this.state.cameraProblem === null || !this.isShown()) return;
    this.publish({ cameraProblem: null });
    await this.session.open();
  }

  /** Releases the camera and closes the detector. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.session.close();
  }

  private isShown(): boolean {
    return !this.disposed && this.deps.stillShown();
  }

  private publish(patch: Partial<ViewfinderState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** One camera frame through the whole pipeline; frames arriving while one is in flight are dropped. */
  processCameraImage(image: CameraImage, camera: CameraDescription): Promise<void> {
    return this.session.processFrame(image, camera);
  }

  private async onDetectedFrame(frame: DetectedFrame): Promise<void> {
    this.deps.metrics.recordDetectionFrame();
    if (!this.isShown()) return;
    this.frameLuminanceStability = frame.luminanceStability;
    await this.decide(frame);
  }

  private frameInterval(): number {
    if (this.state.identityLatched && !this.state.livenessVerified) return 16;
    return this.latch.consecutiveMatches < 1 ? 60 : 45;
  }

  private async decide(frame: DetectedFrame): Promise<void> {
    if (!this.locationReady) {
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
    if (this.state.multipleFaces) this.publish({ multipleFaces: false });
    await this.onOneFace(face, sample, frame);
  }

  private clearAll(): void {
    const s = this.state;
    if (
      s.faceDetected ||
      s.identityLatched ||
      s.livenessVerified ||
      s.faceTooSmall ||
      s.lightTooDim ||
      s.multipleFaces ||
      s.similarityRejected
    ) {
      this.publish({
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
    this.callbacks.onFaceDetected(false);
  }

  private secondsSinceLatched(): number | null {
    const latchedAt = this.latch.latchedAt;
    return latchedAt === null ? null : Math.floor((this.deps.now() - latchedAt) / 1000);
  }

  private onNoFace(): void {
    const since = this.secondsSinceLatched();
    if (this.state.livenessVerified && since !== null && since < faceLossGraceSeconds) return;
    this.resetIdentityState();
    const s = this.state;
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
      this.publish({ ...clearedFlags, poseOk: s.poseOk, eyesAsymmetric: s.eyesAsymmetric, challenge: null });
    this.callbacks.onFaceDetected(false);
  }

  private onSeveralFaces(): void {
    this.deps.metrics.recordMultiFaceRejected();
    this.resetIdentityState();
    this.publish({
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
    this.callbacks.onFaceDetected(false);
  }

  /** Answers whether the framing is bad; `sizeExcused`: the face counts as near enough whatever its box. */
  private checkFraming(face: FaceRecord, frame: DetectedFrame, sizeExcused: boolean): boolean {
    if (this.previewWidth <= 0) return this.state.framingIssue !== FaceFramingIssue.none;
    const judged = FaceEnrollmentFraming.evaluateWithinRect(
      face.boundingBox,
      frame.height,
      frame.width,
      this.previewWidth,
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
    if (verdict.issue !== this.state.framingIssue) {
      const { width, height } = verdict.guide.bounds;
      this.deps.log?.(
        `[ATTENDANCE_FRAMING] issue=${verdict.issue} guide=${width.toFixed(1)}x${height.toFixed(1)} ` +
          `previewWidth=${this.previewWidth.toFixed(1)} frame=${frame.width}x${frame.height}`,
      );
      this.publish({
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
    if (dim !== this.state.lightTooDim)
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

    const turning = latched && isTurnChallenge(this.state.challenge);
    const unusable = turning
      ? Math.abs(pitch) > maxPitch || Math.abs(roll) > maxRoll || tooSmall || framingBad
      : !poseOk || eyes.asymmetric || tooSmall || framingBad || lightTooDim;
    if (unusable && !this.state.livenessVerified) this.resetIdentityState();
    // The identity may have just been dropped: it is not shown as latched, with no challenge, below.
    const stillLatched = latched && this.latch.latchedAt !== null;

    let displayLatched = false;
    let mismatch = false;
    let similarityRejected = this.state.similarityRejected;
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
      if (!this.isShown()) return;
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
          this.state.identityLatched
            ? 'Latched'
            : this.latch.consecutiveMatches < 1
              ? 'Searching'
              : 'Matching',
          this.state.livenessVerified ? 'Verified' : 'Waiting Blink',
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

    const usableForLiveness = isTurnChallenge(this.state.challenge)
      ? Math.abs(pitch) <= maxPitch && Math.abs(roll) <= maxRoll && !tooSmall
      : poseOk && !eyes.asymmetric && !tooSmall && !framingBad && !lightTooDim;
    if (displayLatched && usableForLiveness && !this.state.livenessVerified) {
      displayLatched = this.runChallenge(face, eyes);
    }

    if (this.state.livenessVerified) {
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
    this.callbacks.onFaceDetected(displayLatched && this.state.livenessVerified);
    const matched = this.matchedTemplate;
    if (matched !== null && matched.embedding.length > 0) {
      this.callbacks.onTemplate(
        matched.rebuiltWithLuminance(this.frameLuminanceStability),
        this.liveGate.median,
      );
    }
  }

  /**
   * Adds a latched frame's live score; answers whether the face was just judged a photo or a screen
   * (the identity is then dropped, and the refusal shown until a face reads live).
   */
  private judgeLiveScore(sample: FaceSample): boolean {
    this.liveGate.add(sample.liveScore);
    const verdict = this.liveGate.verdict;
    if (verdict === 'live' && this.state.spoofSuspected) this.publish({ spoofSuspected: false });
    if (verdict !== 'spoof') return false;
    const median = this.liveGate.median ?? 0;
    this.deps.log?.(`[ANTISPOOF] live score ${median.toFixed(3)}: photo or screen suspected`);
    this.resetIdentityState();
    this.publish({ spoofSuspected: true, identityLatched: false });
    this.callbacks.onSpoofSuspected?.(median);
    return true;
  }

  private startChallenge(sizeAtLatch: FaceSize): void {
    this.sizeAtLatch = sizeAtLatch;
    const liveness = LivenessChallenge.draw(this.deps.random(), this.deps.now());
    this.liveness = liveness;
    this.deps.metrics.recordChallengeStarted(liveness.type);
    this.publish({ challenge: liveness.type });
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
        this.publish({ livenessVerified: true });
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
      ViewfinderFlags,
      'faceDetected' | 'multipleFaces' | 'framingIssue' | 'livenessVerified' | 'spoofSuspected'
    >,
  ): void {
    const s = this.state;
    const changed =
      !s.faceDetected ||
      s.identityLatched !== flags.identityLatched ||
      s.identityMismatch !== flags.identityMismatch ||
      s.poseOk !== flags.poseOk ||
      s.eyesAsymmetric !== flags.eyesAsymmetric ||
      s.faceTooSmall !== flags.faceTooSmall ||
      s.lightTooDim !== flags.lightTooDim ||
      s.similarityRejected !== flags.similarityRejected;
    if (changed) this.publish({ faceDetected: true, ...flags });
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
    if (this.state.livenessVerified || this.state.challenge !== null) {
      this.publish({ livenessVerified: false, challenge: null, identityLatched: false });
    }
  }
}
