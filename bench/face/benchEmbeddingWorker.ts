/// <reference lib="webworker" />
// The app's embedding worker with the thread count the benchmark asks for (in the worker's name).
import { runEmbeddingWorker } from '../../client/src/face/workers/embeddingWorkerHandler';
import { createTfliteEmbeddingRuntime } from '../../client/src/face/workers/tfliteEmbeddingRuntime';

declare const self: DedicatedWorkerGlobalScope;

const threads = Number(/threads-(\d+)/.exec(self.name)?.[1] ?? '4');

runEmbeddingWorker(self, {
  createRuntime: (modelBytes) => createTfliteEmbeddingRuntime(modelBytes, threads),
  now: () => performance.now(),
  close: () => self.close(),
});
