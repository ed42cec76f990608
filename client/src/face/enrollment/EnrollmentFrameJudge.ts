/*
 * Judges camera frames one at a time for an enrollment and gathers what they say into one state. A
 * frame passes through the checks in order: number of faces, light, framing, then the pose rule,
 * and only the last one asks for an embedding. The pose progress lives in `ThreePoseEnrollment`;
 * its step and turn side are copied into the state, and its finished embeddings become the
 * template. The per-frame results are fields shared across an await, so one call of `judge` must
 * end before the next begins.
 */
import { isUsableEmbedding } from '../../../../shared/biometricTemplate';
import type { DetectedFrame } from '../camera/FaceCameraSession';
import type { FaceSample } from '../detector/FaceSamples';
import { dimFaceLuminance, dimLightText } from '../DimFaceLight';
import type { FaceCrop } from '../embedding/FaceCropSampler';
import type { FaceRecord } from '../FaceRecord';
import { FaceAlignmentStatus } from '../framing/FaceAlignmentStatus';
import { FaceEnrollmentFraming } from '../framing/FaceEnrollmentFraming';
import { FaceFramingIssue } from '../framing/FaceFramingIssue';
import { ImageLuminance } from '../ImageLuminance';
import { LivenessStep } from '../liveness/LivenessStep';
import type { FaceEmbedding } from '../template/FaceBiometricTemplate';
import { FaceBiometricTemplate } from '../template/FaceBiometricTemplate';

import { ThreePoseEnrollment } from './ThreePoseEnrollment';

export const flickerLightText = 'Cahaya berkedip-kedip. Pakai cahaya yang stabil';

/** What the enrollment's frames say: the pose asked for and what keeps a frame from counting. */
export interface EnrollmentFrameState {
  /**
   * Set to `completed` by the judge itself once the template is built.
   */
  readonly step: LivenessStep;
  readonly multipleFaces: boolean;
  readonly framingIssue: FaceFramingIssue;
  readonly alignmentStatus: FaceAlignmentStatus;
  readonly lightingWarning: string | null;
  /** +1 when the first turn went to the left (positive yaw difference), -1 to the right. */
  readonly firstTurnSide: 1 | -1 | null;
}

export interface EnrollmentExtractor {
  initialize(): Promise<boolean>;
  /**
   * Null, or a vector that `isUsableEmbedding` refuses, leaves the current pose waiting for
   * another frame.
   */
  extract(crop: FaceCrop): Promise<number[] | null>;
}

export interface EnrollmentFrameJudgeDeps {
  readonly extractor: EnrollmentExtractor;
  /**
   * A function, so the threshold is read afresh whenever flicker is judged and not fixed at
   * construction.
   */
  readonly luminanceStabilityThreshold: () => number;
  readonly now: () => number;
  /** False once the screen is gone: a frame then ends without a verdict. */
  readonly stillWanted: () => boolean;
  readonly log?: (line: string) => void;
}

/** One frame's verdict. */
export interface EnrollmentFrameVerdict {
  readonly state: EnrollmentFrameState;
  /**
   * True when this frame replaced the state, so a caller can skip redrawing otherwise.
   */
  readonly changed: boolean;
  /** The enrolled template, on the frame that completed the three poses. */
  readonly completed: FaceBiometricTemplate | null;
}

/**
 * Luminance readings kept for judging flicker; at 12 the oldest makes room for the newest.
 */
const lightingWindowSize = 12;
/**
 * Below this many readings flicker is not judged, so seven uneven readings give no flicker warning
 * and the eighth can.
 */
const flickerMinSamples = 8;
function usable(embedding: number[] | null): embedding is number[] {
  return embedding !== null && isUsableEmbedding(embedding);
}

/**
 * The three-pose enrollment's frame rules: the front, then a turn to one side, then to the other. An
 * embedding is asked only for frames that meet every condition of the current pose; the result is one
 * template of exactly three embeddings, front first. It draws nothing.
 */
export class EnrollmentFrameJudge {
  /**
   * Replaced as a whole and never altered in place, so a state handed out earlier keeps its
   * values.
   */
  private flags: EnrollmentFrameState = {
    step: LivenessStep.lookStraight,
    multipleFaces: false,
    framingIssue: FaceFramingIssue.none,
    alignmentStatus: FaceAlignmentStatus.normal,
    lightingWarning: null,
    firstTurnSide: null,
  };
  private readonly poses: ThreePoseEnrollment;
  private previewWidth = 0;
  /**
   * Source of the template's face ratios and smile value, taken from the first front frame with a
   * usable embedding and then kept.
   */
  private baseTemplate: FaceBiometricTemplate | null = null;
  private currentLuminance = 0;
  private luminanceStability = 1;
  private luminanceWindow: number[] = [];

  // What the frame being judged produced.
  private changed = false;
  private completed: FaceBiometricTemplate | null = null;
  private abandoned = false;

  constructor(private readonly deps: EnrollmentFrameJudgeDeps) {
    this.poses = new ThreePoseEnrollment(deps.log);
  }

  get state(): EnrollmentFrameState {
    return this.flags;
  }

  /** One detected frame's verdict, judged against the preview's width on screen; null when the screen went away. */
  async judge(frame: DetectedFrame, previewWidth: number): Promise<EnrollmentFrameVerdict | null> {
    // The results of the previous frame are cleared first; otherwise an old template or change
    // would be reported again.
    this.previewWidth = previewWidth;
    this.changed = false;
    this.completed = null;
    this.abandoned = false;
    await this.decide(frame);
    // State changes made before the screen went away stay in `state`; only the verdict is
    // withheld.
    if (this.abandoned) return null;
    return { state: this.flags, changed: this.changed, completed: this.completed };
  }

  /**
   * Marks the frame as changed without comparing values, so callers check for a real difference
   * first.
   */
  private set(patch: Partial<EnrollmentFrameState>): void {
    this.flags = { ...this.flags, ...patch };
    this.changed = true;
  }

  private async decide(frame: DetectedFrame): Promise<void> {
    const [face, ...others] = frame.faces;
    const sample = frame.samples[0];
    // With a second face in view nothing further is judged: no light, framing or pose, and no
    // embedding is asked for.
    if (others.length > 0) {
      if (!this.flags.multipleFaces) this.set({ multipleFaces: true });
      this.clearLightingWarning();
      this.clearFramingIssue();
      return;
    }
    if (this.flags.multipleFaces) this.set({ multipleFaces: false });
    if (face === undefined || sample === undefined) {
      this.clearLightingWarning();
      this.clearFramingIssue();
      if (this.flags.alignmentStatus !== FaceAlignmentStatus.normal)
        this.set({ alignmentStatus: FaceAlignmentStatus.normal });
      return;
    }
    // Runs before the pose rule, which reads the lighting warning this call has just brought up to
    // date.
    this.updateFaceRegionLighting(sample);
    // Framing is measured against the width on screen, so without one only the light is followed.
    if (this.previewWidth <= 0) return;
    const framed = this.checkFraming(face, frame);
    const alignmentStatus = framed ? FaceAlignmentStatus.aligned : FaceAlignmentStatus.warning;
    if (alignmentStatus !== this.flags.alignmentStatus) this.set({ alignmentStatus });
    // Called for badly framed or badly lit frames too, with `ready` false, because the pose rule
    // also follows the passing of time.
    await this.applyPoseRule(face, sample, framed && this.flags.lightingWarning === null);
  }

  private checkFraming(face: FaceRecord, frame: DetectedFrame): boolean {
    const verdict = FaceEnrollmentFraming.evaluate(
      face.boundingBox,
      frame.height,
      frame.width,
      this.previewWidth,
    );
    const framed = verdict.issue === FaceFramingIssue.none;
    // Logged and stored only when the issue differs from the last one, so a steady stream of equal
    // frames stays silent.
    if (verdict.issue !== this.flags.framingIssue) {
      this.deps.log?.(
        `[ENROLL_FRAMING] issue=${verdict.issue} radius=${verdict.guide.bounds.width.toFixed(1)} ` +
          `previewWidth=${this.previewWidth.toFixed(1)} frame=${frame.width}x${frame.height} ` +
          `→ ${framed ? 'OK' : 'DIJOLAK'}`,
      );
      this.set({ framingIssue: verdict.issue });
    }
    return framed;
  }

  private async extract(sample: FaceSample): Promise<number[] | null> {
    const embedding = await this.deps.extractor.extract(sample.crop);
    // Asked after the await, since the screen can go away while the embedding is being computed.
    if (!this.deps.stillWanted()) {
      this.abandoned = true;
      return null;
    }
    return embedding;
  }

  private async applyPoseRule(face: FaceRecord, sample: FaceSample, ready: boolean): Promise<void> {
    const wanted = this.poses.wants(face, ready, this.deps.now());
    // A turn that never came may have sent the student back to the front.
    this.publishPose();
    if (!wanted) return;
    const embedding = await this.extract(sample);
    // Nothing is handed to the poses here, so a failed extraction costs one frame and not the
    // progress so far.
    if (!usable(embedding)) return;
    // Must come before `take`, which can move the step on from the front.
    if (this.poses.step === LivenessStep.lookStraight)
      this.baseTemplate ??= FaceBiometricTemplate.fromFace(face);
    // Null until the last pose is in; then the embeddings of all the poses come back together.
    const embeddings = this.poses.take(face, embedding, this.deps.now());
    if (embeddings !== null) {
      // `complete` publishes the final step itself, hence the return before `publishPose`.
      this.complete(embeddings);
      return;
    }
    this.publishPose();
  }

  private publishPose(): void {
    const { step, firstTurnSide } = this.poses;
    if (step !== this.flags.step || firstTurnSide !== this.flags.firstTurnSide)
      this.set({ step, firstTurnSide });
  }

  private complete(embeddings: readonly FaceEmbedding[]): void {
    const base = this.baseTemplate;
    // The stability stored is the one of the readings held at the completing frame. Without a base
    // the ratios fall back to 0 and the smile value to null.
    const template = FaceBiometricTemplate.multiTemplate({
      embeddings,
      luminanceStability: this.luminanceStability,
      smilingProbability: base?.smilingProbability ?? null,
      eyeDistanceRatio: base?.eyeDistanceRatio ?? 0,
      eyeToNoseRatio: base?.eyeToNoseRatio ?? 0,
      faceAspectRatio: base?.faceAspectRatio ?? 0,
      mouthWidthRatio: base?.mouthWidthRatio ?? 0,
      noseToMouthRatio: base?.noseToMouthRatio ?? 0,
    });
    this.set({ step: LivenessStep.completed });
    this.completed = template;
  }

  /** Follows the face region's light (measured by the detector): too dim, or flickering across frames. */
  private updateFaceRegionLighting(sample: FaceSample): void {
    const mean = sample.luminance;
    // A frame with no measured light starts over: the window is emptied, stability returns to 1
    // and no warning stands.
    if (mean === null) {
      this.currentLuminance = 0;
      this.luminanceStability = 1;
      this.clearLightingWarning();
      return;
    }
    this.currentLuminance = mean;
    // Dropping before adding keeps the window at 12 readings at most.
    if (this.luminanceWindow.length >= lightingWindowSize) this.luminanceWindow.shift();
    this.luminanceWindow.push(mean);
    this.luminanceStability = ImageLuminance.stabilityOfSeries(this.luminanceWindow);
    // Dim light is judged on this frame alone and comes before flicker, so a face that is both dim
    // and flickering gets the dim text.
    const warning =
      this.currentLuminance < dimFaceLuminance
        ? dimLightText
        : this.luminanceWindow.length >= flickerMinSamples &&
            this.luminanceStability < this.deps.luminanceStabilityThreshold()
          ? flickerLightText
          : null;
    if (warning !== this.flags.lightingWarning) {
      this.deps.log?.(
        `[ENROLL_LIGHTING] mean=${this.currentLuminance.toFixed(1)} stability=${this.luminanceStability.toFixed(3)} ` +
          `samples=${this.luminanceWindow.length} → ${warning ?? 'OK'}`,
      );
      this.set({ lightingWarning: warning });
    }
  }

  /**
   * Empties the window even when no warning stands. Readings from before a face was lost are then
   * not compared with later ones, and flicker needs eight new readings.
   */
  private clearLightingWarning(): void {
    this.luminanceWindow = [];
    if (this.flags.lightingWarning !== null) {
      this.deps.log?.('[ENROLL_LIGHTING] cleared (wajah hilang / berganda)');
      this.set({ lightingWarning: null });
    }
  }

  /**
   * The comparison keeps `changed` false when there was no issue to clear.
   */
  private clearFramingIssue(): void {
    if (this.flags.framingIssue !== FaceFramingIssue.none) this.set({ framingIssue: FaceFramingIssue.none });
  }
}
