import { ObservableStore } from '../../../core/ObservableStore';
import {
  type DetectedFrame,
  dimFaceLuminance,
  dimLightText,
  FaceAlignmentStatus,
  FaceBiometricTemplate,
  FaceCameraSession,
  type FaceCrop,
  type FaceDetectorFactory,
  type FaceEmbedding,
  FaceEnrollmentFraming,
  FaceFramingIssue,
  type FaceRecord,
  type FaceSample,
  ImageLuminance,
  isUsableEmbedding,
  LivenessStep,
  ThreePoseEnrollment,
} from '../../../face';
import type { Camera, CameraDescription } from '../../../platform/camera/Camera';
import type { CameraProblem } from '../../../platform/camera/CameraErrorText';
import type { CameraImage } from '../../../platform/camera/CameraImage';

export { dimLightText };
export const flickerLightText = 'Cahaya berkedip-kedip. Pakai cahaya yang stabil';

export interface EnrollmentState {
  readonly cameraReady: boolean;
  /** Why the camera did not open; null while it opens or once it is open. */
  readonly cameraProblem: CameraProblem | null;
  readonly previewStream: MediaStream | null;
  readonly mirrorPreview: boolean;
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
  extract(crop: FaceCrop): Promise<number[] | null>;
}

export interface InteractiveFaceEnrollmentDeps {
  readonly camera: Camera;
  readonly createDetector: FaceDetectorFactory;
  readonly extractor: EnrollmentExtractor;
  readonly luminanceStabilityThreshold: () => number;
  readonly now: () => number;
  readonly log?: (line: string) => void;
}

const frameSpacingMs = 100;
const lightingWindowSize = 12;
const flickerMinSamples = 8;
function usable(embedding: number[] | null): embedding is number[] {
  return embedding !== null && isUsableEmbedding(embedding);
}

/**
 * Guided three-pose face enrollment: the front, then a turn to one side, then to the other. Frames are
 * taken at most every 100 ms; an embedding is asked only for frames that meet every condition of the
 * current pose. The result is one template of exactly three embeddings, front first.
 */
export class InteractiveFaceEnrollmentController extends ObservableStore<EnrollmentState> {
  private state: EnrollmentState = {
    cameraReady: false,
    cameraProblem: null,
    previewStream: null,
    mirrorPreview: true,
    step: LivenessStep.lookStraight,
    multipleFaces: false,
    framingIssue: FaceFramingIssue.none,
    alignmentStatus: FaceAlignmentStatus.normal,
    lightingWarning: null,
    firstTurnSide: null,
  };
  private readonly session: FaceCameraSession;
  private closed = false;
  private previewWidth = 0;
  private readonly poses: ThreePoseEnrollment;
  private baseTemplate: FaceBiometricTemplate | null = null;
  private currentLuminance = 0;
  private luminanceStability = 1;
  private luminanceWindow: number[] = [];
  /** The result, once completed. */
  enrolledTemplate: FaceBiometricTemplate | null = null;

  constructor(
    private readonly deps: InteractiveFaceEnrollmentDeps,
    private readonly onCompleted: (template: FaceBiometricTemplate) => void,
  ) {
    super();
    this.poses = new ThreePoseEnrollment(deps.log);
    this.session = new FaceCameraSession(
      {
        camera: deps.camera,
        createDetector: deps.createDetector,
        detectorOptions: { enableTracking: false },
        now: deps.now,
      },
      {
        wantsFrames: () => !this.closed && this.state.step !== LivenessStep.completed,
        frameIntervalMs: () => frameSpacingMs,
        onOpened: (controller, description) =>
          this.publish({
            cameraReady: true,
            previewStream: controller.previewStream,
            mirrorPreview: description.lensDirection === 'front',
          }),
        onError: (cameraProblem) => this.publish({ cameraProblem }),
        onFaces: (frame) => this.onFaces(frame),
        onFrameFailed: (error) => deps.log?.(`[ENROLL] frame dropped: ${String(error)}`),
      },
    );
  }

  protected override snapshot(): EnrollmentState {
    return this.state;
  }

  setPreviewWidth(width: number): void {
    this.previewWidth = width;
  }

  async start(): Promise<void> {
    this.closed = false;
    void this.deps.extractor.initialize();
    await this.session.open();
  }

  /** "Coba Lagi" after the camera did not open: asks the browser again. */
  async retryCamera(): Promise<void> {
    if (this.state.cameraProblem === null || this.closed) return;
    this.publish({ cameraProblem: null });
    await this.session.open();
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.session.close();
  }

  private publish(patch: Partial<EnrollmentState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** One camera frame; frames while one is in flight or within 100 ms of the last are dropped. */
  processCameraImage(image: CameraImage, camera: CameraDescription): Promise<void> {
    return this.session.processFrame(image, camera);
  }

  private async onFaces(frame: DetectedFrame): Promise<void> {
    const [face, ...others] = frame.faces;
    const sample = frame.samples[0];
    if (others.length > 0) {
      if (!this.state.multipleFaces) this.publish({ multipleFaces: true });
      this.clearLightingWarning();
      this.clearFramingIssue();
      return;
    }
    if (this.state.multipleFaces) this.publish({ multipleFaces: false });
    if (face === undefined || sample === undefined) {
      this.clearLightingWarning();
      this.clearFramingIssue();
      if (this.state.alignmentStatus !== FaceAlignmentStatus.normal)
        this.publish({ alignmentStatus: FaceAlignmentStatus.normal });
      return;
    }
    this.updateFaceRegionLighting(sample);
    if (this.previewWidth <= 0) return;
    const framed = this.checkFraming(face, frame);
    const alignmentStatus = framed ? FaceAlignmentStatus.aligned : FaceAlignmentStatus.warning;
    if (alignmentStatus !== this.state.alignmentStatus) this.publish({ alignmentStatus });
    await this.applyPoseRule(face, sample, framed && this.state.lightingWarning === null);
  }

  private checkFraming(face: FaceRecord, frame: DetectedFrame): boolean {
    const verdict = FaceEnrollmentFraming.evaluate(
      face.boundingBox,
      frame.height,
      frame.width,
      this.previewWidth,
    );
    const framed = verdict.issue === FaceFramingIssue.none;
    if (verdict.issue !== this.state.framingIssue) {
      this.deps.log?.(
        `[ENROLL_FRAMING] issue=${verdict.issue} radius=${verdict.guide.bounds.width.toFixed(1)} ` +
          `previewWidth=${this.previewWidth.toFixed(1)} frame=${frame.width}x${frame.height} ` +
          `→ ${framed ? 'OK' : 'DIJOLAK'}`,
      );
      this.publish({ framingIssue: verdict.issue });
    }
    return framed;
  }

  private async extract(sample: FaceSample): Promise<number[] | null> {
    const embedding = await this.deps.extractor.extract(sample.crop);
    return this.closed ? null : embedding;
  }

  private async applyPoseRule(face: FaceRecord, sample: FaceSample, ready: boolean): Promise<void> {
    const wanted = this.poses.wants(face, ready, this.deps.now());
    // A turn that never came may have sent the student back to the front.
    this.publishPose();
    if (!wanted) return;
    const embedding = await this.extract(sample);
    if (!usable(embedding)) return;
    if (this.poses.step === LivenessStep.lookStraight)
      this.baseTemplate ??= FaceBiometricTemplate.fromFace(face);
    const embeddings = this.poses.take(face, embedding, this.deps.now());
    if (embeddings !== null) {
      this.complete(embeddings);
      return;
    }
    this.publishPose();
  }

  private publishPose(): void {
    const { step, firstTurnSide } = this.poses;
    if (step !== this.state.step || firstTurnSide !== this.state.firstTurnSide)
      this.publish({ step, firstTurnSide });
  }

  private complete(embeddings: readonly FaceEmbedding[]): void {
    const base = this.baseTemplate;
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
    this.enrolledTemplate = template;
    this.publish({ step: LivenessStep.completed });
    void this.session.stopFrames().catch(() => undefined);
    this.onCompleted(template);
  }

  /** Follows the face region's light (measured by the detector): too dim, or flickering across frames. */
  private updateFaceRegionLighting(sample: FaceSample): void {
    const mean = sample.luminance;
    if (mean === null) {
      this.currentLuminance = 0;
      this.luminanceStability = 1;
      this.clearLightingWarning();
      return;
    }
    this.currentLuminance = mean;
    if (this.luminanceWindow.length >= lightingWindowSize) this.luminanceWindow.shift();
    this.luminanceWindow.push(mean);
    this.luminanceStability = ImageLuminance.stabilityOfSeries(this.luminanceWindow);
    const warning =
      this.currentLuminance < dimFaceLuminance
        ? dimLightText
        : this.luminanceWindow.length >= flickerMinSamples &&
            this.luminanceStability < this.deps.luminanceStabilityThreshold()
          ? flickerLightText
          : null;
    if (warning !== this.state.lightingWarning) {
      this.deps.log?.(
        `[ENROLL_LIGHTING] mean=${this.currentLuminance.toFixed(1)} stability=${this.luminanceStability.toFixed(3)} ` +
          `samples=${this.luminanceWindow.length} → ${warning ?? 'OK'}`,
      );
      this.publish({ lightingWarning: warning });
    }
  }

  private clearLightingWarning(): void {
    this.luminanceWindow = [];
    if (this.state.lightingWarning !== null) {
      this.deps.log?.('[ENROLL_LIGHTING] cleared (wajah hilang / berganda)');
      this.publish({ lightingWarning: null });
    }
  }

  private clearFramingIssue(): void {
    if (this.state.framingIssue !== FaceFramingIssue.none)
      this.publish({ framingIssue: FaceFramingIssue.none });
  }
}
