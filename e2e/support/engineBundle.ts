import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

const clientRoot = fileURLToPath(new URL('../../client', import.meta.url));
const entry = fileURLToPath(new URL('./engineBundleEntry.ts', import.meta.url));

/** The page that loads the engine bundle (the folder's index.html, which the server needs). */
export const ENGINE_BUNDLE_PAGE = '/index.html';

export interface EngineBundle {
  /** A folder laid out like client/dist: the public files, the engine bundle and ENGINE_BUNDLE_PAGE. */
  dir: string;
  remove(): void;
}

/**
 * Builds the face engine with the client's production config (workers, chunks, the public files) into
 * a temporary folder, with a page that loads it, so that a test can serve it as the real server does.
 */
export async function buildEngineBundle(): Promise<EngineBundle> {
  const dir = mkdtempSync(join(tmpdir(), 'wiralaya-engine-'));
  await build({
    configFile: join(clientRoot, 'vite.config.ts'),
    root: clientRoot,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: { input: { engine: entry }, output: { entryFileNames: 'assets/[name].js' } },
    },
  });
  writeFileSync(
    join(dir, ENGINE_BUNDLE_PAGE),
    '<!doctype html><html lang="id"><head><meta charset="UTF-8"><title>engine</title>' +
      '<script type="module" src="/assets/engine.js"></script></head><body></body></html>',
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
