import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

describe('served app shell', () => {
  let server: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    await server.close();
  });

  it('loads with the app title and is cross-origin isolated', async () => {
    const page = await browser.newPage();
    await page.goto(server.origin);
    await expect.poll(() => page.title()).toBe('Absensi Sekolah Wiralaya');
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    await page.close();
  });
});
