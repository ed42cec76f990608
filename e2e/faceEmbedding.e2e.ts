import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchBrowser } from './support/browser';
import { faceStillDataUrl, faceTestdataMissing } from './support/faceStills';
import { importIntoPage, startViteHarness, type ViteHarness } from './support/viteHarness';

// Face boxes and eyes of a few stills (upright pixels), read off the images by hand; each box is placed
// so that the crop puts the eyes where the network expects them. The left eye is the subject's own.
const stills = {
  a1: {
    file: 'person-a/cap12_t05.jpg',
    box: { left: 154, top: 105, right: 269, bottom: 220 },
    leftEye: { x: 235, y: 157 },
    rightEye: { x: 188, y: 157 },
  },
  a2: {
    file: 'person-a/cap13_t10.jpg',
    box: { left: 148, top: 110, right: 261, bottom: 222 },
    leftEye: { x: 228, y: 160 },
    rightEye: { x: 182, y: 160 },
  },
  b1: {
    file: 'person-b/franck_01829.jpg',
    box: { left: 249, top: 132, right: 533, bottom: 416 },
    leftEye: { x: 448, y: 247 },
    rightEye: { x: 334, y: 272 },
  },
  b2: {
    file: 'person-b/franck_04117.jpg',
    box: { left: 229, top: 117, right: 508, bottom: 396 },
    leftEye: { x: 426, y: 239 },
    rightEye: { x: 312, y: 246 },
  },
};

interface Point {
  x: number;
  y: number;
}
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
interface Plane {
  bytes: Uint8Array;
  bytesPerRow: number;
  bytesPerPixel: number | null;
}
interface Frame {
  width: number;
  height: number;
  formatGroup: string;
  rawFormat: number;
  planes: Plane[];
}
interface Extractor {
  initialize(): Promise<boolean>;
  extractFromCameraImage(
    box: Box,
    frame: Frame,
    l: Point | null,
    r: Point | null,
    o: number,
  ): Promise<number[] | null>;
  readonly backendLabel: string | null;
  readonly backendThreads: number;
}
/** What the test reads of the page's modules (they are imported from source inside the page). */
interface PageModules {
  extractorModule: {
    FaceEmbeddingExtractor: { readonly instance: Extractor; dotProduct(a: number[], b: number[]): number };
  };
  frameFromStill(dataUrl: string): Promise<Frame>;
}

/** Installs `frameFromStill` in the page: decodes a JPEG and lays it out as an I420 camera frame. */
async function installStillDecoder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as Pick<PageModules, 'frameFromStill'>;
    scope.frameFromStill = async (dataUrl: string): Promise<Frame> => {
      const bitmap = await createImageBitmap(await (await fetch(dataUrl)).blob());
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const rgba = context.getImageData(0, 0, width, height).data;
      const y = new Uint8Array(width * height);
      const u = new Uint8Array((width / 2) * (height / 2));
      const v = new Uint8Array((width / 2) * (height / 2));
      for (let i = 0; i < width * height; i += 1) {
        y[i] = 0.299 * (rgba[4 * i] ?? 0) + 0.587 * (rgba[4 * i + 1] ?? 0) + 0.114 * (rgba[4 * i + 2] ?? 0);
      }
      for (let by = 0; by < height / 2; by += 1) {
        for (let bx = 0; bx < width / 2; bx += 1) {
          let r = 0;
          let g = 0;
          let b = 0;
          for (const [dx, dy] of [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ] as const) {
            const o = 4 * (2 * bx + dx + width * (2 * by + dy));
            r += (rgba[o] ?? 0) / 4;
            g += (rgba[o + 1] ?? 0) / 4;
            b += (rgba[o + 2] ?? 0) / 4;
          }
          u[bx + (width / 2) * by] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
          v[bx + (width / 2) * by] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
        }
      }
      return {
        width,
        height,
        formatGroup: 'yuv420',
        rawFormat: 0,
        planes: [
          { bytes: y, bytesPerRow: width, bytesPerPixel: 1 },
          { bytes: u, bytesPerRow: width / 2, bytesPerPixel: 1 },
          { bytes: v, bytesPerRow: width / 2, bytesPerPixel: 1 },
        ],
      };
    };
  });
}

describe.skipIf(faceTestdataMissing())('face embedding worker in Chromium', () => {
  let harness: ViteHarness;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    harness = await startViteHarness();
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(harness.pageUrl);
    await importIntoPage(page, '/src/core/utils/FaceEmbeddingExtractor.ts', 'extractorModule');
    await installStillDecoder(page);
  });

  afterAll(async () => {
    await browser?.close();
    await harness?.close();
  });

  it('starts (handshake and warm-up) on XNNPACK with 4 threads in an isolated page', async () => {
    const started = await page.evaluate(async () => {
      const { FaceEmbeddingExtractor } = (globalThis as unknown as PageModules).extractorModule;
      const extractor = FaceEmbeddingExtractor.instance;
      const ok = await extractor.initialize();
      return {
        ok,
        label: extractor.backendLabel,
        threads: extractor.backendThreads,
        isolated: crossOriginIsolated,
      };
    });
    expect(started).toEqual({ ok: true, label: 'CPU (XNNPACK)', threads: 4, isolated: true });
  });

  it('gives unit-length 192-value embeddings that score one person above two different people', async () => {
    const input = Object.fromEntries(
      Object.entries(stills).map(([name, still]) => [
        name,
        { dataUrl: faceStillDataUrl(still.file), box: still.box },
      ]),
    );
    const result = await page.evaluate(async (faces) => {
      const scope = globalThis as unknown as PageModules;
      const { FaceEmbeddingExtractor } = scope.extractorModule;
      const embeddings: Record<string, number[]> = {};
      for (const [name, face] of Object.entries(faces)) {
        const frame = await scope.frameFromStill(face.dataUrl);
        const embedding = await FaceEmbeddingExtractor.instance.extractFromCameraImage(
          face.box,
          frame,
          null,
          null,
          0,
        );
        if (embedding === null) throw new Error(`no embedding for ${name}`);
        embeddings[name] = embedding;
      }
      const similarity = (a: string, b: string) =>
        FaceEmbeddingExtractor.dotProduct(embeddings[a] ?? [], embeddings[b] ?? []);
      return {
        lengths: Object.values(embeddings).map((e) => e.length),
        norms: Object.values(embeddings).map((e) => Math.sqrt(e.reduce((s, x) => s + x * x, 0))),
        same: [similarity('a1', 'a2'), similarity('b1', 'b2')],
        different: [
          similarity('a1', 'b1'),
          similarity('a1', 'b2'),
          similarity('a2', 'b1'),
          similarity('a2', 'b2'),
        ],
      };
    }, input);
    console.info(
      `same person ${result.same.map((s) => s.toFixed(3)).join(', ')}; different ${result.different.map((s) => s.toFixed(3)).join(', ')}`,
    );
    expect(result.lengths).toEqual([192, 192, 192, 192]);
    for (const norm of result.norms) expect(norm).toBeCloseTo(1, 5);
    expect(Math.min(...result.same)).toBeGreaterThan(Math.max(...result.different));
  });

  it('answers a second request while one is pending with none at once', async () => {
    const dataUrl = faceStillDataUrl(stills.a1.file);
    const result = await page.evaluate(
      async ({ dataUrl, box }) => {
        const scope = globalThis as unknown as PageModules;
        const extractor = scope.extractorModule.FaceEmbeddingExtractor.instance;
        const frame = await scope.frameFromStill(dataUrl);
        const first = extractor.extractFromCameraImage(box, frame, null, null, 0);
        const startedAt = performance.now();
        const second = await extractor.extractFromCameraImage(box, frame, null, null, 0);
        const secondMs = performance.now() - startedAt;
        return { first: (await first)?.length ?? 0, second, secondMs };
      },
      { dataUrl, box: stills.a1.box },
    );
    expect(result.first).toBe(192);
    expect(result.second).toBeNull();
    expect(result.secondMs).toBeLessThan(50);
  });
});
