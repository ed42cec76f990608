/*
 * Loads the production engine bundle in a real browser, served by the app's own server, and checks
 * that face embedding starts and returns a vector for one frame. The setup builds the bundle first
 * because the server takes its directory as the client directory; only then does it listen and
 * launch the browser. The test runs the extractor inside the page and brings plain values back for
 * checking.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../server/src/app';
import { defaultSettings } from '../server/src/settings/Settings';

import { launchBrowser } from './support/browser';
import { buildEngineBundle, ENGINE_BUNDLE_PAGE, type EngineBundle } from './support/engineBundle';
import type { EngineBundleExports } from './support/engineBundleEntry';

describe('face embedding worker in the production bundle', () => {
  let bundle: EngineBundle;
  let dataDir: string;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let origin: string;
  let browser: Browser;

  beforeAll(async () => {
    bundle = await buildEngineBundle();
    dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-e2e-'));
    app = await buildApp({ settings: { ...defaultSettings, dataDir }, clientDir: bundle.dir });
    // Port 0 lets the system pick a free port, so the real number has to be read from the socket
    // after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('server has no port');
    origin = `http://localhost:${address.port}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
    bundle?.remove();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('starts on XNNPACK under the server headers, with no eval allowed, and embeds a frame', async () => {
    const page = await browser.newPage();
    const violations: string[] = [];
    // Attached before navigation, so messages logged while the page loads are caught too.
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await page.goto(`${origin}${ENGINE_BUNDLE_PAGE}`);
    await page.waitForFunction(() => 'engine' in globalThis);
    const result = await page.evaluate(async () => {
      const { createFaceEmbeddingExtractor } = (globalThis as unknown as { engine: EngineBundleExports })
        .engine;
      const extractor = createFaceEmbeddingExtractor();
      const ok = await extractor.initialize();
      // A synthetic frame of 112 × 112 × 3 = 37,632 bytes. The modulo keeps each value within a
      // byte: index 36 gives 252, index 37 gives 259 % 256 = 3.
      const rgb = Uint8Array.from({ length: 112 * 112 * 3 }, (_, i) => (i * 7) % 256);
      const embedding = await extractor.extract({ rgb });
      return {
        ok,
        label: extractor.backendLabel,
        threads: extractor.backendThreads,
        length: embedding?.length,
      };
    });
    expect(violations).toEqual([]);
    // The thread count is taken out of the exact comparison because several values are acceptable.
    const { threads, ...rest } = result;
    expect(rest).toEqual({ ok: true, label: 'CPU (XNNPACK)', length: 192 });
    expect([1, 2, 4]).toContain(threads);
    await page.close();
  });
});
