/*
 * Runs the face detector worker in a real browser on labelled still images and checks the live
 * score it gives to each face. A Vite harness serves the client's modules, and liveScores imports
 * them inside the page, feeds the stills in and brings the scores back. A page has to be prepared
 * in order: test data, navigation, then the import helper that liveScores calls. The case without
 * model files uses a second page, so the shared one keeps its models.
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
import type * as PageImagesModule from './support/pageImages';
import { startViteHarness, type ViteHarness } from './support/viteHarness';

const pageImagesModule = `/@fs${fileURLToPath(new URL('./support/pageImages.ts', import.meta.url))}`;
const detectorModule = '/src/face/detector/WorkerFaceDetector.ts';

/** Each still's faces' live scores, read by the detector worker with the pair (or not). */
async function liveScores(
  page: Page,
  stills: string[],
  scoreLiveness: boolean,
): Promise<(number | null)[][]> {
  // The function runs in the page, where this module's constants do not exist, so the two module
  // paths travel in the argument with the stills.
  return page.evaluate(
    async ({ stills, scoreLiveness, pageImagesModule, detectorModule }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const images = (await load(pageImagesModule)) as typeof PageImagesModule;
      const { WorkerFaceDetector } = (await load(detectorModule)) as typeof WorkerFaceDetectorModule;
      // The stills are unrelated pictures, so there is nothing to follow from one to the next.
      const detector = new WorkerFaceDetector({ enableTracking: false, scoreLiveness });
      const scores = [];
      for (const still of stills) {
        const { samples } = await detector.detect(await images.stillFrame(`/__testdata/${still}`));
        // The outer list follows the order of `stills` and the inner one has an entry per detected
        // face, so a still without a face gives an empty list.
        scores.push(samples.map((sample) => sample.liveScore));
      }
      await detector.close();
      return scores;
    },
    { stills, scoreLiveness, pageImagesModule, detectorModule },
  );
}

describe.skipIf(skipWithoutFaceTestdata())('anti-spoofing pair in the detector worker', () => {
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

  it('reads the labelled samples as their source labels them: T1 live, F1 and F2 attacks', async () => {
    const [live, firstAttack, secondAttack] = await liveScores(
      page,
      ['spoof/image_T1.jpg', 'spoof/image_F1.jpg', 'spoof/image_F2.jpg'],
      true,
    );
    expect(live).toHaveLength(1);
    expect(live?.[0]).toBeGreaterThan(0.9);
    // Below a third, the live class cannot be the largest of the three summed: an attack by the pair's rule.
    for (const attack of [firstAttack, secondAttack]) {
      // Checked before the score, so that a picture in which no face was found fails for that
      // reason.
      expect(attack).toHaveLength(1);
      // For example, at a live score of 0.3 the other two classes share 0.7, so one of them has at
      // least 0.35.
      expect(attack?.[0]).toBeLessThan(1 / 3);
    }
  });

  it('leaves the score out when it is not asked for, or when the server has no pair', async () => {
    // [[null]] means one still with one face and no score: detection must go on working without
    // the pair.
    expect(await liveScores(page, ['spoof/image_T1.jpg'], false)).toEqual([[null]]);
    const other = await browser.newPage();
    try {
      await serveFaceTestdata(other, faceTestdataDir() ?? '');
      // Playwright tries the route added last first, so this 404 wins over an earlier matching
      // one. It has to be in place before the page loads.
      await other.route('**/models/antispoof/**', (route) => route.fulfill({ status: 404 }));
      await other.goto(harness.pageUrl);
      await installPageImport(other);
      expect(await liveScores(other, ['spoof/image_T1.jpg'], true)).toEqual([[null]]);
    } finally {
      await other.close();
    }
  });
});
