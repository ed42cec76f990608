/*
 * Checks that an image attached to a pending report can be shown in the app's page through its
 * signed link alone. `reportEvidenceUrl` gets the link from the API as the teacher, using Node's
 * own `fetch`, and `loadImage` then opens it in a page that has not signed in. The same link with
 * an altered signature must not load.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';

interface ImageResult {
  loaded: boolean;
  width: number;
  height: number;
}

/** Loads a link in a plain image tag of the cross-origin isolated page: no bearer header is sent. */
function loadImage(page: Page, url: string): Promise<ImageResult> {
  return page.evaluate(
    (src) =>
      new Promise<ImageResult>((resolve) => {
        const image = document.createElement('img');
        // The natural size is that of the image file itself, independent of how the page lays it
        // out.
        image.onload = () =>
          resolve({ loaded: true, width: image.naturalWidth, height: image.naturalHeight });
        // Resolves instead of rejecting, so a refused link is a result the test can compare.
        image.onerror = () => resolve({ loaded: false, width: 0, height: 0 });
        image.src = src;
        document.body.append(image);
      }),
    url,
  );
}

/**
 * Reads one own property from parsed JSON of unknown shape. Whatever is not an object gives
 * undefined, so calls can be nested without checks in between.
 */
function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry: unknown = Object.getOwnPropertyDescriptor(value, key)?.value;
  return entry;
}

/** The teacher's view of the pending issue report: its evidence link. */
async function reportEvidenceUrl(origin: string): Promise<string> {
  const login: unknown = await (
    await fetch(`${origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: '198501012010011001', password: 'wiralaya123' }),
    })
  ).json();
  const token = field(field(login, 'data'), 'token');
  if (typeof token !== 'string') throw new Error('teacher sign-in failed');
  const dashboard: unknown = await (
    await fetch(`${origin}/api/v1/teacher/dashboard`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  const pending = field(field(dashboard, 'data'), 'pending_approvals');
  // A missing list becomes an empty one; the search then finds nothing, and the function returns
  // an empty string, which fails the test's pattern.
  const items: unknown[] = Array.isArray(pending) ? pending : [];
  const report = items.find((p) => field(p, 'category') === 'kendala');
  const url = field(report, 'document_url');
  return typeof url === 'string' ? url : '';
}

describe('submission attachments in the browser', () => {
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

  it('shows the evidence of a pending report by its signed link, and nothing for a tampered one', async () => {
    const page = await browser.newPage();
    await page.goto(server.origin);
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    const url = await reportEvidenceUrl(server.origin);
    expect(url).toMatch(/^\/api\/v1\/documents\/.+\.png\?/);

    expect(await loadImage(page, url)).toEqual({ loaded: true, width: 240, height: 320 });
    // Changes the first character of the signature to one that surely differs: `signature=xyz`
    // becomes `signature=Ayz`, and a leading A becomes B.
    const tampered = url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`);
    expect((await loadImage(page, tampered)).loaded).toBe(false);
    await page.close();
  });
});
