import type { FaceRecord } from '../FaceRecord';
import type {
  FaceDetectionMode,
  FaceDetectorAssets,
  FaceDetectorReply,
  FaceDetectorRequest,
  TransferredPlane,
} from '../workers/faceDetectorWorkerProtocol';

import type { FaceDetector, FaceDetectorInput, FaceDetectorOptions } from './FaceDetector';
import type { FaceBoxKind } from './FaceRecordFromMesh';
import { FaceTracker } from './FaceTracker';

/** The detector's files, served by the app itself. */
export const FACE_DETECTOR_ASSETS: FaceDetectorAssets = {
  modelBasePath: '/assets/models/human/',
  wasmPath: '/assets/wasm/tfjs/',
};

/** The part of a Worker the detector uses, so that tests can stand in for it. */
export interface FaceDetectorPort {
  postMessage(message: FaceDetectorRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FaceDetectorReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export interface WorkerFaceDetectorSettings extends FaceDetectorOptions {
  /** The box the faces carry; the calibrated one unless a benchmark compares. */
  readonly boxKind?: FaceBoxKind;
  readonly assets?: FaceDetectorAssets;
  /** How the models meet the frames; tracked unless a benchmark compares. */
  readonly mode?: FaceDetectionMode;
}

export function spawnFaceDetectorWorker(): FaceDetectorPort {
  return new Worker(new URL('../workers/faceDetectorWorker.ts', import.meta.url), {
    type: 'module',
    name: 'face-detector',
  });
}

interface Pending {
  resolve(reply: FaceDetectorReply): void;
  reject(error: Error): void;
}

/** Copies of the frame's planes, so that the caller keeps its frame while the worker takes the copies. */
function transferablePlanes(input: FaceDetectorInput): TransferredPlane[] {
  return input.image.planes.map((plane) => ({
    bytes: plane.bytes.slice().buffer,
    bytesPerRow: plane.bytesPerRow,
    bytesPerPixel: plane.bytesPerPixel,
  }));
}

/** The face detector of the browser: the face mesh models run in their own worker. */
export class WorkerFaceDetector implements FaceDetector {
  private readonly tracker: FaceTracker | null;
  private readonly pending = new Map<number, Pending>();
  private readonly boxKind: FaceBoxKind;
  private readonly assets: FaceDetectorAssets;
  private readonly mode: FaceDetectionMode;
  private port: FaceDetectorPort | null = null;
  private loaded: Promise<string> | null = null;
  private nextId = 1;
  private closed = false;
  /** Time of the last frame's model run in the worker, in ms (0 before the first). */
  lastDetectMs = 0;

  constructor(
    settings: WorkerFaceDetectorSettings,
    private readonly spawn: () => FaceDetectorPort = spawnFaceDetectorWorker,
  ) {
    this.tracker = settings.enableTracking ? new FaceTracker() : null;
    this.boxKind = settings.boxKind ?? 'aligned';
    this.assets = settings.assets ?? FACE_DETECTOR_ASSETS;
    this.mode = settings.mode ?? 'tracked';
  }

  /** Starts the worker and loads the models; answers the backend's name. Safe to call again. */
  load(): Promise<string> {
    this.loaded ??= this.send(
      { type: 'load', id: this.nextId++, assets: this.assets, mode: this.mode },
      [],
    ).then((reply) => {
      if (reply.type !== 'loaded')
        throw new Error(reply.type === 'failed' ? reply.message : 'unexpected reply');
      return reply.backend;
    });
    this.loaded.catch(() => {
      this.loaded = null;
    });
    return this.loaded;
  }

  async processImage(input: FaceDetectorInput): Promise<FaceRecord[]> {
    if (this.closed) return [];
    await this.load();
    const planes = transferablePlanes(input);
    const reply = await this.send(
      {
        type: 'detect',
        id: this.nextId++,
        width: input.image.width,
        height: input.image.height,
        formatGroup: input.image.formatGroup,
        rotation: input.rotation,
        planes,
        boxKind: this.boxKind,
      },
      planes.map((plane) => plane.bytes),
    );
    if (reply.type === 'failed') throw new Error(reply.message);
    if (reply.type !== 'faces') return [];
    this.lastDetectMs = reply.detectMs;
    if (this.tracker === null) return reply.faces;
    const ids = this.tracker.assign(reply.faces.map((face) => face.boundingBox));
    return reply.faces.map((face, i) => ({ ...face, trackingId: ids[i] ?? null }));
  }

  close(): Promise<void> {
    this.closed = true;
    this.port?.terminate();
    this.port = null;
    for (const waiting of this.pending.values()) waiting.reject(new Error('the face detector was closed'));
    this.pending.clear();
    return Promise.resolve();
  }

  private ensurePort(): FaceDetectorPort {
    if (this.port !== null) return this.port;
    const port = this.spawn();
    port.addEventListener('message', (event: MessageEvent<FaceDetectorReply>) => {
      const waiting = this.pending.get(event.data.id);
      if (waiting === undefined) return;
      this.pending.delete(event.data.id);
      waiting.resolve(event.data);
    });
    port.addEventListener('error', (event: ErrorEvent) => {
      const error = new Error(`face detector worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.port?.terminate();
      this.port = null;
      this.loaded = null;
    });
    this.port = port;
    return port;
  }

  private send(request: FaceDetectorRequest, transfer: Transferable[]): Promise<FaceDetectorReply> {
    if (this.closed) return Promise.reject(new Error('the face detector was closed'));
    const port = this.ensurePort();
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      port.postMessage(request, transfer);
    });
  }
}
