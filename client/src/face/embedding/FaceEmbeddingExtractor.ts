import type { AppAssets } from '../../platform/assets/AppAssets';
import type { CameraImage } from '../../platform/camera/CameraImage';
import { withinTimeLimit } from '../../platform/clock/withinTimeLimit';
import { getPlatform } from '../../platform/platform';
import type { FaceBox, FacePoint } from '../FaceRecord';
import { FaceRecognitionMetrics } from '../metrics/FaceRecognitionMetrics';
import type { SpawnEmbeddingWorker, EmbeddingWorkerHandle } from '../workers/EmbeddingWorkerHandle';
import type { InferenceRequest, WorkerReplyMessage } from '../workers/embeddingWorkerProtocol';
import { spawnEmbeddingWorker } from '../workers/spawnEmbeddingWorker';

import { computeEyeRotationAngle } from './EyeLineRoll';
import { buildInferenceRequest, buildWarmUpRequest } from './FaceEmbeddingRequest';
import { averageEmbeddings, dotProduct, normalizeL2 } from './FaceEmbeddingVectors';
import { applyZScoreNormalization } from './FaceTensorNormalization';
import { sampleTensorFromBgra, sampleTensorFromPlanes } from './FaceTensorSampler';

export const FACE_MODEL_ASSET = 'assets/models/mobilefacenet.tflite';
export const WORKER_STARTUP_TIMEOUT_MS = 8000;
export const WARM_UP_TIMEOUT_MS = 4000;
export const REQUEST_TIMEOUT_MS = 2500;

/** What the extractor reports to the recognition metrics. */
export interface EmbeddingMetricsSink {
  recordInferenceTime(ms: number): void;
  recordExtractionTime(ms: number): void;
  recordDroppedFrame(): void;
  recordWorkerBusy(): void;
}

export interface FaceEmbeddingExtractorDeps {
  readonly assets: AppAssets;
  readonly spawnWorker: SpawnEmbeddingWorker;
  readonly metrics: EmbeddingMetricsSink;
}

class TimeoutError extends Error {}

/** `promise`, or a TimeoutError once `ms` have passed. */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return withinTimeLimit(promise, ms, {
    failure: () => new TimeoutError(`${what} timed out after ${ms} ms`),
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns one detected face in one camera frame into a 192-value unit-length embedding. The network runs
 * in a dedicated worker; at most one request is in flight, and frames arriving meanwhile are dropped.
 * Every call answers: an embedding or null, and `initialize` true or false.
 */
export class FaceEmbeddingExtractor {
  private static _instance: FaceEmbeddingExtractor | null = null;

  /** The process-wide extractor, created on first use. */
  static get instance(): FaceEmbeddingExtractor {
    FaceEmbeddingExtractor._instance ??= new FaceEmbeddingExtractor({
      assets: { readBytes: (path) => getPlatform('appAssets').readBytes(path) },
      spawnWorker: spawnEmbeddingWorker,
      metrics: FaceRecognitionMetrics.instance,
    });
    return FaceEmbeddingExtractor._instance;
  }

  static readonly computeEyeRotationAngle = computeEyeRotationAngle;
  static readonly normalizeL2 = normalizeL2;
  static readonly dotProduct = dotProduct;
  static readonly averageEmbeddings = averageEmbeddings;
  static readonly applyZScoreNormalization = applyZScoreNormalization;
  static readonly sampleTensorFromPlanes = sampleTensorFromPlanes;
  static readonly sampleTensorFromBgra = sampleTensorFromBgra;

  private _initialized = false;
  private _workerPort: MessagePort | null = null;
  private _pendingInit: Promise<boolean> | null = null;
  private _replyPort: MessagePort | null = null;
  private readonly _pending = new Map<number, (embedding: number[] | null) => void>();
  private _nextRequestId = 1;
  private _busy = false;
  private _worker: EmbeddingWorkerHandle | null = null;
  private _startup: { resolve(port: MessagePort): void; reject(error: Error): void } | null = null;
  private _backendLabel: string | null = null;
  private _backendThreads = 0;

  constructor(private readonly _deps: FaceEmbeddingExtractorDeps) {}

  get isInitialized(): boolean {
    return this._initialized && this._workerPort !== null;
  }

  /** The worker's backend label, e.g. "CPU (XNNPACK)"; null until the worker has reported it. */
  get backendLabel(): string | null {
    return this._backendLabel;
  }

  /** Threads the worker's runtime runs on (0 until reported). */
  get backendThreads(): number {
    return this._backendThreads;
  }

  /** True while a request is in flight; a request made now would be dropped. */
  get isBusy(): boolean {
    return this._busy;
  }

  get usesFallbackBackend(): boolean {
    return this._backendLabel?.toLowerCase().includes('fallback') ?? false;
  }

  /** Brings the worker up (once; concurrent calls share one start-up). True when it is up. */
  initialize(): Promise<boolean> {
    if (this.isInitialized) return Promise.resolve(true);
    if (this._pendingInit !== null) return this._pendingInit;
    const started = this._start().finally(() => {
      this._pendingInit = null;
    });
    this._pendingInit = started;
    return started;
  }

  /**
   * The embedding of the face in `box` (upright coordinates) of `image`, or null: when the worker is not
   * up, is busy with the previous frame, the frame has no planes, or no answer comes within 2500 ms.
   */
  async extractFromCameraImage(
    box: FaceBox,
    image: CameraImage,
    leftEye: FacePoint | null,
    rightEye: FacePoint | null,
    sensorOrientation: number,
  ): Promise<number[] | null> {
    if (!this.isInitialized && !(await this.initialize())) return null;
    if (this._busy) {
      this._deps.metrics.recordDroppedFrame();
      this._deps.metrics.recordWorkerBusy();
      return null;
    }
    const port = this._workerPort;
    if (image.planes.length === 0 || port === null) return null;
    const angle = computeEyeRotationAngle(leftEye, rightEye);
    const id = this._nextRequestId;
    this._nextRequestId += 1;
    const request = buildInferenceRequest(id, box, image, angle, sensorOrientation);
    const answer = this._register(id);
    this._busy = true;
    // Copied once by structured cloning: the frame's planes stay the caller's.
    port.postMessage(request);
    try {
      return await withTimeout(answer, REQUEST_TIMEOUT_MS, `embedding request ${id}`);
    } catch {
      this._busy = false;
      this._pending.delete(id);
      return null;
    }
  }

  private _register(id: number): Promise<number[] | null> {
    return new Promise((resolve) => this._pending.set(id, resolve));
  }

  private async _start(): Promise<boolean> {
    try {
      const modelBytes = await this._deps.assets.readBytes(FACE_MODEL_ASSET);
      const channel = new MessageChannel();
      this._replyPort = channel.port1;
      channel.port1.addEventListener('message', (event: MessageEvent<WorkerReplyMessage>) =>
        this._onReply(event.data),
      );
      channel.port1.start();
      const portArrived = new Promise<MessagePort>((resolve, reject) => {
        this._startup = { resolve, reject };
      });
      const worker = this._deps.spawnWorker({ type: 'init', modelBytes, replyPort: channel.port2 }, [
        modelBytes,
        channel.port2,
      ]);
      this._worker = worker;
      worker.onError((message) => this._onWorkerError(message));
      this._workerPort = await withTimeout(
        portArrived,
        WORKER_STARTUP_TIMEOUT_MS,
        'embedding worker start-up',
      );
      this._startup = null;
    } catch (error) {
      console.debug(`[FACE_EMBEDDING] worker start-up failed: ${describe(error)}`);
      this._tearDown();
      return false;
    }
    await this._warmUp();
    this._initialized = true;
    return true;
  }

  /** One run on an all-zero input so that the first real frame does not pay for the first inference. */
  private async _warmUp(): Promise<void> {
    const port = this._workerPort;
    if (port === null) return;
    const request: InferenceRequest = buildWarmUpRequest();
    const answer = this._register(0);
    port.postMessage(request);
    try {
      await withTimeout(answer, WARM_UP_TIMEOUT_MS, 'embedding warm-up');
    } catch {
      this._pending.delete(0);
    }
  }

  private _onReply(message: WorkerReplyMessage): void {
    switch (message.type) {
      case 'workerPort':
        this._startup?.resolve(message.port);
        break;
      case 'backend':
        this._backendLabel = message.label;
        this._backendThreads = message.threads;
        break;
      case 'inferenceResponse': {
        this._busy = false;
        this._deps.metrics.recordInferenceTime(message.inferenceMs);
        this._deps.metrics.recordExtractionTime(message.preprocessMs);
        const complete = this._pending.get(message.id);
        if (complete === undefined) return;
        this._pending.delete(message.id);
        complete(message.embedding);
        break;
      }
      case 'error':
        this._onWorkerError(message.message);
        break;
    }
  }

  private _onWorkerError(message: string): void {
    this._busy = false;
    this._startup?.reject(new Error(message));
  }

  private _tearDown(): void {
    this._initialized = false;
    this._startup = null;
    this._workerPort?.close();
    this._workerPort = null;
    this._replyPort?.close();
    this._replyPort = null;
    this._worker?.terminate();
    this._worker = null;
  }
}
