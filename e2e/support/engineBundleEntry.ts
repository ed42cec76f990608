// Entry of the engine bundle that e2e tests build for production: exposes the engine to the page.
import { createFaceEmbeddingExtractor } from '../../client/src/face/embedding/createFaceEmbeddingExtractor';

export interface EngineBundleExports {
  createFaceEmbeddingExtractor: typeof createFaceEmbeddingExtractor;
}

const engine: EngineBundleExports = { createFaceEmbeddingExtractor };
(globalThis as unknown as { engine: EngineBundleExports }).engine = engine;
