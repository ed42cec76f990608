/*
 * Runs the built app's service worker in Chromium and checks how it handles pushed messages and
 * how it starts the app once the server is gone. Each test gets a fresh profile from openApp, so
 * notifications, stored preferences and caches start empty. A push goes in through deliverPush,
 * and its effect is read back from the page: shown notifications, stored aliases or icon links.
 * The first suite shares one server and browser, while the later tests start their own, and the
 * offline ones close the server halfway.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';
import { deliverPush } from './support/pushDelivery';

/**
 * The built client on disk; its file sizes are the measure for what the worker stores and serves.
 */
const clientDist = fileURLToPath(new URL('../client/dist', import.meta.url));

/**
 * The context comes along with the page so that a test can close it and drop the whole profile.
 */
interface OpenApp {
  context: BrowserContext;
  page: Page;
}

/** Opens the app in a fresh profile with notifications allowed and waits until its worker controls it. */
async function openApp(browser: Browser, origin: string): Promise<OpenApp> {
  const context = await browser.newContext();
  // Without this permission the worker is not allowed to show a notification.
  await context.grantPermissions(['notifications'], { origin });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('heading', { name: 'Absensi Sekolah Wiralaya' }).waitFor();
  // Active means installed: the app shell is in the cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before its worker existed is not controlled at once. Until it is, its requests
  // bypass the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { context, page };
}

/**
 * Lists the notifications still on display. They are copied into plain objects, because
 * Notification objects cannot be passed from the page to the test.
 */
function shownNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/**
 * The first selector matches "icon" as a whole word, so rel="shortcut icon" counts and
 * rel="apple-touch-icon" does not. The manifest link is included because it has to switch together
 * with the icons.
 */
function iconLinks(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel~="icon"], link[rel="manifest"]')).map((link) =>
      link.getAttribute('href'),
    ),
  );
}

/**
 * Returns the raw stored text or null. The aliases are stored as JSON, which is why the tests
 * expect quotes inside the string.
 */
function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

describe('push messages in the real service worker', () => {
  let server: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows each pushed message as its own notification', async () => {
    const { context, page } = await openApp(browser, server.origin);
    const bodies = ['Masuk 07:05 WIB', 'Pulang 15:10 WIB'];
    // One push at a time, each shown before the next is handed over: DevTools may drop a push that
    // arrives while the worker is still busy with the one before.
    for (const [index, body] of bodies.entries()) {
      await deliverPush(page, server.origin, {
        notification: { title: 'Presensi tercatat', body },
        data: { type: 'attendance' },
      });
      // Expects 1 after the first push and 2 after the second, so the earlier notification must
      // stay on display.
      await expect.poll(() => shownNotifications(page)).toHaveLength(index + 1);
    }
    const shown = await shownNotifications(page);
    // Sorted so that the order in which the browser lists them does not matter; with equal titles,
    // "Masuk" comes before "Pulang".
    expect(shown.map((n) => [n.title, n.body]).sort()).toEqual([
      ['Presensi tercatat', 'Masuk 07:05 WIB'],
      ['Presensi tercatat', 'Pulang 15:10 WIB'],
    ]);
    // A notification with the same tag would replace the earlier one, so the two messages need
    // different tags.
    expect(new Set(shown.map((n) => n.tag)).size).toBe(2);
    await context.close();
  });

  it('queues an "app_icon_changed" alias and switches the icon when the app goes to the background', async () => {
    const { context, page } = await openApp(browser, server.origin);
    expect(await iconLinks(page)).toEqual(expect.arrayContaining(['/icons/default/icon-192.png']));
    // Carries data without a notification part: the message is for the app, not for the student to
    // read.
    await deliverPush(page, server.origin, { data: { type: 'app_icon_changed', active_alias: 'ramadhan' } });
    await expect.poll(() => storedPreference(page, 'pending_app_icon_alias')).toBe('"ramadhan"');
    // Checked after the alias has been stored, so the message is known to have arrived and the
    // visible page still keeps its icon.
    expect((await iconLinks(page)).every((href) => href?.includes('/icons/default/'))).toBe(true);

    await page.evaluate(() => {
      // Puts an own property on the document that hides the browser's real value. Redefining it
      // fires no event, so the next line sends one.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => storedPreference(page, 'current_app_icon_alias')).toBe('"ramadhan"');
    // The queue is emptied by the switch, so no alias is left waiting.
    expect(await storedPreference(page, 'pending_app_icon_alias')).toBeNull();
    const links = await iconLinks(page);
    // The check below would pass on an empty list, so the number of links is settled first.
    expect(links.length).toBeGreaterThanOrEqual(2);
    expect(links.every((href) => href?.includes('/icons/ramadhan/'))).toBe(true);
    // Follows the manifest link as the browser would, because an installed app takes its icons
    // from inside that file.
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
      return (await fetch(href)).json() as Promise<{ icons: { src: string }[] }>;
    });
    expect(manifest.icons.every((icon) => icon.src.includes('/icons/ramadhan/'))).toBe(true);
    await context.close();
  });
});

describe('push messages while the app is in the background', () => {
  it('switches the icon at once for an "app_icon_changed" message to a hidden page', async () => {
    const server = await startApp();
    const browser = await launchBrowser();
    try {
      const { page } = await openApp(browser, server.origin);
      // Hidden before the push, and with no visibility event sent: the message itself has to cause
      // the switch.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      });
      await deliverPush(page, server.origin, { data: { type: 'app_icon_changed', active_alias: 'merdeka' } });
      await expect.poll(() => storedPreference(page, 'current_app_icon_alias')).toBe('"merdeka"');
      expect(await storedPreference(page, 'pending_app_icon_alias')).toBeNull();
      expect((await iconLinks(page)).every((href) => href?.includes('/icons/merdeka/'))).toBe(true);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});

describe('second start without the server', () => {
  it("restarts a signed-in student's installed app offline, with the face files kept for check-in", async () => {
    const server = await startApp();
    const browser = await launchBrowser();
    try {
      const { page } = await openApp(browser, server.origin);
      // The worker's progress notices while the face files download into an empty cache.
      const notices: { keptBytes: number; totalBytes: number }[] = [];
      // Makes the test's callback available in the page, before sign-in leads to the home that
      // starts the download.
      await page.exposeFunction('faceFilesProgress', (keptBytes: number, totalBytes: number) =>
        notices.push({ keptBytes, totalBytes }),
      );
      // Added to the page as it stands now, so it lasts until the next load; the reload below
      // comes after the last notice is needed.
      await page.evaluate(() => {
        const report: unknown = Reflect.get(window, 'faceFilesProgress');
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
          const notice = event.data;
          if (typeof notice !== 'object' || notice === null || typeof report !== 'function') return;
          if (!('type' in notice) || notice.type !== 'face_files_progress') return;
          const kept = 'keptBytes' in notice ? notice.keptBytes : null;
          const total = 'totalBytes' in notice ? notice.totalBytes : null;
          Reflect.apply(report, undefined, [kept, total]);
        });
      });
      await page.getByLabel('NISN / NIP / Email', { exact: true }).fill('0011223344');
      await page.getByLabel('Kata Sandi', { exact: true }).fill('wiralaya123');
      await page.getByRole('button', { name: 'Masuk' }).click();
      await page.getByText('Sekolah Wiralaya • XII RPL 1').waitFor();
      // Once the home is idle it asks the worker to keep the face files; wait until all are kept.
      const allKept = () => notices.some((n) => n.totalBytes > 5_000_000 && n.keptBytes === n.totalBytes);
      await expect.poll(allKept, { timeout: 60_000, interval: 500 }).toBe(true);
      const kept = notices.map((n) => n.keptBytes);
      // More than two notices means progress is reported along the way, not just at the start and
      // the end.
      expect(kept.length).toBeGreaterThan(2);
      // The kept bytes may never fall. The numeric comparison matters: sorted as text, 1200 would
      // come before 900.
      expect(kept).toEqual([...kept].sort((a, b) => a - b));
      // Maps the path of each stored file to its size in the cache. Paths without the origin can
      // be joined to the build folder and compared with the files there.
      const keptPaths = await page.evaluate(async () => {
        const cache = await caches.open('wiralaya-face-assets');
        const stored: Record<string, number> = {};
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          if (response) stored[new URL(request.url).pathname] = (await response.blob()).size;
        }
        return stored;
      });
      // A student's device holds none of the teacher's or operator's code.
      const teacherCodeKept = await page.evaluate(async () => {
        const urls: string[] = [];
        // Goes through the origin's caches by name, not just the one for face files, since app
        // code could be kept in another.
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls.filter((url) => /\/assets\/teacher\/|AdminHomeScreen|TeacherHomeScreen/.test(url));
      });
      expect(teacherCodeKept).toEqual([]);
      // Searches by ending because the folder in between contains a changing part of twelve hex
      // digits. A file that is not kept gives an empty string, which the next check rejects.
      const pathOf = (name: string) => Object.keys(keptPaths).find((path) => path.endsWith(name)) ?? '';
      // The embedding model and the two runtime builds the engine loads here.
      const files = [
        pathOf('/mobilefacenet.tflite'),
        pathOf('/litert_wasm_threaded_internal.wasm'),
        pathOf('/tfjs-backend-wasm-simd.wasm'),
      ];
      expect(files).not.toContain('');
      expect(files[0]).toMatch(/^\/assets\/face\/[0-9a-f]{12}\/models\//);
      // The runtime is stored compressed, yet reaches the page whole.
      expect(keptPaths[files[1] ?? '']).toBeLessThan(statSync(join(clientDist, files[1] ?? '')).size / 2);
      // With the server gone, the reload and the fetches below can be answered only from what the
      // browser has kept.
      await server.close();
      await page.reload();
      await page.getByText('Anda sedang offline').waitFor();
      // The paths are passed as an argument because a function run in the page cannot see the
      // test's variables. These fetches go through the worker, so the sizes are those the app
      // would receive.
      const served = await page.evaluate(async (paths) => {
        const sizes: number[] = [];
        for (const path of paths) sizes.push((await (await fetch(path)).arrayBuffer()).byteLength);
        return sizes;
      }, files);
      // Equal to the built files byte for byte in length, so the runtime stored at less than half
      // its size arrives unpacked.
      expect(served).toEqual(files.map((path) => statSync(join(clientDist, path)).size));
    } finally {
      await browser.close();
    }
  });

  // Nobody is signed in here: the login page alone must come back without the server.
  it('shows the app shell and the offline message from the worker cache', async () => {
    const server = await startApp();
    const browser = await launchBrowser();
    try {
      const { page } = await openApp(browser, server.origin);
      await page.getByRole('button', { name: 'Masuk' }).waitFor();
      await server.close();
      await page.reload();
      await page.getByRole('heading', { name: 'Absensi Sekolah Wiralaya' }).waitFor();
      await page.getByText('Anda sedang offline').waitFor();
      // True only when the document arrives with its cross-origin isolation headers, so the cached
      // shell must keep them. Browsers require this for the shared memory that threaded
      // WebAssembly uses.
      expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    } finally {
      await browser.close();
    }
  });
});
