import type { CameraController, CameraDescription, Camera } from '../../platform/camera/Camera';
import type { CameraImage } from '../../platform/camera/CameraImage';
import { openCameraStream } from '../../platform/camera/openCameraStream';
import {
  buildFaceDetectorInput,
  type FaceDetector,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
} from '../detector/FaceDetector';
import type { FaceRecord } from '../FaceRecord';

/** One camera frame with the faces the detector found in it. */
export interface DetectedFrame {
  readonly image: CameraImage;
  readonly camera: CameraDescription;
  readonly faces: readonly FaceRecord[];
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
  onError(text: string): void;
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
  private inFlight = false;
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
      onError: (text) => this.steps.onError(text),
    });
  }

  /** One camera frame: detected and handed on, or dropped while another is in flight. */
  async processFrame(image: CameraImage, camera: CameraDescription): Promise<void> {
    const detector = this.detector;
    if (this.inFlight || this.closed || detector === null || !this.steps.wantsFrames()) return;
    this.steps.onFrameAccepted?.();
    const acceptedAt = this.deps.now();
    if (acceptedAt - this.lastAcceptedAt < this.steps.frameIntervalMs()) {
      this.steps.onFrameDropped?.();
      return;
    }
    this.lastAcceptedAt = acceptedAt;
    this.inFlight = true;
    try {
      const input = buildFaceDetectorInput(image, camera.sensorOrientation);
      if (input === null) return;
      const faces = await detector.processImage(input);
      if (this.closed) return;
      await this.steps.onFaces({ image, camera, faces, acceptedAt });
    } catch (error) {
      this.steps.onFrameFailed?.(error);
    } finally {
      this.inFlight = false;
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
