import type { AppAssets } from '../../platform/assets/AppAssets';
import { FACE_FILES_FOLDER } from '../faceFilesFolder';
import { RpcClient } from '../rpc/RpcClient';
import type { WorkerEndpoint } from '../rpc/rpcMessages';

import { computeEyeRotationAngle } from './EyeLineRoll';
import { FACE_INPUT_LENGTH, type FaceCrop, greyFaceCrop } from './FaceCropSampler';
import { averageEmbeddings, dotProduct, normalizeL2 } from './FaceEmbeddingVectors';
import { applyZScoreNormalization } from './FaceTensorNormalization';
import type { EmbeddingWorkerApi, InferenceAnswer } from './worker/embeddingWorkerProtocol';

export const FACE_MODEL_ASSET = `${FACE_FILES_FOLDER}models/mobilefacenet.tflite`;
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

/** Starts a worker; throws when none can be started. */
export type SpawnEmbeddingWorker = () => WorkerEndpoint;

export interface FaceEmbeddingExtractorDeps {
  readonly assets: AppAssets;
  readonly spawnWorker: SpawnEmbeddingWorker;
  readonly metrics: EmbeddingMetricsSink;
  /** Interpreter threads at most; only benchmarks set it (the app takes the worker's most). */
  readonly threads?: number;
}

interface RunningWorker {
  readonly endpoint: WorkerEndpoint;
  readonly rpc: RpcClient<EmbeddingWorkerApi>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns one face crop into a 192-value unit-length embedding. The network runs
 * in a dedicated worker; at most one request is in flight, and crops arriving meanwhile are dropped.
 * Every call answers: an embedding or null, and `initialize` true or false.
 */
export class FaceEmbeddingExtractor {
  static readonly computeEyeRotationAngle = computeEyeRotationAngle;
  static readonly normalizeL2 = normalizeL2;
  static readonly dotProduct = dotProduct;
  static readonly averageEmbeddings = averageEmbeddings;
  static readonly applyZScoreNormalization = applyZScoreNormalization;

  private _initialized = false;
  private _pendingInit: Promise<boolean> | null = null;
  private _busy = false;
  private _worker: RunningWorker | null = null;
  private _backendLabel: string | null = null;
  private _backendThreads = 0;

  constructor(private readonly _deps: FaceEmbeddingExtractorDeps) {}

  get isInitialized(): boolean {
    return this._initialized && this._worker !== null;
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
   * The embedding of a face crop (the detector's), or null: when the worker is not up, is busy with the
   * previous crop, the crop is not 112 × 112, or no answer comes within 2500 ms. The crop's bytes move
   * to the worker.
   */
  async extract(crop: FaceCrop): Promise<number[] | null> {
    if (!this.isInitialized && !(await this.initialize())) return null;
    if (this._busy) {
      this._deps.metrics.recordDroppedFrame();
      this._deps.metrics.recordWorkerBusy();
      return null;
    }
    const worker = this._worker;
    if (crop.rgb.length !== FACE_INPUT_LENGTH || worker === null) return null;
    this._busy = true;
    try {
      const answer = await worker.rpc.call('embed', [{ crop }], {
        timeoutMs: REQUEST_TIMEOUT_MS,
        transfer: [crop.rgb.buffer],
      });
      this._record(answer);
      return answer.embedding;
    } catch {
      return null;
    } finally {
      this._busy = false;
    }
  }

  private _record(answer: InferenceAnswer): void {
    this._deps.metrics.recordInferenceTime(answer.inferenceMs);
    this._deps.metrics.recordExtractionTime(answer.preprocessMs);
  }

  private async _start(): Promise<boolean> {
    try {
      const modelBytes = await this._deps.assets.readBytes(FACE_MODEL_ASSET);
      const endpoint = this._deps.spawnWorker();
      const worker: RunningWorker = { endpoint, rpc: new RpcClient(endpoint, 'face embedding') };
      this._worker = worker;
      endpoint.addEventListener('error', (event: ErrorEvent) =>
        this._stop(worker, new Error(event.message || 'worker failed to load')),
      );
      const backend = await worker.rpc.call('start', [modelBytes, this._deps.threads ?? null], {
        timeoutMs: WORKER_STARTUP_TIMEOUT_MS,
        transfer: [modelBytes],
      });
      this._backendLabel = backend.label;
      this._backendThreads = backend.threads;
    } catch (error) {
      console.debug(`[FACE_EMBEDDING] worker start-up failed: ${describe(error)}`);
      if (this._worker !== null) this._stop(this._worker, new Error('start-up failed'));
      return false;
    }
    await this._warmUp();
    if (this._worker === null) return false;
    this._initialized = true;
    return true;
  }

  /** One run on an all-zero input so that the first real frame does not pay for the first inference. */
  private async _warmUp(): Promise<void> {
    const worker = this._worker;
    if (worker === null) return;
    try {
      this._record(
        await worker.rpc.call('embed', [{ crop: greyFaceCrop() }], { timeoutMs: WARM_UP_TIMEOUT_MS }),
      );
    } catch {
      // the first frame pays for it instead
    }
  }

  /** Ends `worker` (if it is still ours); the next call starts a new one. */
  private _stop(worker: RunningWorker, error: Error): void {
    if (this._worker !== worker) return;
    this._worker = null;
    this._initialized = false;
    this._busy = false;
    worker.rpc.failAll(error);
    worker.endpoint.terminate();
  }
}
