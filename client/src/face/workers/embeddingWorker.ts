/// <reference lib="webworker" />
// The face embedding worker: owns the TensorFlow Lite interpreter and its buffers.
import { runEmbeddingWorker } from './embeddingWorkerHandler';
import { createTfliteEmbeddingRuntime } from './tfliteEmbeddingRuntime';

declare const self: DedicatedWorkerGlobalScope;

runEmbeddingWorker(self, {
  createRuntime: createTfliteEmbeddingRuntime,
  now: () => performance.now(),
  close: () => self.close(),
});
