import type { WorkerInitMessage } from './embeddingWorkerProtocol';

/** A started embedding worker, as the extractor sees it. */
export interface EmbeddingWorkerHandle {
  /** Called when the worker fails outside any request (a load or script error). */
  onError(listener: (message: string) => void): void;
  terminate(): void;
}

/** Starts a worker and sends it `init`, transferring `transfer`. Throws when no worker can be started. */
export type SpawnEmbeddingWorker = (
  init: WorkerInitMessage,
  transfer: Transferable[],
) => EmbeddingWorkerHandle;
