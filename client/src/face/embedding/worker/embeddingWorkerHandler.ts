import type { RpcEndpoint } from '../../rpc/rpcMessages';
import { serveRpc } from '../../rpc/serveRpc';
import { cropToTensor, FACE_INPUT_LENGTH } from '../FaceCropSampler';
import { normalizeL2 } from '../FaceEmbeddingVectors';
import { applyZScoreNormalization } from '../FaceTensorNormalization';

import type { CreateEmbeddingRuntime, EmbeddingRuntime } from './EmbeddingRuntime';
import {
  BACKEND_FALLBACK,
  BACKEND_XNNPACK,
  type EmbeddingWorkerApi,
  type InferenceAnswer,
  type InferenceRequest,
} from './embeddingWorkerProtocol';

/**
 * The most interpreter threads the runtime may take. It keeps fewer (often one) when they are not
 * clearly faster at start-up: the network is some 230 small operators that each start and join the
 * pool, and a phone that puts threads on its slow cores collapses with more.
 */
export const INTERPRETER_THREADS = 4;
export const EMBEDDING_LENGTH = 192;

export interface EmbeddingWorkerDeps {
  readonly createRuntime: CreateEmbeddingRuntime;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  /** Ends the worker (after `dispose` or a failed start-up). */
  readonly close: () => void;
}

/** The worker's state while it serves requests: the network and its two reusable buffers. */
export interface EmbeddingWorkerState {
  runtime: EmbeddingRuntime | null;
  readonly input: Float32Array;
  readonly output: Float32Array;
}

const failed: InferenceAnswer = { embedding: null, inferenceMs: 0, preprocessMs: 0 };

/** Answers one request: the crop as the network's input, normalised, run, L2-normalised. */
export async function answerInferenceRequest(
  state: EmbeddingWorkerState,
  request: InferenceRequest,
  now: () => number,
): Promise<InferenceAnswer> {
  const { runtime, input, output } = state;
  if (runtime === null) return failed;
  try {
    const sampleStart = now();
    if (!cropToTensor(request.crop, input)) return failed;
    const preprocessMs = now() - sampleStart;
    applyZScoreNormalization(input);
    const runStart = now();
    await runtime.run(input, output);
    const inferenceMs = now() - runStart;
    const embedding = normalizeL2(Array.from(output));
    if (embedding.some((v) => !Number.isFinite(v))) return failed;
    return { embedding, inferenceMs, preprocessMs };
  } catch {
    return failed;
  }
}

async function buildRuntime(
  modelBytes: ArrayBuffer,
  threads: number,
  createRuntime: CreateEmbeddingRuntime,
): Promise<{ runtime: EmbeddingRuntime; label: string }> {
  try {
    return { runtime: await createRuntime(modelBytes, threads), label: BACKEND_XNNPACK };
  } catch {
    return { runtime: await createRuntime(modelBytes, threads), label: BACKEND_FALLBACK };
  }
}

/**
 * The worker's whole life: `start` builds the network (twice at most; a worker that cannot build it
 * ends), then `embed` answers crops in arrival order until `dispose`.
 */
export function runEmbeddingWorker(endpoint: RpcEndpoint, deps: EmbeddingWorkerDeps): void {
  const state: EmbeddingWorkerState = {
    runtime: null,
    input: new Float32Array(FACE_INPUT_LENGTH),
    output: new Float32Array(EMBEDDING_LENGTH),
  };
  serveRpc<EmbeddingWorkerApi>(endpoint, {
    async start(modelBytes, threads) {
      if (state.runtime !== null) throw new Error('the embedding network is already built');
      try {
        const built = await buildRuntime(modelBytes, threads ?? INTERPRETER_THREADS, deps.createRuntime);
        state.runtime = built.runtime;
        return { label: built.label, threads: built.runtime.threads };
      } catch (error) {
        setTimeout(deps.close, 0);
        throw error;
      }
    },
    embed: (request) => answerInferenceRequest(state, request, deps.now),
    dispose() {
      try {
        state.runtime?.dispose();
      } catch {
        // closing anyway
      }
      state.runtime = null;
      setTimeout(deps.close, 0);
      return Promise.resolve();
    },
  });
}
