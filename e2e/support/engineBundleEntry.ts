// Entry of the engine bundle that e2e tests build for production: exposes the engine to the page.
import { FaceEmbeddingExtractor } from '../../client/src/face/embedding/FaceEmbeddingExtractor';
import { CameraImageFormatGroup } from '../../client/src/platform/camera/CameraImage';

export interface EngineBundleExports {
  FaceEmbeddingExtractor: typeof FaceEmbeddingExtractor;
  CameraImageFormatGroup: typeof CameraImageFormatGroup;
}

const engine: EngineBundleExports = { FaceEmbeddingExtractor, CameraImageFormatGroup };
(globalThis as unknown as { engine: EngineBundleExports }).engine = engine;
