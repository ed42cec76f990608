// LiteRT loads its WebAssembly loader with `importScripts`, which module workers do not have. The
// install script also serves each loader as an ES module that sets the same global; we import the
// one LiteRT will ask for and answer its `importScripts` call from it. Its thread workers are classic
// workers that load the loader script itself, so the runtime is told where that script is.

const loaderGlobal = 'ModuleFactory';

interface LoaderScope {
  importScripts?: (...urls: string[]) => void;
  [loaderGlobal]?: unknown;
  /** Emscripten's settings, read by the loader when LiteRT calls it. */
  Module?: { locateFile(file: string): string; mainScriptUrlOrBlob: string };
}

/** The loader file LiteRT picks for these features (the same rule as its own). */
export function litertLoaderFile(features: { relaxedSimd: boolean; threads: boolean }): string {
  if (!features.relaxedSimd) return 'litert_wasm_compat_internal.js';
  return features.threads ? 'litert_wasm_threaded_internal.js' : 'litert_wasm_internal.js';
}

/** Imports the ES module copy of the loader and points the runtime at its files. */
export async function preloadLitertLoader(wasmUrl: URL, loaderFile: string): Promise<void> {
  const scope = globalThis as LoaderScope;
  await import(/* @vite-ignore */ new URL(loaderFile.replace(/\.js$/, '.mjs'), wasmUrl).href);
  if (scope[loaderGlobal] === undefined) throw new Error(`${loaderFile} did not load`);
  scope.Module = {
    locateFile: (file) => new URL(file, wasmUrl).href,
    mainScriptUrlOrBlob: new URL(loaderFile, wasmUrl).href,
  };
  // Module workers do have `importScripts`, but it always throws; so it is replaced in any case.
  scope.importScripts = (...urls: string[]) => {
    const unexpected = urls.find((url) => !url.endsWith(`/${loaderFile}`));
    if (unexpected !== undefined) throw new Error(`script ${unexpected} cannot be loaded in a module worker`);
  };
}

/**
 * The threaded build starts one thread worker per logical core when it loads (each with its own
 * instance of the runtime), though the network runs on at most `threads`: it is told there are that
 * many cores. A pool that must grow later still can.
 */
export function capThreadPool(threads: number): void {
  const { navigator } = globalThis;
  if (navigator.hardwareConcurrency <= threads) return;
  Object.defineProperty(navigator, 'hardwareConcurrency', { value: threads, configurable: true });
}
