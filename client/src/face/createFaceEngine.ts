import { getPlatform } from '../platform/platform';

import { createFaceEmbeddingExtractor } from './embedding/createFaceEmbeddingExtractor';
import type { FaceEmbeddingExtractor } from './embedding/FaceEmbeddingExtractor';
import { FaceRecognitionConfig } from './metrics/FaceRecognitionConfig';
import { FaceRecognitionMetrics } from './metrics/FaceRecognitionMetrics';
import { readMetricsDevice } from './metrics/readMetricsDevice';

/** The parts of the face engine the app keeps one of: shared by the check-in and the enrollment. */
export interface FaceEngine {
  /** What the pipeline did, for the face-analysis log and diagnosis. */
  readonly metrics: FaceRecognitionMetrics;
  /** The recognition thresholds, the server's once the check-in has fetched them. */
  readonly config: FaceRecognitionConfig;
  /** The embedding network in its worker, started once. */
  readonly extractor: FaceEmbeddingExtractor;
}

/** Where the app keeps its face engine: built by the first screen that needs it, with that screen's code. */
export interface FaceEngineSlot {
  get(build: () => FaceEngine): FaceEngine;
}

/** The face engine on this phone's platform: its device details, the app's model file and worker. */
export function createFaceEngine(): FaceEngine {
  const metrics = new FaceRecognitionMetrics(() => readMetricsDevice(getPlatform('deviceInformation')));
  return { metrics, config: new FaceRecognitionConfig(), extractor: createFaceEmbeddingExtractor(metrics) };
}
