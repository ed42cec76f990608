import type { Page } from 'playwright-core';

/** Bytes kept in the page's Cache Storage (every cache of the origin), summed over the stored bodies. */
function cachedBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) total += (await response.blob()).size;
      }
    }
    return total;
  });
}

/**
 * The service worker's precache once it has settled: waits for the worker to be active, then until
 * the cached size has not changed for a few seconds (work started after sign-in included).
 */
export async function settledPrecacheBytes(page: Page): Promise<number> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  let last = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    const now = await cachedBytes(page);
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince > 4000) {
      return now;
    }
    await page.waitForTimeout(500);
  }
  return last;
}
