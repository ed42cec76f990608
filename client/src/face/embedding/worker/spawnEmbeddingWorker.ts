import type { WorkerEndpoint } from '../../rpc/rpcMessages';

/** Starts the embedding worker as a module worker of the app's own origin. */
export function spawnEmbeddingWorker(): WorkerEndpoint {
  return new Worker(new URL('./embeddingWorker.ts', import.meta.url), {
    type: 'module',
    name: 'face-embedding',
  });
}
