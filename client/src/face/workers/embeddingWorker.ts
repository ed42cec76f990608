/// <reference lib="webworker" />
// The face embedding worker: owns the TensorFlow Lite interpreter and its buffers.
import { runEmbeddingWorker } from './embeddingWorkerHandler';
import type { WorkerInitMessage } from './embeddingWorkerProtocol';
import { createTfliteEmbeddingRuntime } from './tfliteEmbeddingRuntime';

declare const self: DedicatedWorkerGlobalScope;

self.addEventListener(
  'message',
  (event: MessageEvent<WorkerInitMessage>) => {
    if (event.data.type !== 'init') return;
    void runEmbeddingWorker(event.data, {
      createRuntime: createTfliteEmbeddingRuntime,
      now: () => performance.now(),
      close: () => self.close(),
    });
  },
  { once: true },
);
