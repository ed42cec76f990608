import { getPlatform } from '../../platform/platform';

import { FaceEmbeddingExtractor, type EmbeddingMetricsSink } from './FaceEmbeddingExtractor';
import { spawnEmbeddingWorker } from './worker/spawnEmbeddingWorker';

const unrecorded: EmbeddingMetricsSink = {
  recordInferenceTime: () => undefined,
  recordExtractionTime: () => undefined,
  recordDroppedFrame: () => undefined,
  recordWorkerBusy: () => undefined,
};

/** An extractor on the app's own model file and embedding worker, telling `metrics` what it did. */
export function createFaceEmbeddingExtractor(
  metrics: EmbeddingMetricsSink = unrecorded,
): FaceEmbeddingExtractor {
  return new FaceEmbeddingExtractor({
    assets: { readBytes: (path) => getPlatform('appAssets').readBytes(path) },
    spawnWorker: spawnEmbeddingWorker,
    metrics,
  });
}
