import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createServer, type Plugin, type ViteDevServer } from 'vite';

const clientRoot = fileURLToPath(new URL('../../client', import.meta.url));

/** The blank page engine tests open; modules are then imported into it with `import('/src/...')`. */
export const HARNESS_PATH = '/__harness';

const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

const harnessPage = `<!doctype html>
<html lang="id"><head><meta charset="UTF-8" /><title>harness</title></head><body></body></html>`;

function harnessPagePlugin(): Plugin {
  return {
    name: 'engine-test-harness-page',
    configureServer(server) {
      server.middlewares.use(HARNESS_PATH, (_req, res) => {
        for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(harnessPage);
      });
    },
  };
}

export interface ViteHarness {
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  /** The blank, cross-origin isolated page to open. */
  pageUrl: string;
  close(): Promise<void>;
}

/**
 * Starts the client's Vite dev server (its own config, so the same headers and worker format) on a
 * free port with a private dependency cache, so test files running at the same time don't race on it.
 */
export interface ViteHarnessOptions {
  /** An origin that answers the page's `/api` requests, so the app's default base URL reaches it. */
  proxyApiTo?: string;
}

export async function startViteHarness(options: ViteHarnessOptions = {}): Promise<ViteHarness> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'wiralaya-vite-'));
  let server: ViteDevServer | undefined;
  try {
    server = await createServer({
      configFile: join(clientRoot, 'vite.config.ts'),
      root: clientRoot,
      cacheDir,
      logLevel: 'warn',
      clearScreen: false,
      plugins: [harnessPagePlugin()],
      server: {
        host: '127.0.0.1',
        port: 0,
        strictPort: true,
        hmr: false,
        proxy: options.proxyApiTo ? { '/api': { target: options.proxyApiTo, changeOrigin: true } } : {},
      },
      optimizeDeps: {
        // Known up front, so the optimizer never reloads the page in the middle of a test.
        include: [
          '@tensorflow/tfjs-core',
          '@tensorflow/tfjs-backend-cpu',
          '@tensorflow/tfjs-tflite/dist/tf-tflite.fesm.js',
          '@litertjs/core',
        ],
      },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (address === null || address === undefined || typeof address === 'string') {
      throw new Error('the Vite harness has no port');
    }
    const origin = `http://127.0.0.1:${address.port}`;
    const running = server;
    return {
      origin,
      pageUrl: `${origin}${HARNESS_PATH}`,
      async close() {
        await running.close();
        rmSync(cacheDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await server?.close();
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  }
}
