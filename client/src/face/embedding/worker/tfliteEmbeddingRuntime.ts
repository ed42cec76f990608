import '@tensorflow/tfjs-backend-cpu';
import { ready, Tensor, tensor4d } from '@tensorflow/tfjs-core';
import {
  getWasmFeatures,
  loadTFLiteModel,
  setWasmPath,
} from '@tensorflow/tfjs-tflite/dist/tf-tflite.fesm.js';

import { faceFileUrl } from '../../faceFilesFolder';

import type { EmbeddingRuntime } from './EmbeddingRuntime';
import { preloadTfliteLoader, tfliteLoaderFile } from './tfliteLoaderScript';

/** Where the app serves the TensorFlow Lite WebAssembly runtime (copied there at install). */
const wasmPath = faceFileUrl('wasm/tflite/');

const inputShape: [number, number, number, number] = [1, 112, 112, 3];

/**
 * Builds the embedding network with TensorFlow Lite's WebAssembly runtime (XNNPACK on the CPU). Threads
 * need a cross-origin isolated context; without one the runtime quietly runs on one.
 */
export async function createTfliteEmbeddingRuntime(
  modelBytes: ArrayBuffer,
  numThreads: number,
): Promise<EmbeddingRuntime> {
  setWasmPath(wasmPath);
  await ready();
  const features = await getWasmFeatures();
  await preloadTfliteLoader(wasmPath, tfliteLoaderFile(features));
  const threads = features.multiThreading && globalThis.crossOriginIsolated ? numThreads : 1;
  const model = await loadTFLiteModel(modelBytes.slice(0), { numThreads });
  return {
    threads,
    run(input, output) {
      const batch = tensor4d(input, inputShape, 'float32');
      try {
        const result = model.predict(batch);
        if (!(result instanceof Tensor)) throw new Error('the network gave more than one output');
        try {
          const values = result.dataSync();
          if (values.length !== output.length) {
            throw new Error(`the network gave ${values.length} values, expected ${output.length}`);
          }
          output.set(values);
        } finally {
          result.dispose();
        }
      } finally {
        batch.dispose();
      }
    },
    dispose() {
      // The runtime offers no way to free one model; dropping the last reference is all there is.
    },
  };
}
