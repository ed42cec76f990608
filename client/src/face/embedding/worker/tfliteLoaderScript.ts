// The TensorFlow Lite runtime loads its WebAssembly loader with `importScripts`, which module workers
// do not have. The install script also serves each loader as an ES module that sets the same global;
// we import the one the runtime will ask for and answer its `importScripts` call from it.

const loaderGlobal = 'tflite_web_api_ModuleFactory';

interface LoaderScope {
  importScripts?: (...urls: string[]) => void;
  [loaderGlobal]?: unknown;
}

/** The loader file the runtime picks for these features (the same rule as the runtime's own). */
export function tfliteLoaderFile(features: { simd: boolean; multiThreading: boolean }): string {
  if (features.simd && features.multiThreading) return 'tflite_web_api_cc_simd_threaded.js';
  if (features.multiThreading) return 'tflite_web_api_cc_threaded.js';
  if (features.simd) return 'tflite_web_api_cc_simd.js';
  return 'tflite_web_api_cc.js';
}

/** Imports the ES module copy of the loader and lets the runtime's `importScripts` find it. */
export async function preloadTfliteLoader(wasmPath: string, loaderFile: string): Promise<void> {
  const scope = globalThis as LoaderScope;
  // Module workers do have `importScripts`, but it always throws; so it is replaced in any case.
  // An absolute URL: the dev server then leaves the import as it is (the file is served as is).
  const moduleUrl = new URL(`${wasmPath}${loaderFile.replace(/\.js$/, '.mjs')}`, globalThis.location.href);
  await import(/* @vite-ignore */ moduleUrl.href);
  if (scope[loaderGlobal] === undefined) throw new Error(`${loaderFile} did not load`);
  scope.importScripts = (...urls: string[]) => {
    const unexpected = urls.find((url) => !url.endsWith(`/${loaderFile}`));
    if (unexpected !== undefined) throw new Error(`script ${unexpected} cannot be loaded in a module worker`);
  };
}
