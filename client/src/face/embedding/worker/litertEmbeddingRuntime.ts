import { loadAndCompile, loadLiteRt, supportsFeature, Tensor, type CompiledModel } from '@litertjs/core';

import { faceFileUrl } from '../../faceFilesFolder';

import type { EmbeddingRuntime } from './EmbeddingRuntime';
import { fastestThreadCount, threadCandidates, type ThreadCandidate } from './fastestThreadCount';
import { capThreadPool, litertLoaderFile, preloadLitertLoader } from './litertLoaderScript';

/** Where the app serves the LiteRT WebAssembly runtime (copied there at install). */
const wasmPath = faceFileUrl('wasm/litert/');

const INPUT_SHAPE = [1, 112, 112, 3];
const INPUT_LENGTH = 112 * 112 * 3;
const OUTPUT_LENGTH = 192;
/** Timed runs per thread count when choosing one; the first run of each is not counted. */
const CHOICE_ROUNDS = 5;

let loaded: Promise<boolean> | null = null;

/** Loads LiteRT once per worker; answers whether its threaded build is the one running. */
function loadRuntime(maxThreads: number): Promise<boolean> {
  loaded ??= (async () => {
    const relaxedSimd = await supportsFeature('relaxedSimd');
    const threads = relaxedSimd && globalThis.crossOriginIsolated && (await supportsFeature('threads'));
    const wasmUrl = new URL(wasmPath, globalThis.location.href);
    const loaderFile = litertLoaderFile({ relaxedSimd, threads });
    await preloadLitertLoader(wasmUrl, loaderFile);
    if (threads) capThreadPool(maxThreads);
    await loadLiteRt(new URL(loaderFile, wasmUrl).href);
    return threads;
  })();
  return loaded;
}

async function runOnce(model: CompiledModel, input: Float32Array, output: Float32Array): Promise<void> {
  const batch = new Tensor(input, INPUT_SHAPE);
  try {
    const results = await model.run(batch);
    try {
      const values = results[0]?.toTypedArray();
      if (!(values instanceof Float32Array) || results.length !== 1) {
        throw new Error('the network did not give one float output');
      }
      if (values.length !== output.length) {
        throw new Error(`the network gave ${values.length} values, expected ${output.length}`);
      }
      output.set(values);
    } finally {
      for (const result of results) result.delete();
    }
  } finally {
    batch.delete();
  }
}

function compile(modelBytes: ArrayBuffer, threads: number): Promise<CompiledModel> {
  return loadAndCompile(new Uint8Array(modelBytes.slice(0)), {
    accelerator: 'wasm',
    cpuOptions: { numThreads: threads },
  });
}

function runtimeOf(model: CompiledModel, threads: number): EmbeddingRuntime {
  return {
    threads,
    run: (input, output) => runOnce(model, input, output),
    dispose() {
      model.delete();
    },
  };
}

/** Builds the network for exactly `numThreads` threads (one without the threaded build). */
export async function createFixedLitertEmbeddingRuntime(
  modelBytes: ArrayBuffer,
  numThreads: number,
): Promise<EmbeddingRuntime> {
  const threads = (await loadRuntime(numThreads)) ? numThreads : 1;
  return runtimeOf(await compile(modelBytes, threads), threads);
}

/**
 * Builds the embedding network with LiteRT's WebAssembly runtime (XNNPACK on the CPU) on the thread
 * count that runs it fastest here, up to `maxThreads`: timed at start-up, since whether a pool pays
 * depends on the cores free (threads on a loaded or slow-cored phone are slower than one). Threads
 * need a cross-origin isolated context and relaxed SIMD; without them it runs on one.
 */
export async function createLitertEmbeddingRuntime(
  modelBytes: ArrayBuffer,
  maxThreads: number,
): Promise<EmbeddingRuntime> {
  const cores = globalThis.navigator.hardwareConcurrency;
  const threaded = await loadRuntime(maxThreads);
  const counts = threaded ? threadCandidates(maxThreads, cores) : [1];
  const candidates: ThreadCandidate<CompiledModel>[] = [];
  try {
    for (const threads of counts) candidates.push({ threads, model: await compile(modelBytes, threads) });
    if (candidates.length === 1 && candidates[0]) return runtimeOf(candidates[0].model, 1);
    const input = new Float32Array(INPUT_LENGTH);
    const output = new Float32Array(OUTPUT_LENGTH);
    for (const { model } of candidates) await runOnce(model, input, output);
    const { chosen } = await fastestThreadCount(
      candidates,
      async (model) => {
        const started = performance.now();
        await runOnce(model, input, output);
        return performance.now() - started;
      },
      CHOICE_ROUNDS,
    );
    for (const other of candidates) if (other !== chosen) other.model.delete();
    return runtimeOf(chosen.model, chosen.threads);
  } catch (error) {
    for (const { model } of candidates) model.delete();
    throw error;
  }
}
