/*
 * Drives BrowserConnectivity with a mocked navigator.onLine and hand-made window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserConnectivity } from './BrowserConnectivity';
import type { ConnectionType } from './Connectivity';

afterEach(() => vi.restoreAllMocks());

describe('BrowserConnectivity', () => {
  it('reports none while offline and announces online/offline changes', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = new BrowserConnectivity();
    expect(await connectivity.checkConnectivity()).toEqual(['none']);
    const seen: ConnectionType[][] = [];
    const stop = connectivity.onConnectivityChanged((types) => seen.push(types));
    // The listener reads onLine afresh on each event, so the value must change before the event is
    // sent.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // One entry only, since the offline event came after stop(). Without a known link type, being
    // online reads as 'other'.
    expect(seen).toEqual([['other']]);
  });
});
