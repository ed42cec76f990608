/// <reference lib="webworker" />
// The app's embedding worker with the thread count the benchmark asks for (in the worker's name).
import { runEmbeddingWorker } from '../../client/src/face/workers/embeddingWorkerHandler';
import type { WorkerInitMessage } from '../../client/src/face/workers/embeddingWorkerProtocol';
import { createTfliteEmbeddingRuntime } from '../../client/src/face/workers/tfliteEmbeddingRuntime';

declare const self: DedicatedWorkerGlobalScope;

const threads = Number(/threads-(\d+)/.exec(self.name)?.[1] ?? '4');

self.addEventListener(
  'message',
  (event: MessageEvent<WorkerInitMessage>) => {
    if (event.data.type !== 'init') return;
    void runEmbeddingWorker(event.data, {
      createRuntime: (modelBytes) => createTfliteEmbeddingRuntime(modelBytes, threads),
      now: () => performance.now(),
      close: () => self.close(),
    });
  },
  { once: true },
);
