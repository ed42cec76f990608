// The methods of the face embedding worker, called by the face embedding extractor (main thread).
import type { FaceCrop } from '../FaceCropSampler';

/** One face crop to embed; its bytes are moved to the worker. */
export interface InferenceRequest {
  readonly crop: FaceCrop;
}

/** Which interpreter path runs. */
export interface EmbeddingBackend {
  /** "CPU (XNNPACK)" or "CPU (Fallback)". */
  readonly label: string;
  /** Threads the runtime really uses: 1 when the page is not cross-origin isolated. */
  readonly threads: number;
}

export interface InferenceAnswer {
  /** 192 values of unit length, or null when the crop could not be embedded. */
  readonly embedding: number[] | null;
  /** Network run time; 0 on failure. */
  readonly inferenceMs: number;
  /** Time to turn the crop into the network's input; 0 on failure. */
  readonly preprocessMs: number;
}

/** The embedding worker's methods. */
export interface EmbeddingWorkerApi {
  /**
   * Builds the network from `modelBytes` (moved to the worker) on at most `threads` interpreter threads
   * (null: the app's most); fails when it cannot be built.
   */
  start(modelBytes: ArrayBuffer, threads: number | null): Promise<EmbeddingBackend>;
  embed(request: InferenceRequest): Promise<InferenceAnswer>;
  /** Closes the interpreter and ends the worker. The app never calls it. */
  dispose(): Promise<void>;
}

export const BACKEND_XNNPACK = 'CPU (XNNPACK)';
export const BACKEND_FALLBACK = 'CPU (Fallback)';
