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

  it('starts up (stores opened, registry filled) and shows the first screen without errors', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: 'Absensi Sekolah Wiralaya' }).waitFor();
    // The secure store made its key at start-up: a CryptoKey nobody can export.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases).toEqual(expect.arrayContaining(['wiralaya-secure-key', 'wiralaya-secure-values']));
    expect(errors).toEqual([]);
    await page.close();
  });
});
