/// <reference lib="webworker" />
// The app's embedding worker with the runtime and thread count the benchmark asks for (in the worker's
// name, e.g. "bench-embedding-litert-threads-4").
import type { CreateEmbeddingRuntime } from '../../client/src/face/embedding/worker/EmbeddingRuntime';
import { runEmbeddingWorker } from '../../client/src/face/embedding/worker/embeddingWorkerHandler';
import {
  createFixedLitertEmbeddingRuntime,
  createLitertEmbeddingRuntime,
} from '../../client/src/face/embedding/worker/litertEmbeddingRuntime';
import { createTfliteEmbeddingRuntime } from '../../client/src/face/embedding/worker/tfliteEmbeddingRuntime';

declare const self: DedicatedWorkerGlobalScope;

const threads = Number(/threads-(\d+)/.exec(self.name)?.[1] ?? '4');
/** "litert-fastest" is the app's: LiteRT on the fastest thread count up to the one asked. */
const runtimes: Record<string, CreateEmbeddingRuntime> = {
  tflite: createTfliteEmbeddingRuntime,
  litert: createFixedLitertEmbeddingRuntime,
  'litert-merged': createFixedLitertEmbeddingRuntime,
  'litert-fastest': createLitertEmbeddingRuntime,
};
const createRuntime = runtimes[/^bench-embedding-([\w-]+)-threads-/.exec(self.name)?.[1] ?? 'tflite'];
if (createRuntime === undefined) throw new Error(`no embedding runtime for ${self.name}`);

runEmbeddingWorker(self, {
  createRuntime: (modelBytes) => createRuntime(modelBytes, threads),
  now: () => performance.now(),
  close: () => self.close(),
});
