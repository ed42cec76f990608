import type { EmbeddingWorkerHandle } from './EmbeddingWorkerHandle';
import type { WorkerInitMessage } from './embeddingWorkerProtocol';

/** Starts the embedding worker as a module worker of the app's own origin. */
export function spawnEmbeddingWorker(
  init: WorkerInitMessage,
  transfer: Transferable[],
): EmbeddingWorkerHandle {
  const worker = new Worker(new URL('./embeddingWorker.ts', import.meta.url), {
    type: 'module',
    name: 'face-embedding',
  });
  worker.postMessage(init, transfer);
  return {
    onError(listener) {
      worker.addEventListener('error', (event) => listener(event.message || 'worker failed to load'));
    },
    terminate() {
      worker.terminate();
    },
  };
}
