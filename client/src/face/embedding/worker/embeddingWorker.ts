/// <reference lib="webworker" />
// The face embedding worker: owns the embedding network (LiteRT) and its buffers.
import { runEmbeddingWorker } from './embeddingWorkerHandler';
import { createLitertEmbeddingRuntime } from './litertEmbeddingRuntime';

declare const self: DedicatedWorkerGlobalScope;

runEmbeddingWorker(self, {
  createRuntime: createLitertEmbeddingRuntime,
  now: () => performance.now(),
  close: () => self.close(),
});
