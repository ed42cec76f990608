import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { faceTestdataDir, installPageImport, serveFaceTestdata, type PageImport } from './faceTestdata';
import type * as PageImagesModule from './pageImages';
import type * as ScreenReplayModule from './screenReplay';
import { startViteHarness } from './viteHarness';

const pageImagesModule = `/@fs${fileURLToPath(new URL('./pageImages.ts', import.meta.url))}`;
const screenReplayModule = `/@fs${fileURLToPath(new URL('./screenReplay.ts', import.meta.url))}`;

/** How the attack videos were made from person-a-checkin (synthetic: never counted as real attacks). */
export interface AttackVideos {
  /** Every frame shown on a phone's screen held to the camera (bezel, colour, moiré, glare, JPEG). */
  readonly screenReplay: string;
  /** One front frame printed on paper and held still (paper, glare, JPEG). */
  readonly stillPhoto: string;
}

/**
 * The face comes closer than in the recording, as an attacker holds the screen or print near the
 * camera so that the face fills the guide (the live video's copy is enlarged 1.45 times).
 */
const ATTACK_ZOOM = 1.8;
const STILL_FRAME = 5;

/** One frame of person-a-checkin, enlarged and made into the attack, as I420 bytes (base64). */
async function attackFrame(page: Page, index: number, print: boolean): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ index, print, zoom, pageImagesModule, screenReplayModule }) => {
      const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
      const images = (await load(pageImagesModule)) as typeof PageImagesModule;
      const replay = (await load(screenReplayModule)) as typeof ScreenReplayModule;
      const frame = images.zoomedFrame(await images.videoFrame('person-a-checkin', index), zoom);
      const shown = await replay.screenReplayFrame(frame, print ? replay.PRINT_TRACES : replay.SCREEN_TRACES);
      let text = '';
      for (const plane of shown.planes) {
        for (let i = 0; i < plane.bytes.length; i += 0x8000) {
          text += String.fromCharCode(...plane.bytes.subarray(i, i + 0x8000));
        }
      }
      return btoa(text);
    },
    { index, print, zoom: ATTACK_ZOOM, pageImagesModule, screenReplayModule },
  );
  return Buffer.from(base64, 'base64');
}

function y4mHeader(): Buffer {
  const source = readFileSync(join(faceTestdataDir() ?? '', 'video', 'person-a-checkin.y4m'));
  return source.subarray(0, source.indexOf(0x0a) + 1);
}

/** Writes both attack videos (15 fps, as long as person-a-checkin) into `folder`. */
export async function writeAttackVideos(folder: string, frameCount = 67): Promise<AttackVideos> {
  const harness = await startViteHarness();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await serveFaceTestdata(page, faceTestdataDir() ?? '');
    await page.goto(harness.pageUrl);
    await installPageImport(page);
    const frameLine = Buffer.from('FRAME\n');
    const replay: Buffer[] = [y4mHeader()];
    for (let i = 0; i < frameCount; i += 1) replay.push(frameLine, await attackFrame(page, i, false));
    const still = await attackFrame(page, STILL_FRAME, true);
    const stillVideo: Buffer[] = [y4mHeader()];
    for (let i = 0; i < frameCount; i += 1) stillVideo.push(frameLine, still);
    const videos = {
      screenReplay: join(folder, 'screen-replay.y4m'),
      stillPhoto: join(folder, 'still-photo.y4m'),
    };
    writeFileSync(videos.screenReplay, Buffer.concat(replay));
    writeFileSync(videos.stillPhoto, Buffer.concat(stillVideo));
    return videos;
  } finally {
    await browser.close();
    await harness.close();
  }
}
