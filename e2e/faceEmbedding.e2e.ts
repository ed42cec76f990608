/*
 * Runs the face embedding worker in Chromium and checks its start-up, its output and how it
 * behaves when busy. For the output test, stills pass through the detector in the page, the crop
 * of the first face goes to the extractor, and the embeddings return to the test as number arrays
 * to be compared pair by pair. The start-up and busy tests call the extractor directly, without
 * the detector. All of it needs the page from the Vite harness, and the suite is skipped without
 * the face test data.
 */
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type * as WorkerFaceDetectorModule from '../client/src/face/detector/WorkerFaceDetector';

import { launchBrowser } from './support/browser';
import {
  faceTestdataDir,
  installPageImport,
  serveFaceTestdata,
  skipWithoutFaceTestdata,
  type PageImport,
} from './support/faceTestdata';
import type * as ExtractorModule from './support/pageExtractor';
import type * as PageImagesModule from './support/pageImages';
import { startViteHarness, type ViteHarness } from './support/viteHarness';

const pageImagesModule = `/@fs${fileURLToPath(new URL('./support/pageImages.ts', import.meta.url))}`;
const detectorModule = '/src/face/detector/WorkerFaceDetector.ts';
const extractorModule = `/@fs${fileURLToPath(new URL('./support/pageExtractor.ts', import.meta.url))}`;

/**
 * Each row holds two stills of one person, and no person has a second row. The scoring test relies
 * on both: after flattening, positions 0 and 1, 2 and 3, and 4 and 5 belong together.
 */
const samePerson: [string, string][] = [
  ['person-a/cap12_t05.jpg', 'person-a/cap13_t10.jpg'],
  ['person-b/franck_01829.jpg', 'person-b/franck_04117.jpg'],
  ['obama/obama.jpg', 'obama/obama1.jpg'],
];

interface EmbeddedStill {
  still: string;
  embedding: number[] | null;
}

/** Detects the one face of each still and embeds it with the detector's box and eyes, in the page. */
async function embedStills(page: Page, stills: string[]): Promise<EmbeddedStill[]> {
  // The module paths travel as arguments because the function runs in the page, where this file's
  // constants do not exist.
  return page.evaluate(
    async ({ stills, pageImagesModule, detectorModule, extractorModule }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const images = (await load(pageImagesModule)) as typeof PageImagesModule;
      const { WorkerFaceDetector } = (await load(detectorModule)) as typeof WorkerFaceDetectorModule;
      const { pageExtractor } = (await load(extractorModule)) as typeof ExtractorModule;
      // The stills are unrelated pictures, so tracking between them is switched off.
      const detector = new WorkerFaceDetector({ enableTracking: false });
      const out = [];
      for (const still of stills) {
        const image = await images.stillFrame(`/__testdata/faces/${still}`);
        const { samples } = await detector.detect(image);
        const [sample] = samples;
        // A still without a detected face yields null instead of throwing, and the test then fails
        // with that still's name.
        const embedding = sample === undefined ? null : await pageExtractor().extract(sample.crop);
        out.push({ still, embedding });
      }
      await detector.close();
      return out;
    },
    { stills, pageImagesModule, detectorModule, extractorModule },
  );
}

/**
 * This is only the dot product, which equals the cosine when both vectors have length 1. The test
 * checks that length before scoring. For example, [0.6, 0.8] with itself gives 0.36 + 0.64 = 1.
 */
function cosine(a: readonly number[], b: readonly number[]): number {
  return a.reduce((sum, v, i) => sum + v * (b[i] ?? 0), 0);
}

describe.skipIf(skipWithoutFaceTestdata())('face embedding worker in Chromium', () => {
  let harness: ViteHarness;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    harness = await startViteHarness();
    browser = await launchBrowser();
    page = await browser.newPage();
    await serveFaceTestdata(page, faceTestdataDir() ?? '');
    await page.goto(harness.pageUrl);
    await installPageImport(page);
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  it('starts (handshake and warm-up) on XNNPACK with the thread count it timed fastest in an isolated page', async () => {
    const started = await page.evaluate(async (extractorModule) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const { pageExtractor } = (await load(extractorModule)) as typeof ExtractorModule;
      const extractor = pageExtractor();
      // On a busy machine the dev server's first compile of the worker can outlast the 8 s start-up
      // wait; the extractor then starts again on the next call, as it does in the app.
      let ok = false;
      for (let attempt = 0; attempt < 3 && !ok; attempt += 1) ok = await extractor.initialize();
      return {
        ok,
        label: extractor.backendLabel,
        threads: extractor.backendThreads,
        isolated: crossOriginIsolated,
      };
    }, extractorModule);
    // The fastest thread count depends on the machine, so it is split off and checked against the
    // allowed values, while the rest must match exactly.
    const { threads, ...rest } = started;
    expect(rest).toEqual({ ok: true, label: 'CPU (XNNPACK)', isolated: true });
    expect([1, 2, 4]).toContain(threads);
  });

  it('gives unit-length 192-value embeddings that score one person above different people', async () => {
    const embedded = await embedStills(page, samePerson.flat());
    for (const { still, embedding } of embedded) {
      // Passing the still as the message names the picture that failed.
      expect(embedding, still).toHaveLength(192);
      expect(Math.hypot(...(embedding ?? [])), still).toBeCloseTo(1, 5);
    }
    const vectors = embedded.map(({ embedding }) => embedding ?? []);
    const same: number[] = [];
    const different: number[] = [];
    for (let i = 0; i < vectors.length; i += 1) {
      // Starting j after i visits each pair once and never scores a vector against itself. Six
      // stills give 15 pairs: 3 of the same person and 12 of different people.
      for (let j = i + 1; j < vectors.length; j += 1) {
        const score = cosine(vectors[i] ?? [], vectors[j] ?? []);
        // Halving the position gives the row: 0 and 1 both give row 0 and count as the same
        // person, while 1 and 2 give rows 0 and 1 and count as different.
        (Math.floor(i / 2) === Math.floor(j / 2) ? same : different).push(score);
      }
    }
    console.info(
      `same person ${same.map((s) => s.toFixed(3)).join(', ')}; ` +
        `different people up to ${Math.max(...different).toFixed(3)}`,
    );
    // Compares the weakest match with the strongest mismatch, so no fixed score is needed but a
    // single overlap fails.
    expect(Math.min(...same)).toBeGreaterThan(Math.max(...different));
  });

  it('answers a second request while one is pending with none at once', async () => {
    const result = await page.evaluate(async (extractorModule) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const { pageExtractor } = (await load(extractorModule)) as typeof ExtractorModule;
      const extractor = pageExtractor();
      // Builds a new buffer per call, so the two requests share no memory. The size is that of a
      // 112 by 112 RGB crop.
      const crop = () => ({ rgb: new Uint8Array(112 * 112 * 3).fill(100) });
      // Deliberately not awaited: the second call has to arrive while this one is still pending.
      const first = extractor.extract(crop());
      const startedAt = performance.now();
      const second = await extractor.extract(crop());
      const secondMs = performance.now() - startedAt;
      // The first request is awaited only after the second has been timed, and must still deliver
      // its full embedding; being asked twice may not cancel it.
      return { first: (await first)?.length ?? 0, second, secondMs };
    }, extractorModule);
    expect(result.first).toBe(192);
    expect(result.second).toBeNull();
    // The null alone could also come after a long wait; the time limit shows that the second
    // caller was turned away without queueing.
    expect(result.secondMs).toBeLessThan(50);
  });
});
