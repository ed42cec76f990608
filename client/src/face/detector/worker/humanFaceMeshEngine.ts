import { Human, type Config, type Tensor } from '@vladmandic/human';

import type { AntispoofOps } from '../../antispoof/MiniFasNet';
import type { RgbaPicture } from '../CameraImageRgba';
import type { FaceMesh, MeshPoint } from '../FaceMesh';

import type { FaceDetectionMode, FaceDetectorAssets } from './faceDetectorWorkerProtocol';
import type { DetectedMesh, FaceMeshEngine } from './FaceMeshEngine';

/** Detections below this confidence are dropped (false faces at the frame's edge read 0.2-0.27). */
const MIN_DETECTION_CONFIDENCE = 0.35;
/** Up to this many faces per frame, so that a second face in view is seen and rejected. */
const MAX_FACES = 4;
/**
 * While the picture changes less than this (mean squared difference per pixel and channel, over 255),
 * the mesh runs on the box the previous frame's mesh gave, and BlazeFace is skipped. A larger change (a
 * scene cut, a face coming in) detects afresh; so do the frame after four skipped ones and 400 ms.
 */
const CHANGE_THRESHOLD = 0.3;
const SKIP_FRAMES = 4;
const SKIP_MS = 400;

function humanConfig(assets: FaceDetectorAssets, mode: FaceDetectionMode): Partial<Config> {
  const off = { enabled: false };
  const tracked = mode === 'tracked';
  return {
    backend: 'wasm',
    wasmPath: assets.wasmPath,
    modelBasePath: assets.modelBasePath,
    debug: false,
    async: true,
    warmup: 'none',
    cacheModels: false,
    cacheSensitivity: tracked ? CHANGE_THRESHOLD : 0,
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
        skipFrames: tracked ? SKIP_FRAMES : 0,
        skipTime: tracked ? SKIP_MS : 0,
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

/** Side of the square face crop the mesh network reads, in pixels. */
const MESH_INPUT_SIZE = 192;

/**
 * Human scales the mesh's x and y from the network's crop to image pixels but leaves z in crop units.
 * A face twice as large in the picture would then look half as deep, and every angle read from the mesh
 * would shrink as the student comes closer. z is put in pixels too, by the same crop-to-image factor:
 * the crop's side (the face's box as Human reports it, the square it cropped) over the network's input.
 */
function depthScale(box: readonly number[]): number {
  const side = Math.max(box[2] ?? 0, box[3] ?? 0);
  return side > 0 ? side / MESH_INPUT_SIZE : 1;
}

function meshPoints(points: readonly (readonly (number | undefined)[])[], zScale: number): FaceMesh {
  return points.map((p): MeshPoint => [p[0] ?? 0, p[1] ?? 0, (p[2] ?? 0) * zScale]);
}

/** The part of Human's bundled TF.js used here (Human types it loosely). */
interface BundledTensorFlow {
  env(): { set(flag: string, value: boolean): void };
  tensor3d(values: Float32Array, shape: [number, number, number], dtype: 'float32'): Tensor;
}

/** The picture as the float RGB tensor the models read, so that the library converts nothing itself. */
function rgbValues(picture: RgbaPicture): Float32Array {
  const { data } = picture;
  const pixels = picture.width * picture.height;
  const rgb = new Float32Array(pixels * 3);
  for (let i = 0, o = 0; i < pixels * 4; i += 4, o += 3) {
    rgb[o] = data[i] ?? 0;
    rgb[o + 1] = data[i + 1] ?? 0;
    rgb[o + 2] = data[i + 2] ?? 0;
  }
  return rgb;
}

/** The mesh engine, which also lends its loaded TF.js to the anti-spoofing networks. */
export interface HumanFaceMeshEngine extends FaceMeshEngine {
  /** Human's TF.js, on the backend the models loaded on; throws before the load. */
  tensorOps(): AntispoofOps;
}

/** BlazeFace and the attention face mesh (478 points with iris) of Human, on the TF.js wasm backend. */
export function createHumanFaceMeshEngine(): HumanFaceMeshEngine {
  let human: Human | null = null;
  let tensorInput = true;
  return {
    async load(assets, mode) {
      const instance = new Human(humanConfig(assets, mode));
      tensorInput = mode === 'tracked';
      // The wasm backend's thread workers re-load the backend's script with importScripts, which a
      // bundled module worker cannot offer: run the detector's kernels on this worker's own thread.
      (instance.tf as BundledTensorFlow).env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
      await instance.load();
      human = instance;
      const tf = instance.tf as { getBackend?: () => unknown };
      const backend = tf.getBackend?.();
      return typeof backend === 'string' ? backend : instance.config.backend;
    },
    tensorOps() {
      if (human === null) throw new Error('the face detector models are not loaded');
      // Human bundles the same TF.js API (4.x) it types loosely.
      return human.tf as AntispoofOps;
    },
    async detect(picture) {
      if (human === null) throw new Error('the face detector models are not loaded');
      let result;
      if (tensorInput) {
        const tf = human.tf as BundledTensorFlow;
        const input = tf.tensor3d(rgbValues(picture), [picture.height, picture.width, 3], 'float32');
        try {
          result = await human.detect(input);
        } finally {
          input.dispose();
        }
      } else {
        result = await human.detect(new ImageData(picture.data, picture.width, picture.height));
      }
      return result.face.map((face): DetectedMesh => ({
        mesh: meshPoints(face.mesh, depthScale(face.box)),
        score: face.boxScore,
      }));
    },
  };
}
