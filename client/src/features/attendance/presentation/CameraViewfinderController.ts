import { ObservableStore } from '../../../core/ObservableStore';
import {
  CheckInFrameJudge,
  type CheckInExtractor,
  type CheckInFrameJudgeDeps,
  type CheckInFaceFlags,
  type CheckInFrameState,
  type CheckInMetrics,
  type DetectedFrame,
  type FaceBiometricTemplate,
  FaceCameraSession,
  type FaceDetectorFactory,
} from '../../../face';
import type { Camera, CameraDescription } from '../../../platform/camera/Camera';
import type { CameraProblem } from '../../../platform/camera/CameraErrorText';
import type { CameraImage } from '../../../platform/camera/CameraImage';

/** The display flags the indicator and the silhouette draw. */
export type ViewfinderFlags = CheckInFaceFlags;
export type ViewfinderExtractor = CheckInExtractor;
export type ViewfinderMetrics = CheckInMetrics;

export interface ViewfinderState extends CheckInFrameState {
  readonly cameraReady: boolean;
  /** Why the camera did not open; null while it opens or once it is open. */
  readonly cameraProblem: CameraProblem | null;
  readonly previewStream: MediaStream | null;
  readonly previewAspect: number;
  /** The front camera's preview is mirrored for the user; frames never are. */
  readonly mirrorPreview: boolean;
}

/** The camera, and what the engine's check-in judge needs (it ends a frame once the screen is gone). */
export interface CameraViewfinderDeps extends Omit<CheckInFrameJudgeDeps, 'stillWanted'> {
  readonly camera: Camera;
  readonly createDetector: FaceDetectorFactory;
  readonly stillShown: () => boolean;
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

/**
 * The check-in camera: it opens the camera, hands each detected frame to the engine's check-in judge
 * and publishes the verdict for the view. It reports one bit upward (a verified face is in view) and
 * the probe template to submit.
 */
export class CameraViewfinderController extends ObservableStore<ViewfinderState> {
  private readonly judge: CheckInFrameJudge;
  private state: ViewfinderState;
  private readonly session: FaceCameraSession;
  private disposed = false;

  private previewWidth = 0;
  private locationReady = false;
  private paused = false;

  constructor(
    private readonly deps: CameraViewfinderDeps,
    private readonly callbacks: CameraViewfinderCallbacks,
  ) {
    super();
    this.judge = new CheckInFrameJudge({ ...deps, stillWanted: () => this.isShown() });
    this.state = {
      ...this.judge.state,
      cameraReady: false,
      cameraProblem: null,
      previewStream: null,
      previewAspect: 4 / 3,
      mirrorPreview: true,
    };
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
        frameIntervalMs: () => this.judge.frameIntervalMs(),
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

  /**
   * Returns the same object until publish replaces it; React's useSyncExternalStore relies on that
   * to see that nothing changed.
   */
  protected override snapshot(): ViewfinderState {
    return this.state;
  }

  /**
   * Takes effect with the next frame: when the location is lost, decide clears the state and
   * reports false.
   */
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
    // Allows a controller that was disposed to be started again, as happens when an effect is
    // cleaned up and run once more with the same controller.
    this.disposed = false;
    // Not awaited, so the preview does not have to wait for the extractor to be ready.
    void this.deps.extractor.initialize();
    await this.session.open();
  }

  /** "Coba Lagi" after the camera did not open: asks the browser again. */
  async retryCamera(): Promise<void> {
    // A second tap does nothing, because the first has already set cameraProblem to null.
    if (this.state.cameraProblem === null || !this.isShown()) return;
    // Cleared before opening, so the view shows its spinner instead of the old problem while the
    // browser is being asked.
    this.publish({ cameraProblem: null });
    await this.session.open();
  }

  /** Releases the camera and closes the detector. */
  async dispose(): Promise<void> {
    // Set before the wait, so a frame still in progress finds the controller no longer shown and
    // stops before it reports.
    this.disposed = true;
    await this.session.close();
  }

  private isShown(): boolean {
    return !this.disposed && this.deps.stillShown();
  }

  private publish(patch: Partial<ViewfinderState>): void {
    // Builds a new object instead of changing the old one, since subscribers compare snapshots by
    // reference.
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** One camera frame through the whole pipeline; frames arriving while one is in flight are dropped. */
  processCameraImage(image: CameraImage, camera: CameraDescription): Promise<void> {
    return this.session.processFrame(image, camera);
  }

  /** A detected frame's verdict (the engine's), published for the view and reported upward. */
  private async onDetectedFrame(frame: DetectedFrame): Promise<void> {
    this.deps.metrics.recordDetectionFrame();
    if (!this.isShown()) return;
    const verdict = await this.judge.judge(frame, {
      locationReady: this.locationReady,
      previewWidth: this.previewWidth,
    });
    if (verdict === null) return;
    if (verdict.spoofScore !== null) this.callbacks.onSpoofSuspected?.(verdict.spoofScore);
    if (verdict.changed) this.publish(verdict.state);
    if (verdict.verifiedFaceInView !== null) this.callbacks.onFaceDetected(verdict.verifiedFaceInView);
    if (verdict.probe !== null) this.callbacks.onTemplate(verdict.probe.template, verdict.probe.liveScore);
  }
}
