// Entry of the engine bundle that e2e tests build for production: exposes the engine to the page.
import { CameraImageFormatGroup } from '../../client/src/core/utils/CameraImage';
import { FaceEmbeddingExtractor } from '../../client/src/core/utils/FaceEmbeddingExtractor';

export interface EngineBundleExports {
  FaceEmbeddingExtractor: typeof FaceEmbeddingExtractor;
  CameraImageFormatGroup: typeof CameraImageFormatGroup;
}

const engine: EngineBundleExports = { FaceEmbeddingExtractor, CameraImageFormatGroup };
(globalThis as unknown as { engine: EngineBundleExports }).engine = engine;
