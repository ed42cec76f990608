import type { CameraController, CameraDescription, Camera } from '../../platform/camera/Camera';
import type { CameraProblem } from '../../platform/camera/CameraErrorText';
import type { CameraImage } from '../../platform/camera/CameraImage';
import { openCameraStream } from '../../platform/camera/openCameraStream';
import type {
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  FrameFaces,
} from '../detector/FaceDetector';

/**
 * One camera frame after the detector: its size, its faces with each face's light and crop, and its
 * light. The frame's pixels stayed with the detector.
 */
export interface DetectedFrame extends FrameFaces {
  readonly width: number;
  readonly height: number;
  readonly camera: CameraDescription;
  /** When the frame was taken into the pipeline. */
  readonly acceptedAt: number;
}

/** What a face screen does with its camera session. */
export interface FaceCameraSessionSteps {
  /** Whether the screen still wants frames (shown, not paused, not finished). */
  wantsFrames(): boolean;
  /** The shortest time between two frames taken into the pipeline, in ms. */
  frameIntervalMs(): number;
  onOpened(controller: CameraController, description: CameraDescription): void;
  onError(problem: CameraProblem): void;
  /** A frame with its faces; the next frame is taken only once this settles. */
  onFaces(frame: DetectedFrame): Promise<void>;
  /** A frame arrived while one was in flight or too soon after the last; it is dropped. */
  onFrameDropped?(): void;
  /** A frame was taken into the pipeline. */
  onFrameAccepted?(): void;
  onFrameFailed?(error: unknown): void;
}

export interface FaceCameraSessionDeps {
  readonly camera: Camera;
  readonly createDetector: FaceDetectorFactory;
  readonly detectorOptions: FaceDetectorOptions;
  readonly now: () => number;
  /**
   * Detect the next frame while the previous one is still being handled (its embedding), so that the
   * detector and the embedder run side by side. The detected frame then waits for its turn; no
   * further frame is taken meanwhile.
   */
  readonly detectWhileHandling?: boolean;
}

/**
 * The front camera and the face detector of one face screen: opens the camera, streams its frames
 * through the detector with one frame in flight (later frames are dropped, never queued), and closes
 * both. The check-in viewfinder and the enrollment share it.
 */
export class FaceCameraSession {
  private controller: CameraController | null = null;
  private detector: FaceDetector | null = null;
  private closed = false;
  private detecting = false;
  private waiting = false;
  private handling = false;
  private previous: Promise<void> = Promise.resolve();
  private lastAcceptedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly deps: FaceCameraSessionDeps,
    private readonly steps: FaceCameraSessionSteps,
  ) {}

  /** Makes the detector and opens the camera; frames flow until `close`. */
  async open(): Promise<void> {
    this.closed = false;
    this.detector ??= this.deps.createDetector(this.deps.detectorOptions);
    await openCameraStream(this.deps.camera, {
      stillWanted: () => !this.closed,
      onOpened: (controller, description) => {
        this.controller = controller;
        this.steps.onOpened(controller, description);
      },
      onFrame: (image, description) => void this.processFrame(image, description),
      wantsFrame: () => !this.busy && !this.closed && this.steps.wantsFrames(),
      onError: (problem) => this.steps.onError(problem),
    });
  }

  /** Whether a frame arriving now is dropped because the pipeline is full. */
  private get busy(): boolean {
    if (this.detecting || this.waiting) return true;
    return this.handling && this.deps.detectWhileHandling !== true;
  }

  /** One camera frame: detected and handed on, or dropped while the pipeline is full. */
  async processFrame(image: CameraImage, camera: CameraDescription): Promise<void> {
    const detector = this.detector;
    if (this.busy || this.closed || detector === null || !this.steps.wantsFrames()) return;
    this.steps.onFrameAccepted?.();
    const acceptedAt = this.deps.now();
    if (acceptedAt - this.lastAcceptedAt < this.steps.frameIntervalMs()) {
      this.steps.onFrameDropped?.();
      return;
    }
    this.lastAcceptedAt = acceptedAt;
    const { width, height } = image;
    this.detecting = true;
    let found: FrameFaces;
    try {
      found = await detector.detect(image);
    } catch (error) {
      this.steps.onFrameFailed?.(error);
      return;
    } finally {
      this.detecting = false;
    }
    this.waiting = true;
    const turn = this.previous.then(() => this.handle({ ...found, width, height, camera, acceptedAt }));
    this.previous = turn;
    await turn;
  }

  private async handle(frame: DetectedFrame): Promise<void> {
    this.waiting = false;
    if (this.closed) return;
    this.handling = true;
    try {
      await this.steps.onFaces(frame);
    } catch (error) {
      this.steps.onFrameFailed?.(error);
    } finally {
      this.handling = false;
    }
  }

  /** Stops the frames and keeps the camera's picture (the enrollment's last pose stays on screen). */
  async stopFrames(): Promise<void> {
    await this.controller?.stopImageStream();
  }

  /** Releases the camera and the detector. */
  async close(): Promise<void> {
    this.closed = true;
    const controller = this.controller;
    const detector = this.detector;
    this.controller = null;
    this.detector = null;
    await Promise.allSettled([controller?.dispose(), detector?.close()]);
  }
}
