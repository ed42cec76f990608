/*
 * Runs the client's camera code and face detector in real Chromium, with a recorded video in place
 * of a camera. `openHarnessPage` prepares a page, and `streamCamera` or `openFailure` then loads
 * the client modules there and returns a plain report, which the test compares. The browsers are
 * shared by the tests, while camera permission belongs to each test's own context. Every path
 * through the page closes what it opened, so the next test finds the feed free.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type * as WorkerFaceDetectorModule from '../client/src/face/detector/WorkerFaceDetector';
import type * as BrowserCameraModule from '../client/src/platform/camera/BrowserCamera';
import type * as CameraModule from '../client/src/platform/camera/Camera';
import type * as CameraErrorTextModule from '../client/src/platform/camera/CameraErrorText';

import { launchBrowser } from './support/browser';
import {
  faceTestdataDir,
  installPageImport,
  skipWithoutFaceTestdata,
  type PageImport,
} from './support/faceTestdata';
import { startViteHarness, type ViteHarness } from './support/viteHarness';

const cameraModule = '/src/platform/camera/BrowserCamera.ts';
const chooserModule = '/src/platform/camera/Camera.ts';
const errorTextModule = '/src/platform/camera/CameraErrorText.ts';
const detectorModule = '/src/face/detector/WorkerFaceDetector.ts';

/**
 * Holds plain values only, because it has to cross from the page to the test. Each entry of
 * `planes` is the byte count, the bytes per row and the bytes per pixel.
 */
interface StreamReport {
  cameras: number;
  lensDirection: string;
  previewSize: { width: number; height: number };
  frames: number;
  layout: { width: number; height: number; formatGroup: string; planes: [number, number, number | null][] };
  faces: number;
}

/** Opens the chosen camera in the page, streams for `ms`, and runs the face detector on the last frame. */
function streamCamera(page: Page, ms: number): Promise<StreamReport> {
  return page.evaluate(
    async ({ ms, cameraModule, chooserModule, detectorModule }) => {
      // This global must have been installed in the page beforehand, which `openHarnessPage` does.
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const { BrowserCamera } = (await load(cameraModule)) as typeof BrowserCameraModule;
      const { chooseCamera } = (await load(chooserModule)) as typeof CameraModule;
      const { WorkerFaceDetector } = (await load(detectorModule)) as typeof WorkerFaceDetectorModule;
      const camera = new BrowserCamera();
      const cameras = await camera.availableCameras();
      const chosen = chooseCamera(cameras);
      if (chosen === null) throw new Error('no camera listed');
      const controller = await camera.open(chosen);
      // Takes the frame type from the callback that `startImageStream` accepts, so it follows that
      // signature without a further import.
      type Frame = Parameters<Parameters<typeof controller.startImageStream>[0]>[0];
      // Keeps all frames to the end, not just the newest. Frames still tied to the camera's own
      // buffers would use these up and stall the stream.
      const frames: Frame[] = [];
      await controller.startImageStream((frame) => frames.push(frame));
      await new Promise((resolve) => setTimeout(resolve, ms));
      // The stream is stopped and the controller disposed before the last frame is read, so the
      // layout and the detector below work only if a frame owns its bytes.
      await controller.stopImageStream();
      await controller.dispose();
      const last = frames[frames.length - 1];
      if (last === undefined) throw new Error('no frame arrived');
      const layout = {
        width: last.width,
        height: last.height,
        formatGroup: last.formatGroup,
        planes: last.planes.map((p): [number, number, number | null] => [
          p.bytes.length,
          p.bytesPerRow,
          p.bytesPerPixel,
        ]),
      };
      const detector = new WorkerFaceDetector({ enableTracking: false });
      const { faces } = await detector.detect(last);
      await detector.close();
      return {
        cameras: cameras.length,
        lensDirection: controller.description.lensDirection,
        previewSize: controller.previewSize,
        frames: frames.length,
        layout,
        faces: faces.length,
      };
    },
    { ms, cameraModule, chooserModule, detectorModule },
  );
}

/** Lists the cameras and tries to open the chosen one; answers the count and the screen's error text. */
function openFailure(page: Page): Promise<{ cameras: number; text: string | null }> {
  return page.evaluate(
    async ({ cameraModule, errorTextModule }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const { BrowserCamera } = (await load(cameraModule)) as typeof BrowserCameraModule;
      const { cameraOpenErrorText } = (await load(errorTextModule)) as typeof CameraErrorTextModule;
      const camera = new BrowserCamera();
      const cameras = await camera.availableCameras();
      try {
        // With no camera listed, a made-up description is opened all the same; otherwise there
        // would be no error to turn into text.
        const controller = await camera.open(cameras[0] ?? { id: '', name: 'any', lensDirection: 'front' });
        // Reached only when opening worked. The camera is released, and the null text tells the
        // test that no failure occurred.
        await controller.dispose();
        return { cameras: cameras.length, text: null };
      } catch (error) {
        return { cameras: cameras.length, text: cameraOpenErrorText(error) };
      }
    },
    { cameraModule, errorTextModule },
  );
}

/**
 * The import helper is installed after `goto`, because a navigation replaces the page's globals.
 */
async function openHarnessPage(context: BrowserContext, harness: ViteHarness): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harness.pageUrl);
  await installPageImport(page);
  return page;
}

describe.skipIf(skipWithoutFaceTestdata())('camera in Chromium', () => {
  let harness: ViteHarness;
  let withVideo: Browser;
  let withoutCamera: Browser;

  beforeAll(async () => {
    harness = await startViteHarness();
    // The fake camera plays this file. The switches below apply to a whole browser, so another
    // video would need another launch.
    const video = join(faceTestdataDir() ?? '', 'video', 'person-a-checkin.y4m');
    // One browser per fake camera feed; permission is granted (or not) per context below.
    withVideo = await launchBrowser([
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    withoutCamera = await launchBrowser();
  });

  afterAll(async () => {
    // The optional calls keep the clean-up going when `beforeAll` failed before all three were
    // assigned.
    await withVideo?.close();
    await withoutCamera?.close();
    await harness?.close();
  });

  it('streams 640 × 480 I420 frames as three planes, every frame copied and released', async () => {
    const context = await withVideo.newContext();
    // The permission holds for this context and this origin only, so the refusal test can use the
    // same browser.
    await context.grantPermissions(['camera'], { origin: harness.origin });
    const page = await openHarnessPage(context, harness);
    // At 15 frames a second, 2.5 s bring about 37 frames, so asking for more than 20 leaves room
    // for a slow start.
    const report = await streamCamera(page, 2500);
    await context.close();
    expect(report.cameras).toBeGreaterThan(0);
    expect(report.previewSize).toEqual({ width: 640, height: 480 });
    // The feed plays at 15 fps: a stream that held its frames would stall after the first few.
    expect(report.frames).toBeGreaterThan(20);
    // I420 keeps full brightness but halves both colour planes in each direction: 640 × 480 =
    // 307200 bytes, then twice 320 × 240 = 76800, together 1.5 bytes per pixel. Each row is
    // exactly as long as its plane is wide, so no padding is left in the copies.
    expect(report.layout).toEqual({
      width: 640,
      height: 480,
      formatGroup: 'yuv420',
      planes: [
        [640 * 480, 640, 1],
        [320 * 240, 320, 1],
        [320 * 240, 320, 1],
      ],
    });
    // The detector finding exactly one face shows that the copied planes still form a proper
    // picture, which sizes alone cannot prove.
    expect(report.faces).toBe(1);
  });

  it('maps a camera the browser refuses for good to the blocked text', async () => {
    // No permission is granted here, unlike in the other two tests; that omission is what brings
    // about the refusal.
    const context = await withVideo.newContext();
    const page = await openHarnessPage(context, harness);
    const result = await openFailure(page);
    await context.close();
    // Headless Chromium answers the permission query with 'denied': only the site settings can allow it.
    expect(result.text).toBe('Akses kamera diblokir oleh browser untuk aplikasi ini.');
  });

  it('lists no camera and maps opening one to "Kamera tidak ditemukan" on a device without cameras', async () => {
    const context = await withoutCamera.newContext();
    await context.grantPermissions(['camera'], { origin: harness.origin });
    const page = await openHarnessPage(context, harness);
    const result = await openFailure(page);
    await context.close();
    // Opening was attempted with the made-up description, so the text comes from the browser's
    // answer and not from the empty list.
    expect(result).toEqual({ cameras: 0, text: 'Kamera tidak ditemukan' });
  });
});
