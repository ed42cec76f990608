/*
 * Checks that a failed load is forgotten while a successful one is shared by concurrent and later
 * callers.
 */
import { describe, expect, it } from 'vitest';

import { loadedOnFirstUse } from './loadedOnFirstUse';

describe('loadedOnFirstUse', () => {
  it('loads once for every caller, and again only after a failed load', async () => {
    let loads = 0;
    let failNext = true;
    const loaded = loadedOnFirstUse(() => {
      loads += 1;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('no signal'));
      }
      return Promise.resolve({ name: 'camera' });
    });

    await expect(loaded()).rejects.toThrow('no signal');
    // Both calls are made before the load settles, so they must share one promise.
    const [first, second] = await Promise.all([loaded(), loaded()]);
    expect(first).toBe(second);
    expect(await loaded()).toBe(first);
    // One failed load plus one successful.
    expect(loads).toBe(2);
  });
});
