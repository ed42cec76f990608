import { ObservableStore } from '../../../core/ObservableStore';
import {
  type DetectedFrame,
  dimLightText,
  type EnrollmentExtractor,
  EnrollmentFrameJudge,
  type EnrollmentFrameJudgeDeps,
  type EnrollmentFrameState,
  type FaceBiometricTemplate,
  FaceCameraSession,
  type FaceDetectorFactory,
  flickerLightText,
  LivenessStep,
} from '../../../face';
import type { Camera, CameraDescription } from '../../../platform/camera/Camera';
import type { CameraProblem } from '../../../platform/camera/CameraErrorText';
import type { CameraImage } from '../../../platform/camera/CameraImage';

export { dimLightText, flickerLightText };
export type { EnrollmentExtractor };

const frameSpacingMs = 100;

export interface EnrollmentState extends EnrollmentFrameState {
  readonly cameraReady: boolean;
  /** Why the camera did not open; null while it opens or once it is open. */
  readonly cameraProblem: CameraProblem | null;
  readonly previewStream: MediaStream | null;
  readonly mirrorPreview: boolean;
}

/** The camera, and what the engine's enrollment judge needs. */
export interface InteractiveFaceEnrollmentDeps extends Omit<EnrollmentFrameJudgeDeps, 'stillWanted'> {
  readonly camera: Camera;
  readonly createDetector: FaceDetectorFactory;
}

/**
 * Guided three-pose face enrollment: it opens the camera, takes a frame at most every 100 ms, hands it
 * to the engine's enrollment judge and publishes the verdict; the judge's template, once the three
 * poses are taken, is the result.
 */
export class InteractiveFaceEnrollmentController extends ObservableStore<EnrollmentState> {
  private state: EnrollmentState;
  private readonly judge: EnrollmentFrameJudge;
  private readonly session: FaceCameraSession;
  private closed = false;
  private previewWidth = 0;
  /** The result, once completed. */
  enrolledTemplate: FaceBiometricTemplate | null = null;

  constructor(
    private readonly deps: InteractiveFaceEnrollmentDeps,
    private readonly onCompleted: (template: FaceBiometricTemplate) => void,
  ) {
    super();
    this.judge = new EnrollmentFrameJudge({ ...deps, stillWanted: () => !this.closed });
    this.state = {
      ...this.judge.state,
      cameraReady: false,
      cameraProblem: null,
      previewStream: null,
      mirrorPreview: true,
    };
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

  /**
   * Returns the same object until the next publish. useSyncExternalStore compares snapshots by
   * identity and would keep rendering if this built a new object per call.
   */
  protected override snapshot(): EnrollmentState {
    return this.state;
  }

  /**
   * Does not notify, because the width is not part of the published state; the next frame simply
   * uses it.
   */
  setPreviewWidth(width: number): void {
    this.previewWidth = width;
  }

  async start(): Promise<void> {
    this.closed = false;
    // Not awaited, so the camera can open while the extractor is still getting ready. The boolean
    // result plays no part here.
    void this.deps.extractor.initialize();
    await this.session.open();
  }

  /** "Coba Lagi" after the camera did not open: asks the browser again. */
  async retryCamera(): Promise<void> {
    if (this.state.cameraProblem === null || this.closed) return;
    // Cleared here because onOpened leaves cameraProblem untouched, so the old problem would stay
    // on screen beside an open camera. It also makes a second press return at the check above
    // while the first attempt runs.
    this.publish({ cameraProblem: null });
    await this.session.open();
  }

  async close(): Promise<void> {
    // Set before the session is closed, so an extraction that finishes during the closing already
    // sees it and its embedding is discarded.
    this.closed = true;
    await this.session.close();
  }

  private publish(patch: Partial<EnrollmentState>): void {
    // Builds a new object with the patch on top. Assigning fields in place would keep the
    // identity, and subscribers that compare snapshots would miss the change.
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** One camera frame; frames while one is in flight or within 100 ms of the last are dropped. */
  processCameraImage(image: CameraImage, camera: CameraDescription): Promise<void> {
    return this.session.processFrame(image, camera);
  }

  /** A detected frame's verdict (the engine's), published for the view; the last one completes. */
  private async onFaces(frame: DetectedFrame): Promise<void> {
    const verdict = await this.judge.judge(frame, this.previewWidth);
    if (verdict === null) return;
    if (verdict.changed) this.publish(verdict.state);
    const template = verdict.completed;
    if (template === null) return;
    this.enrolledTemplate = template;
    void this.session.stopFrames().catch(() => undefined);
    this.onCompleted(template);
  }
}
