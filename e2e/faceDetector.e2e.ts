/*
 * Runs the face detector worker inside Chromium on stills and video frames and checks what it
 * reports: face count, landmarks, head angles, eye and smile scores, and tracking ids. The tests
 * describe frames as plain data, and detectFrames turns them into images in the page, feeds them
 * to one detector and sends back plain summaries. The page, browser and harness are shared by the
 * suite, but each detectFrames call makes its own detector, so no tracking state passes between
 * calls. The suite is skipped when the face test data is not available.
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

/** What a test reads of one face. */
interface FaceSummary {
  box: { left: number; top: number; right: number; bottom: number };
  yaw: number;
  pitch: number;
  leftEye: number | null;
  rightEye: number | null;
  smiling: number | null;
  trackingId: number | null;
  landmarks: Record<string, { x: number; y: number } | null>;
}

/**
 * The property present tells the three kinds apart: a still image, a numbered frame of a video
 * with an optional zoom, or two stills placed in one frame.
 */
type FrameSource =
  { still: string } | { video: string; index: number; zoom?: number } | { sideBySide: [string, string] };

/** Runs one detector (tracking on or off) over the frames, in order, in the page. */
async function detectFrames(
  page: Page,
  sources: FrameSource[],
  enableTracking: boolean,
): Promise<FaceSummary[][]> {
  // Playwright sends this function to the page as source text, so it cannot see the module's
  // variables; everything it needs comes in through the argument object.
  return page.evaluate(
    async ({ sources, enableTracking, pageImagesModule, detectorModule }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const images = (await load(pageImagesModule)) as typeof PageImagesModule;
      const { WorkerFaceDetector } = (await load(detectorModule)) as typeof WorkerFaceDetectorModule;
      // One detector handles the whole list, one frame after another. With tracking on, an id can
      // only carry over from frame to frame because of this.
      const detector = new WorkerFaceDetector({ enableTracking });
      const results = [];
      for (const source of sources) {
        const image =
          'still' in source
            ? await images.stillFrame(`/__testdata/faces/${source.still}`)
            : 'video' in source
              ? images.zoomedFrame(await images.videoFrame(source.video, source.index), source.zoom ?? 1)
              : await images.sideBySideFrame(
                  `/__testdata/faces/${source.sideBySide[0]}`,
                  `/__testdata/faces/${source.sideBySide[1]}`,
                );
        const { faces } = await detector.detect(image);
        // Picks out the needed fields and spreads the landmarks into a plain object that can leave
        // the page.
        results.push(
          faces.map((face) => ({
            box: face.boundingBox,
            yaw: face.yaw,
            pitch: face.pitch,
            leftEye: face.leftEyeOpenProbability,
            rightEye: face.rightEyeOpenProbability,
            smiling: face.smilingProbability,
            trackingId: face.trackingId,
            landmarks: { ...face.landmarks },
          })),
        );
      }
      await detector.close();
      return results;
    },
    { sources, enableTracking, pageImagesModule, detectorModule },
  );
}

/**
 * Both ends are included: range(26, 45) gives 20 frame numbers.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.skipIf(skipWithoutFaceTestdata())('face detector in Chromium', () => {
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
    // If set-up fails before a variable is assigned, the optional calls keep this clean-up from
    // throwing a second error on top.
    await browser?.close();
    await harness?.close();
  });

  it('finds one face with the six landmarks on a still, the subject’s left eye on the image’s right', async () => {
    const [faces] = await detectFrames(page, [{ still: 'obama/obama.jpg' }], false);
    expect(faces).toHaveLength(1);
    const face = faces?.[0];
    expect(Object.values(face?.landmarks ?? {}).every((point) => point !== null)).toBe(true);
    const { leftEye, rightEye, noseBase, bottomMouth } = face?.landmarks ?? {};
    // A missing right eye becomes Infinity, which nothing exceeds, so an absent landmark fails the
    // check. The next two lines do the same for y, which grows downwards: eyes, then nose, then
    // mouth.
    expect(leftEye?.x).toBeGreaterThan(rightEye?.x ?? Infinity);
    expect(noseBase?.y).toBeGreaterThan(leftEye?.y ?? Infinity);
    expect(bottomMouth?.y).toBeGreaterThan(noseBase?.y ?? Infinity);
    const box = face?.box;
    expect(box && leftEye && box.left < leftEye.x && leftEye.x < box.right && box.top < leftEye.y).toBe(true);
    // With tracking off, a face carries no id.
    expect(face?.trackingId).toBeNull();
  });

  it('reports two faces when two people are in one frame', async () => {
    const [faces] = await detectFrames(
      page,
      [{ sideBySide: ['obama/obama.jpg', 'rose_leslie/img2.jpg'] }],
      false,
    );
    expect(faces).toHaveLength(2);
  });

  it('reads a turn to the subject’s left as positive yaw and to the right as negative', async () => {
    // person-a-enroll: front until 1.5 s, turn held at yaw -17 from 1.87 s, at +17 from 3.47 s (15 fps).
    const results = await detectFrames(
      page,
      [5, 10, 32, 38, 57, 63].map((index) => ({ video: 'person-a-enroll', index })),
      false,
    );
    // A frame without a face gives NaN, which fails every comparison below instead of slipping
    // through.
    const yaws = results.map((faces) => faces[0]?.yaw ?? NaN);
    expect(results.every((faces) => faces.length === 1)).toBe(true);
    // At 15 fps, frames 5 and 10 lie at 0.33 and 0.67 s, in the front pose; 32 and 38 at 2.13 and
    // 2.53 s, in the turn to -17; 57 and 63 at 3.8 and 4.2 s, in the turn to +17. The limits of 12
    // leave room for error around 17.
    for (const front of yaws.slice(0, 2)) expect(Math.abs(front)).toBeLessThan(8);
    for (const right of yaws.slice(2, 4)) expect(right).toBeLessThan(-12);
    for (const left of yaws.slice(4, 6)) expect(left).toBeGreaterThan(12);
    // The front pose passes the enrollment's pitch limit.
    for (const faces of results.slice(0, 2)) expect(Math.abs(faces[0]?.pitch ?? NaN)).toBeLessThanOrEqual(18);
  });

  it('reads the same head angles when the face is closer to the camera', async () => {
    // One frame from each pose: front, right turn and left turn.
    const frames = [10, 32, 57];
    const far = await detectFrames(
      page,
      frames.map((index) => ({ video: 'person-a-enroll', index })),
      false,
    );
    const near = await detectFrames(
      page,
      frames.map((index) => ({ video: 'person-a-enroll', index, zoom: 1.6 })),
      false,
    );
    const width = (faces: FaceSummary[] | undefined) =>
      faces?.[0] ? faces[0].box.right - faces[0].box.left : NaN;
    far.forEach((faces, i) => {
      // Confirms first that the zoom really enlarged the face, or equal angles would prove
      // nothing. A box 100 wide should become about 160 at zoom 1.6 and has to exceed 140.
      expect(width(near[i])).toBeGreaterThan(1.4 * width(faces));
      expect(Math.abs((near[i]?.[0]?.yaw ?? NaN) - (faces[0]?.yaw ?? NaN))).toBeLessThan(3);
      expect(Math.abs((near[i]?.[0]?.pitch ?? NaN) - (faces[0]?.pitch ?? NaN))).toBeLessThan(3);
    });
  });

  it('reads closed eyes during a blink and open eyes before and after it', async () => {
    // person-a-checkin: full blink at 0.87-1.07 s, open again from 1.73 s.
    const results = await detectFrames(
      page,
      [3, 14, 15, 16, 30].map((index) => ({ video: 'person-a-checkin', index })),
      false,
    );
    // Each entry pairs the left and right eye of one frame, so both eyes must pass, not their
    // average.
    const eyes = results.map((faces) => [faces[0]?.leftEye ?? NaN, faces[0]?.rightEye ?? NaN]);
    // Frames 3 and 30, at 0.2 and 2 s, fall outside the blink; frames 14 to 16, at 0.93 to 1.07 s,
    // fall inside it. The gap between 0.28 and 0.45 keeps the two states clearly apart.
    for (const open of [eyes[0], eyes[4]]) for (const eye of open ?? []) expect(eye).toBeGreaterThan(0.45);
    for (const closed of eyes.slice(1, 4)) for (const eye of closed) expect(eye).toBeLessThan(0.28);
  });

  it('reads a smile as smiling and a neutral face as not', async () => {
    const results = await detectFrames(
      page,
      [
        { video: 'person-b-checkin', index: 10 },
        { video: 'person-a-checkin', index: 5 },
      ],
      false,
    );
    // The first result is the smiling frame and the second the neutral one, in the order they were
    // requested.
    expect(results[0]?.[0]?.smiling).toBeGreaterThanOrEqual(0.55);
    expect(results[1]?.[0]?.smiling).toBeLessThan(0.3);
  });

  it('keeps one tracking id across the frames of a video, through a head turn', async () => {
    // Consecutive frames from 1.73 to 3 s, passed in order, since tracking links each face to the
    // frames before it.
    const results = await detectFrames(
      page,
      range(26, 45).map((index) => ({ video: 'person-a-checkin', index })),
      true,
    );
    expect(results.every((faces) => faces.length === 1)).toBe(true);
    const ids = new Set(results.map((faces) => faces[0]?.trackingId));
    expect(ids.size).toBe(1);
    // A set of one could also hold a single null, so the id must be a number as well.
    expect([...ids][0]).toEqual(expect.any(Number));
  });

  it('gives a new tracking id to a face that replaces another', async () => {
    const results = await detectFrames(
      page,
      [
        { video: 'person-a-checkin', index: 5 },
        { video: 'person-a-checkin', index: 6 },
        { still: 'obama/obama1.jpg' },
      ],
      true,
    );
    // Frames 5 and 6 are neighbours and keep one id; the still that follows shows someone else,
    // and the id must not be handed on.
    const ids = results.map((faces) => faces[0]?.trackingId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
  });
});
