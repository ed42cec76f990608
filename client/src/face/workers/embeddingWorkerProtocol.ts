// The messages between the face embedding extractor (main thread) and its worker. The main thread
// sends `init` to the worker once; the worker answers everything on `replyPort` and takes requests on
// the port it hands back.

/** Sent once, at spawn. `modelBytes` is transferred. */
export interface WorkerInitMessage {
  readonly type: 'init';
  readonly modelBytes: ArrayBuffer;
  readonly replyPort: MessagePort;
  /** Interpreter threads; only benchmarks set it (the app runs one). */
  readonly numThreads?: number;
}

/** One face crop to embed. Frame fields are empty for the warm-up, which brings `preparedTensor`. */
export interface InferenceRequest {
  readonly type: 'inferenceRequest';
  /** The request id; 0 is the warm-up. */
  readonly id: number;
  readonly yBytes: Uint8Array | null;
  readonly uvBytes: Uint8Array | null;
  readonly vBytes: Uint8Array | null;
  readonly hasSeparateVPlane: boolean;
  readonly bgraBytes: Uint8Array | null;
  readonly isBgra: boolean;
  readonly bgraBytesPerRow: number;
  readonly width: number;
  readonly height: number;
  readonly uvRowStride: number;
  readonly uvPixelStride: number;
  readonly left: number;
  readonly top: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly sensorOrientation: number;
  readonly cropMargin: number;
  readonly rotationAngle: number;
  readonly preparedTensor: Float32Array | null;
}

/** Closes the interpreter and ends the worker. The app never sends it. */
export interface DisposeMessage {
  readonly type: 'dispose';
}

export type WorkerInboundMessage = InferenceRequest | DisposeMessage;

/** The worker's own inbound port, sent once after the interpreter is built. */
export interface WorkerPortMessage {
  readonly type: 'workerPort';
  readonly port: MessagePort;
}

/** Which interpreter path runs, sent once after the port. */
export interface BackendMessage {
  readonly type: 'backend';
  /** "CPU (XNNPACK)" or "CPU (Fallback)". */
  readonly label: string;
  /** Threads the runtime really uses: 1 when the page is not cross-origin isolated. */
  readonly threads: number;
}

/** The interpreter could not be built; the worker has stopped. */
export interface WorkerErrorMessage {
  readonly type: 'error';
  readonly message: string;
}

export interface InferenceResponse {
  readonly type: 'inferenceResponse';
  readonly id: number;
  /** 192 values of unit length, or null when the crop could not be embedded. */
  readonly embedding: number[] | null;
  /** Network run time; 0 on failure. */
  readonly inferenceMs: number;
  /** Sampling time; 0 on failure. */
  readonly preprocessMs: number;
}

export type WorkerReplyMessage = WorkerPortMessage | BackendMessage | WorkerErrorMessage | InferenceResponse;

export const BACKEND_XNNPACK = 'CPU (XNNPACK)';
export const BACKEND_FALLBACK = 'CPU (Fallback)';
