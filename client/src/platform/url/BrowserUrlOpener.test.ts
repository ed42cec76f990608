/*
 * Checks which links reach window.open, with a spy in its place so that no window opens. One flag
 * per row sets both the resolved value and the expected number of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserUrlOpener } from './BrowserUrlOpener';

afterEach(() => vi.restoreAllMocks());

describe('BrowserUrlOpener', () => {
  it.each([
    ['https://sekolah.example/unduh', true],
    ['http://sekolah.example/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['bukan tautan', false],
  ])('opens %s: %s', async (url, opens) => {
    // With noopener the real call returns null even on success, so null must not be taken for a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlOpener().open(url)).resolves.toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});
