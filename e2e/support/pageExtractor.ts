import { createFaceEmbeddingExtractor } from '../../client/src/face/embedding/createFaceEmbeddingExtractor';
import type { FaceEmbeddingExtractor } from '../../client/src/face/embedding/FaceEmbeddingExtractor';

let extractor: FaceEmbeddingExtractor | null = null;

/** The page's one extractor, as the app keeps one: started once, used by every step of a test. */
export function pageExtractor(): FaceEmbeddingExtractor {
  extractor ??= createFaceEmbeddingExtractor();
  return extractor;
}
