import {
  buildFaceDetectorInput,
  type FaceDetector,
  type FaceDetectorFactory,
} from '../../../face/detector/FaceDetector';
import { averageEmbeddings } from '../../../face/embedding/FaceEmbeddingVectors';
import type { FaceBox, FacePoint, FaceRecord } from '../../../face/FaceRecord';
import { FaceAlignmentStatus } from '../../../face/framing/FaceAlignmentStatus';
import { FaceEnrollmentFraming } from '../../../face/framing/FaceEnrollmentFraming';
import { FaceFramingIssue } from '../../../face/framing/FaceFramingIssue';
import { ImageLuminance } from '../../../face/ImageLuminance';
import { LivenessStep } from '../../../face/liveness/LivenessStep';
import { FaceBiometricTemplate, type FaceEmbedding } from '../../../face/template/FaceBiometricTemplate';
import type { Camera, CameraController, CameraDescription } from '../../../platform/camera/Camera';
import type { CameraImage } from '../../../platform/camera/CameraImage';
import { openCameraStream } from '../../../platform/camera/openCameraStream';

export const dimLightText = 'Cahaya terlalu redup. Nyalakan lampu';
export const flickerLightText = 'Cahaya berkedip-kedip. Pakai cahaya yang stabil';

export interface EnrollmentState {
  readonly cameraReady: boolean;
  readonly cameraError: string | null;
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
  extractFromCameraImage(
    box: FaceBox,
    image: CameraImage,
    leftEye: FacePoint | null,
    rightEye: FacePoint | null,
    sensorOrientation: number,
  ): Promise<number[] | null>;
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
const dimMean = 45;
const minEmbeddingLength = 128;
const frontSamplesNeeded = 2;

function usable(embedding: number[] | null): embedding is number[] {
  return embedding !== null && embedding.length >= minEmbeddingLength;
}

function inTurnRange(value: number): boolean {
  return value >= 12 && value <= 38;
}

/**
 * Guided three-pose face enrollment: the front, then a turn to one side, then to the other. Frames are
 * taken at most every 100 ms; an embedding is asked only for frames that meet every condition of the
 * current pose. The result is one template of exactly three embeddings, front first.
 */
export class InteractiveFaceEnrollmentController {
  private state: EnrollmentState = {
    cameraReady: false,
    cameraError: null,
    previewStream: null,
    mirrorPreview: true,
    step: LivenessStep.lookStraight,
    multipleFaces: false,
    framingIssue: FaceFramingIssue.none,
    alignmentStatus: FaceAlignmentStatus.normal,
    lightingWarning: null,
    firstTurnSide: null,
  };
  private readonly listeners = new Set<() => void>();
  private cameraController: CameraController | null = null;
  private detector: FaceDetector | null = null;
  private closed = false;
  private busy = false;
  private lastFrameMs = 0;
  private previewWidth = 0;
  private validFrames = 0;
  private readonly frontSamples: FaceEmbedding[] = [];
  private baseTemplate: FaceBiometricTemplate | null = null;
  private frontEmbedding: FaceEmbedding | null = null;
  private baselineYaw: number | null = null;
  private firstTurnEmbedding: FaceEmbedding | null = null;
  private currentLuminance = 0;
  private luminanceStability = 1;
  private luminanceWindow: number[] = [];
  /** The result, once completed. */
  enrolledTemplate: FaceBiometricTemplate | null = null;

  constructor(
    private readonly deps: InteractiveFaceEnrollmentDeps,
    private readonly onCompleted: (template: FaceBiometricTemplate) => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): EnrollmentState => this.state;

  setPreviewWidth(width: number): void {
    this.previewWidth = width;
  }

  async start(): Promise<void> {
    this.closed = false;
    void this.deps.extractor.initialize();
    this.detector = this.deps.createDetector({ enableTracking: false });
    await this.initCamera();
  }

  async close(): Promise<void> {
    this.closed = true;
    const camera = this.cameraController;
    const detector = this.detector;
    this.cameraController = null;
    this.detector = null;
    await Promise.allSettled([camera?.dispose(), detector?.close()]);
  }

  private publish(patch: Partial<EnrollmentState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private initCamera(): Promise<void> {
    return openCameraStream(this.deps.camera, {
      stillWanted: () => !this.closed,
      onOpened: (controller, description) => {
        this.cameraController = controller;
        this.publish({
          cameraReady: true,
          previewStream: controller.previewStream,
          mirrorPreview: description.lensDirection === 'front',
        });
      },
      onFrame: (image, description) => void this.processCameraImage(image, description),
      onError: (cameraError) => this.publish({ cameraError }),
    });
  }

  /** One camera frame; frames while one is in flight or within 100 ms of the last are dropped. */
  async processCameraImage(image: CameraImage, camera: CameraDescription): Promise<void> {
    const detector = this.detector;
    if (this.busy || this.closed || detector === null || this.state.step === LivenessStep.completed) return;
    const now = this.deps.now();
    if (now - this.lastFrameMs < frameSpacingMs) return;
    this.lastFrameMs = now;
    this.busy = true;
    try {
      const input = buildFaceDetectorInput(image, camera.sensorOrientation);
      if (input === null) return;
      const faces = await detector.processImage(input);
      if (this.closed) return;
      await this.onFaces(faces, image, camera);
    } catch (error) {
      this.deps.log?.(`[ENROLL] frame dropped: ${String(error)}`);
    } finally {
      this.busy = false;
    }
  }

  private async onFaces(
    faces: readonly FaceRecord[],
    image: CameraImage,
    camera: CameraDescription,
  ): Promise<void> {
    const [face, ...others] = faces;
    if (others.length > 0) {
      if (!this.state.multipleFaces) this.publish({ multipleFaces: true });
      this.clearLightingWarning();
      this.clearFramingIssue();
      return;
    }
    if (this.state.multipleFaces) this.publish({ multipleFaces: false });
    if (face === undefined) {
      this.clearLightingWarning();
      this.clearFramingIssue();
      if (this.state.alignmentStatus !== FaceAlignmentStatus.normal)
        this.publish({ alignmentStatus: FaceAlignmentStatus.normal });
      return;
    }
    this.updateFaceRegionLighting(image, face, camera);
    if (this.previewWidth <= 0) return;
    const framed = this.checkFraming(face, image, camera);
    const alignmentStatus = framed ? FaceAlignmentStatus.aligned : FaceAlignmentStatus.warning;
    if (alignmentStatus !== this.state.alignmentStatus) this.publish({ alignmentStatus });
    await this.applyPoseRule(face, image, camera, framed && this.state.lightingWarning === null);
  }

  private checkFraming(face: FaceRecord, image: CameraImage, camera: CameraDescription): boolean {
    const verdict = FaceEnrollmentFraming.evaluate(
      face.boundingBox,
      image.height,
      image.width,
      camera.sensorOrientation,
      this.previewWidth,
    );
    const framed = verdict.issue === FaceFramingIssue.none;
    if (verdict.issue !== this.state.framingIssue) {
      this.deps.log?.(
        `[ENROLL_FRAMING] issue=${verdict.issue} radius=${verdict.guide.bounds.width.toFixed(1)} ` +
          `previewWidth=${this.previewWidth.toFixed(1)} raw=${image.width}x${image.height} ` +
          `rot=${camera.sensorOrientation} → ${framed ? 'OK' : 'DIJOLAK'}`,
      );
      this.publish({ framingIssue: verdict.issue });
    }
    return framed;
  }

  private async extract(
    face: FaceRecord,
    image: CameraImage,
    camera: CameraDescription,
  ): Promise<number[] | null> {
    const embedding = await this.deps.extractor.extractFromCameraImage(
      face.boundingBox,
      image,
      face.landmarks.leftEye,
      face.landmarks.rightEye,
      camera.sensorOrientation,
    );
    return this.closed ? null : embedding;
  }

  private async applyPoseRule(
    face: FaceRecord,
    image: CameraImage,
    camera: CameraDescription,
    ready: boolean,
  ): Promise<void> {
    const yaw = face.headEulerAngleY;
    const pitch = face.headEulerAngleX;
    const leftEye = face.leftEyeOpenProbability ?? 1;
    const rightEye = face.rightEyeOpenProbability ?? 1;
    const turn = yaw - (this.baselineYaw ?? 0);
    const turnEyes = leftEye >= 0.2 || rightEye >= 0.2;

    switch (this.state.step) {
      case LivenessStep.lookStraight: {
        const met =
          ready && Math.abs(yaw) <= 16 && Math.abs(pitch) <= 18 && leftEye >= 0.28 && rightEye >= 0.28;
        if (!met) {
          this.validFrames = 0;
          return;
        }
        const embedding = await this.extract(face, image, camera);
        if (!usable(embedding)) return;
        this.frontSamples.push(embedding);
        this.baseTemplate ??= FaceBiometricTemplate.fromFace(face);
        this.validFrames += 1;
        if (this.frontSamples.length >= frontSamplesNeeded) {
          this.frontEmbedding = averageEmbeddings(this.frontSamples);
          this.baselineYaw = yaw;
          this.validFrames = 0;
          this.publish({ step: LivenessStep.turnLeft });
        }
        return;
      }
      case LivenessStep.turnLeft: {
        if (!(ready && inTurnRange(Math.abs(turn)) && turnEyes)) {
          this.validFrames = 0;
          return;
        }
        const embedding = await this.extract(face, image, camera);
        if (!usable(embedding)) return;
        this.validFrames += 1;
        this.firstTurnEmbedding = embedding;
        this.validFrames = 0;
        this.publish({ step: LivenessStep.turnRight, firstTurnSide: turn < 0 ? -1 : 1 });
        return;
      }
      case LivenessStep.turnRight: {
        const side = this.state.firstTurnSide;
        const onOtherSide = side === -1 ? inTurnRange(turn) : inTurnRange(-turn);
        if (!(ready && onOtherSide && turnEyes)) return;
        const embedding = await this.extract(face, image, camera);
        if (!usable(embedding) || this.frontEmbedding === null || this.firstTurnEmbedding === null) return;
        this.complete(embedding);
        return;
      }
      case LivenessStep.completed:
        return;
    }
  }

  private complete(secondTurn: FaceEmbedding): void {
    if (this.frontEmbedding === null || this.firstTurnEmbedding === null) return;
    const base = this.baseTemplate;
    const template = FaceBiometricTemplate.multiTemplate({
      embeddings: [this.frontEmbedding, this.firstTurnEmbedding, secondTurn],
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
    void this.cameraController?.stopImageStream().catch(() => undefined);
    this.onCompleted(template);
  }

  private updateFaceRegionLighting(image: CameraImage, face: FaceRecord, camera: CameraDescription): void {
    let region: ImageLuminance | null = null;
    const luma = image.planes[0];
    try {
      region = luma
        ? ImageLuminance.estimateFaceRegion(
            face.boundingBox,
            image.height,
            image.width,
            camera.sensorOrientation,
            luma.bytes,
          )
        : null;
    } catch {
      region = null;
    }
    if (region === null) {
      this.currentLuminance = 0;
      this.luminanceStability = 1;
      this.clearLightingWarning();
      return;
    }
    this.currentLuminance = region.mean;
    if (this.luminanceWindow.length >= lightingWindowSize) this.luminanceWindow.shift();
    this.luminanceWindow.push(region.mean);
    this.luminanceStability = ImageLuminance.stabilityOfSeries(this.luminanceWindow);
    const warning =
      this.currentLuminance < dimMean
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
