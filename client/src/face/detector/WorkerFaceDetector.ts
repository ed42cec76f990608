import type { CameraImage } from '../../platform/camera/CameraImage';
import { faceFileUrl } from '../faceFilesFolder';
import { RpcClient } from '../rpc/RpcClient';
import type { WorkerEndpoint } from '../rpc/rpcMessages';

import { isReadableFrame } from './CameraImageRgba';
import { noFaces, type FaceDetector, type FaceDetectorOptions, type FrameFaces } from './FaceDetector';
import type { FaceBoxKind } from './FaceRecordFromMesh';
import { FaceTracker } from './FaceTracker';
import type {
  FaceDetectionMode,
  FaceDetectorAssets,
  FaceDetectorWorkerApi,
  TransferredPlane,
} from './worker/faceDetectorWorkerProtocol';

/** The detector's files, served by the app itself. */
export const FACE_DETECTOR_ASSETS: FaceDetectorAssets = {
  modelBasePath: faceFileUrl('models/human/'),
  wasmPath: faceFileUrl('wasm/tfjs/'),
  antispoofModels: [
    faceFileUrl('models/antispoof/minifasnet-v2-2.7.bin'),
    faceFileUrl('models/antispoof/minifasnet-v1se-4.0.bin'),
  ],
};

/** Loading fetches and compiles the models: generous, a slow phone on a slow network takes seconds. */
export const DETECTOR_LOAD_TIMEOUT_MS = 60_000;
/**
 * One frame takes 30-100 ms here and well under a second on a slow phone. A frame with no answer in
 * this time is given up and the worker started afresh, so that the camera session never waits for good.
 */
export const DETECT_TIMEOUT_MS = 4000;

export interface WorkerFaceDetectorSettings extends FaceDetectorOptions {
  /** The box the faces carry; the calibrated one unless a benchmark compares. */
  readonly boxKind?: FaceBoxKind;
  readonly assets?: FaceDetectorAssets;
  /** How the models meet the frames; tracked unless a benchmark compares. */
  readonly mode?: FaceDetectionMode;
  /** Time limit of one frame (tests shorten it). */
  readonly detectTimeoutMs?: number;
}

export function spawnFaceDetectorWorker(): WorkerEndpoint {
  return new Worker(new URL('./worker/faceDetectorWorker.ts', import.meta.url), {
    type: 'module',
    name: 'face-detector',
  });
}

/** The frame's planes as places in their buffers, and those buffers once each (planes may share one). */
function transferablePlanes(image: CameraImage): { planes: TransferredPlane[]; buffers: ArrayBuffer[] } {
  const buffers = new Set<ArrayBuffer>();
  const planes = image.planes.map((plane) => {
    const { buffer, byteOffset, byteLength } = plane.bytes;
    // Frames are made of plain buffers; a shared one could not be moved.
    if (!(buffer instanceof ArrayBuffer)) throw new TypeError('the frame is not in a transferable buffer');
    buffers.add(buffer);
    return {
      buffer,
      byteOffset,
      byteLength,
      bytesPerRow: plane.bytesPerRow,
      bytesPerPixel: plane.bytesPerPixel,
    };
  });
  return { planes, buffers: [...buffers] };
}

interface RunningWorker {
  readonly endpoint: WorkerEndpoint;
  readonly rpc: RpcClient<FaceDetectorWorkerApi>;
  readonly loaded: Promise<string>;
}

/** The face detector of the browser: the face mesh models run in their own worker. */
export class WorkerFaceDetector implements FaceDetector {
  private readonly tracker: FaceTracker | null;
  private readonly boxKind: FaceBoxKind;
  private readonly assets: FaceDetectorAssets;
  private readonly mode: FaceDetectionMode;
  private readonly detectTimeoutMs: number;
  private readonly scoreLiveness: boolean;
  private worker: RunningWorker | null = null;
  private closed = false;
  /** Time of the last frame's model run in the worker, in ms (0 before the first). */
  lastDetectMs = 0;
  /** Time of the last frame's anti-spoofing networks, in ms (0 when they did not run). */
  lastAntispoofMs = 0;

  constructor(
    settings: WorkerFaceDetectorSettings,
    private readonly spawn: () => WorkerEndpoint = spawnFaceDetectorWorker,
  ) {
    this.tracker = settings.enableTracking ? new FaceTracker() : null;
    this.boxKind = settings.boxKind ?? 'aligned';
    this.assets = settings.assets ?? FACE_DETECTOR_ASSETS;
    this.mode = settings.mode ?? 'tracked';
    this.detectTimeoutMs = settings.detectTimeoutMs ?? DETECT_TIMEOUT_MS;
    this.scoreLiveness = settings.scoreLiveness ?? false;
  }

  /** Starts the worker and loads the models; answers the backend's name. Safe to call again. */
  load(): Promise<string> {
    if (this.closed) return Promise.reject(new Error('the face detector was closed'));
    return this.running().loaded;
  }

  /**
   * The faces of `image`; its buffers move to the worker, so the frame crosses to it once, uncopied.
   * `scoreLiveness` overrides the setting for this frame (a screen's view of the shared worker).
   */
  async detect(image: CameraImage, scoreLiveness = this.scoreLiveness): Promise<FrameFaces> {
    if (this.closed || !isReadableFrame(image)) return noFaces();
    const worker = this.running();
    await worker.loaded;
    const { planes, buffers } = transferablePlanes(image);
    const frame = { width: image.width, height: image.height, formatGroup: image.formatGroup, planes };
    let reply;
    try {
      reply = await worker.rpc.call('detect', [frame, this.boxKind, scoreLiveness], {
        timeoutMs: this.detectTimeoutMs,
        transfer: buffers,
      });
    } catch (error) {
      // A worker that lost a frame is not trusted with the next one.
      this.stop(worker, error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    const { faces, samples, luminanceStability, detectMs, antispoofMs } = reply;
    this.lastDetectMs = detectMs;
    this.lastAntispoofMs = antispoofMs;
    if (this.tracker === null) return { faces, samples, luminanceStability };
    const ids = this.tracker.assign(faces.map((face) => face.boundingBox));
    return {
      faces: faces.map((face, i) => ({ ...face, trackingId: ids[i] ?? null })),
      samples,
      luminanceStability,
    };
  }

  close(): Promise<void> {
    this.closed = true;
    if (this.worker !== null) this.stop(this.worker, new Error('the face detector was closed'));
    return Promise.resolve();
  }

  private running(): RunningWorker {
    if (this.worker !== null) return this.worker;
    const endpoint = this.spawn();
    const rpc = new RpcClient<FaceDetectorWorkerApi>(endpoint, 'face detector');
    const loaded = rpc.call('load', [this.assets, this.mode], { timeoutMs: DETECTOR_LOAD_TIMEOUT_MS });
    const worker: RunningWorker = { endpoint, rpc, loaded };
    loaded.catch((error: unknown) =>
      this.stop(worker, error instanceof Error ? error : new Error(String(error))),
    );
    endpoint.addEventListener('error', (event: ErrorEvent) =>
      this.stop(worker, new Error(`face detector worker failed: ${event.message}`)),
    );
    this.worker = worker;
    return worker;
  }

  /** Ends `worker` (if it is still ours) and fails what waits for it; the next frame starts a new one. */
  private stop(worker: RunningWorker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    worker.rpc.failAll(error);
    worker.endpoint.terminate();
  }
}
