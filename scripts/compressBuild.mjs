// After the client build: writes a brotli (.br) and a gzip (.gz) copy beside every text asset of
// client/dist (scripts, worker scripts, styles, pages, JSON model descriptions, manifests, the
// WebAssembly runtimes and their loaders), so the server sends them compressed without compressing
// on each request. A copy that would not be clearly smaller is not written.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|svg|wasm|txt)$/;
const MIN_BYTES = 1024;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compress(path) {
  const content = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        // The best quality costs seconds per megabyte: the few large runtimes get a quicker one.
        [constants.BROTLI_PARAM_QUALITY]: content.length <= 1024 * 1024 ? constants.BROTLI_MAX_QUALITY : 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (copy.length < content.length * 0.9) {
      await writeFile(path + suffix, copy);
      written += 1;
    }
  }
  return { before: content.length, after: written > 0 ? br.length : content.length };
}

const dist = process.argv[2] ?? 'dist';
const started = Date.now();
const jobs = [];
for await (const path of filesUnder(dist)) {
  if (!COMPRESSIBLE.test(path)) continue;
  if ((await stat(path)).size < MIN_BYTES) continue;
  jobs.push(compress(path));
}
const results = await Promise.all(jobs);
const before = results.reduce((sum, r) => sum + r.before, 0);
const after = results.reduce((sum, r) => sum + r.after, 0);
console.log(
  `compressed ${results.length} files: ${(before / 1048576).toFixed(1)} MB -> ${(after / 1048576).toFixed(1)} MB brotli in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
