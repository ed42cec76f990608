/*
 * Checks in a browser that the page from the Vite harness is cross-origin isolated and can fetch
 * the face model and the threaded LiteRT runtime from its own origin.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser } from './support/browser';
import { startViteHarness, type ViteHarness } from './support/viteHarness';

describe('engine test harness', () => {
  let harness: ViteHarness;
  let browser: Browser;

  beforeAll(async () => {
    harness = await startViteHarness();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    await harness.close();
  });

  it('serves a cross-origin isolated page and the face assets from our origin', async () => {
    const page = await browser.newPage();
    await page.goto(harness.pageUrl);
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    // Running the fetches inside the page makes the root-relative paths resolve against the
    // harness origin.
    const served = await page.evaluate(async () => {
      const model = await fetch('/assets/models/mobilefacenet.tflite');
      const runtime = await fetch('/assets/wasm/litert/litert_wasm_threaded_internal.wasm');
      return {
        model: model.status,
        modelBytes: (await model.arrayBuffer()).byteLength,
        runtime: runtime.status,
      };
    });
    // The exact byte length catches a wrong or cut-off body that still came with status 200.
    expect(served).toEqual({ model: 200, modelBytes: 5_233_396, runtime: 200 });
    await page.close();
  });
});
