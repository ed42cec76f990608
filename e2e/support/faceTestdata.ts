import { existsSync, readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The face test data folder: the FACE_TESTDATA setting, else ../shared/testdata beside the repository. */
export function faceTestdataDir(): string | null {
  const dir = process.env.FACE_TESTDATA ?? resolve(repoRoot, '..', 'shared', 'testdata');
  return existsSync(join(dir, 'faces')) ? dir : null;
}

/** Whether tests that need the face data should be skipped (never under CI, where its absence fails). */
export function skipWithoutFaceTestdata(): boolean {
  if (faceTestdataDir() !== null) return false;
  if (process.env.CI === 'true') throw new Error('face test data missing: set FACE_TESTDATA');
  console.warn('face test data not found (FACE_TESTDATA or ../shared/testdata): skipping');
  return true;
}

/** Frame size of the test videos. */
export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;

/** The raw I420 frames of a test video (yuv4mpeg: a header line, then "FRAME" lines each before one frame). */
export function readVideoFrames(dir: string, video: string): Buffer[] {
  const bytes = readFileSync(join(dir, 'video', `${video}.y4m`));
  const frameSize = VIDEO_WIDTH * VIDEO_HEIGHT * 1.5;
  const frames: Buffer[] = [];
  let offset = bytes.indexOf(10) + 1;
  while (offset > 0 && offset < bytes.length) {
    const start = bytes.indexOf(10, offset) + 1;
    if (start === 0 || start + frameSize > bytes.length) break;
    frames.push(bytes.subarray(start, start + frameSize));
    offset = start + frameSize;
  }
  return frames;
}

/**
 * Serves the test data to the page under its own origin: `/__testdata/faces/<identity>/<file>` and
 * `/__testdata/frames/<video>/<index>` (one raw I420 frame). Paths never leave the folder.
 */
export async function serveFaceTestdata(page: Page, dir: string): Promise<void> {
  const frameCache = new Map<string, Buffer[]>();
  await page.route('**/__testdata/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/__testdata\//, '');
    const headers = { 'Cross-Origin-Resource-Policy': 'same-origin' };
    const frame = /^frames\/([\w-]+)\/(\d+)$/.exec(path);
    if (frame?.[1] !== undefined && frame[2] !== undefined) {
      const frames = frameCache.get(frame[1]) ?? readVideoFrames(dir, frame[1]);
      frameCache.set(frame[1], frames);
      const body = frames[Number(frame[2])];
      await (body === undefined ? route.fulfill({ status: 404, headers }) : route.fulfill({ body, headers }));
      return;
    }
    const file = resolve(dir, path);
    if (!file.startsWith(resolve(dir) + sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, headers });
      return;
    }
    await route.fulfill({ body: readFileSync(file), headers });
  });
}

/**
 * Gives the page a module loader: test callbacks are compiled by the test runner, which rewrites a
 * dynamic `import()` inside them, so the page's own `import` is reached through this global instead.
 */
export async function installPageImport(page: Page): Promise<void> {
  await page.evaluate('globalThis.__importModule = (url) => import(url)');
}

/** The page's module loader (see `installPageImport`); call only inside page callbacks. */
export type PageImport = (url: string) => Promise<unknown>;
