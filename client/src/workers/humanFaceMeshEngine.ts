import { Human, type Config } from '@vladmandic/human';

import type { FaceMesh, MeshPoint } from '../platform/faceDetector/FaceMesh';

import type { FaceDetectorAssets } from './faceDetectorWorkerProtocol';
import type { DetectedMesh, FaceMeshEngine } from './FaceMeshEngine';

/** Detections below this confidence are dropped (false faces at the frame's edge read 0.2-0.27). */
const MIN_DETECTION_CONFIDENCE = 0.35;
/** Up to this many faces per frame, so that a second face in view is seen and rejected. */
const MAX_FACES = 4;

function humanConfig(assets: FaceDetectorAssets): Partial<Config> {
  const off = { enabled: false };
  return {
    backend: 'wasm',
    wasmPath: assets.wasmPath,
    modelBasePath: assets.modelBasePath,
    debug: false,
    async: true,
    warmup: 'none',
    cacheModels: false,
    // Every frame is detected afresh: a new face must never be hidden behind a cached box.
    cacheSensitivity: 0,
    filter: off,
    gesture: off,
    body: off,
    hand: off,
    object: off,
    segmentation: off,
    face: {
      enabled: true,
      detector: {
        modelPath: 'blazeface.json',
        rotation: false,
        maxDetected: MAX_FACES,
        minConfidence: MIN_DETECTION_CONFIDENCE,
        skipFrames: 0,
        skipTime: 0,
      },
      mesh: { enabled: true },
      attention: { enabled: true, modelPath: 'facemesh-attention-pinto.json' },
      iris: off,
      emotion: off,
      description: off,
      antispoof: off,
      liveness: off,
      gear: off,
    },
  };
}

function meshPoints(points: readonly (readonly (number | undefined)[])[]): FaceMesh {
  return points.map((p): MeshPoint => [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0]);
}

/** The part of Human's bundled TF.js used here (Human types it loosely). */
interface BundledTensorFlow {
  env(): { set(flag: string, value: boolean): void };
}

/** BlazeFace and the attention face mesh (478 points with iris) of Human, on the TF.js wasm backend. */
export function createHumanFaceMeshEngine(): FaceMeshEngine {
  let human: Human | null = null;
  return {
    async load(assets) {
      const instance = new Human(humanConfig(assets));
      // The wasm backend's thread workers re-load the backend's script with importScripts, which a
      // bundled module worker cannot offer: run the detector's kernels on this worker's own thread.
      (instance.tf as BundledTensorFlow).env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
      await instance.load();
      human = instance;
      const tf = instance.tf as { getBackend?: () => unknown };
      const backend = tf.getBackend?.();
      return typeof backend === 'string' ? backend : instance.config.backend;
    },
    async detect(picture) {
      if (human === null) throw new Error('the face detector models are not loaded');
      const image = new ImageData(picture.data, picture.width, picture.height);
      const result = await human.detect(image);
      return result.face.map((face): DetectedMesh => ({ mesh: meshPoints(face.mesh), score: face.boxScore }));
    },
  };
}
