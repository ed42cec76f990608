import { normalizeL2 } from '../embedding/FaceEmbeddingVectors';
import { applyZScoreNormalization } from '../embedding/FaceTensorNormalization';
import {
  FACE_INPUT_LENGTH,
  sampleTensorFromBgra,
  sampleTensorFromPlanes,
} from '../embedding/FaceTensorSampler';

import type { CreateEmbeddingRuntime, EmbeddingRuntime } from './EmbeddingRuntime';
import {
  BACKEND_FALLBACK,
  BACKEND_XNNPACK,
  type InferenceRequest,
  type InferenceResponse,
  type WorkerInboundMessage,
  type WorkerInitMessage,
  type WorkerReplyMessage,
} from './embeddingWorkerProtocol';

/**
 * One interpreter thread. The network is some 230 small operators: with a pool each one starts and
 * joins the threads, which then spin between frames; 4 threads ran 4-6× slower than one in the
 * pipeline, and a phone that puts threads on its slow cores collapses the same way.
 */
export const INTERPRETER_THREADS = 1;
export const EMBEDDING_LENGTH = 192;

export interface EmbeddingWorkerDeps {
  readonly createRuntime: CreateEmbeddingRuntime;
  /** A monotonic clock in milliseconds. */
  readonly now: () => number;
  /** Ends the worker (after DISPOSE or a failed start-up). */
  readonly close: () => void;
}

/** The worker's state while it serves requests: the network and its two reusable buffers. */
export interface EmbeddingWorkerState {
  runtime: EmbeddingRuntime | null;
  readonly input: Float32Array;
  readonly output: Float32Array;
}

function failed(id: number): InferenceResponse {
  return { type: 'inferenceResponse', id, embedding: null, inferenceMs: 0, preprocessMs: 0 };
}

function sampleInto(request: InferenceRequest, input: Float32Array): boolean {
  if (request.preparedTensor !== null) {
    if (request.preparedTensor.length !== input.length) return false;
    input.set(request.preparedTensor);
    return true;
  }
  if (request.isBgra) {
    if (request.bgraBytes === null) return false;
    sampleTensorFromBgra({ ...request, bgraBytes: request.bgraBytes }, input);
    return true;
  }
  if (request.yBytes === null || request.uvBytes === null) return false;
  sampleTensorFromPlanes({ ...request, yBytes: request.yBytes, uvBytes: request.uvBytes }, input);
  return true;
}

function hasFrame(request: InferenceRequest): boolean {
  if (request.preparedTensor !== null) return true;
  return request.isBgra ? request.bgraBytes !== null : request.yBytes !== null && request.uvBytes !== null;
}

/** Answers one request: sample (or take the prepared input), normalise, run, L2-normalise. */
export function answerInferenceRequest(
  state: EmbeddingWorkerState,
  request: InferenceRequest,
  now: () => number,
): InferenceResponse {
  const { runtime, input, output } = state;
  if (runtime === null || !hasFrame(request)) return failed(request.id);
  try {
    const sampleStart = now();
    if (!sampleInto(request, input)) return failed(request.id);
    const preprocessMs = now() - sampleStart;
    applyZScoreNormalization(input);
    const runStart = now();
    runtime.run(input, output);
    const inferenceMs = now() - runStart;
    const embedding = normalizeL2(Array.from(output));
    if (embedding.some((v) => !Number.isFinite(v))) return failed(request.id);
    return { type: 'inferenceResponse', id: request.id, embedding, inferenceMs, preprocessMs };
  } catch {
    return failed(request.id);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function buildRuntime(
  init: WorkerInitMessage,
  createRuntime: CreateEmbeddingRuntime,
): Promise<{ runtime: EmbeddingRuntime; label: string }> {
  const threads = init.numThreads ?? INTERPRETER_THREADS;
  try {
    return { runtime: await createRuntime(init.modelBytes, threads), label: BACKEND_XNNPACK };
  } catch {
    return { runtime: await createRuntime(init.modelBytes, threads), label: BACKEND_FALLBACK };
  }
}

/**
 * The worker's whole life after its `init` message: build the network (twice at most), hand back its
 * own port and the backend label, then answer requests in arrival order until DISPOSE.
 */
export async function runEmbeddingWorker(init: WorkerInitMessage, deps: EmbeddingWorkerDeps): Promise<void> {
  const reply = (message: WorkerReplyMessage, transfer: Transferable[] = []): void =>
    init.replyPort.postMessage(message, transfer);
  const channel = new MessageChannel();
  let built: { runtime: EmbeddingRuntime; label: string };
  try {
    built = await buildRuntime(init, deps.createRuntime);
  } catch (error) {
    reply({ type: 'error', message: errorText(error) });
    channel.port1.close();
    deps.close();
    return;
  }
  const state: EmbeddingWorkerState = {
    runtime: built.runtime,
    input: new Float32Array(FACE_INPUT_LENGTH),
    output: new Float32Array(EMBEDDING_LENGTH),
  };
  const inbound = channel.port1;
  inbound.addEventListener('message', (event: MessageEvent<WorkerInboundMessage>) => {
    const message = event.data;
    if (message.type === 'dispose') {
      try {
        state.runtime?.dispose();
      } catch {
        // closing anyway
      }
      state.runtime = null;
      inbound.close();
      deps.close();
      return;
    }
    reply(answerInferenceRequest(state, message, deps.now));
  });
  inbound.start();
  reply({ type: 'workerPort', port: channel.port2 }, [channel.port2]);
  reply({ type: 'backend', label: built.label, threads: built.runtime.threads });
}
