// Entry of the engine bundle that e2e tests build for production: exposes the engine to the page.
import { createFaceEmbeddingExtractor } from '../../client/src/face/embedding/createFaceEmbeddingExtractor';
import { CameraImageFormatGroup } from '../../client/src/platform/camera/CameraImage';

export interface EngineBundleExports {
  createFaceEmbeddingExtractor: typeof createFaceEmbeddingExtractor;
  CameraImageFormatGroup: typeof CameraImageFormatGroup;
}

const engine: EngineBundleExports = { createFaceEmbeddingExtractor, CameraImageFormatGroup };
(globalThis as unknown as { engine: EngineBundleExports }).engine = engine;
