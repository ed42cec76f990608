/*
 * Checks the icon switch through the page's head and localStorage. Both outlive a single instance,
 * so each test starts from empty storage and four fresh links; otherwise one test's icon set would
 * carry over into the next. Results are read back as href attributes in document order.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BrowserLauncherIcon } from './BrowserLauncherIcon';
import { LauncherIconException } from './LauncherIconException';

function hrefs(): (string | null)[] {
  // getAttribute gives the path as written, while link.href would resolve it against the page's
  // address.
  return [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));
}

beforeEach(() => {
  window.localStorage.clear();
  document.head.innerHTML = `
    <link rel="icon" type="image/png" sizes="192x192" href="/icons/default/icon-192.png">
    <link rel="apple-touch-icon" href="/icons/default/icon-192.png">
    <link rel="manifest" href="/icons/default/manifest.webmanifest">
    <link rel="stylesheet" href="/assets/index.css">`;
});

describe('BrowserLauncherIcon', () => {
  it('swaps the icon and manifest links for the alias and leaves other links alone', async () => {
    await expect(new BrowserLauncherIcon().changeIcon('ramadhan')).resolves.toBe(true);
    expect(hrefs()).toEqual([
      '/icons/ramadhan/icon-192.png',
      '/icons/ramadhan/icon-192.png',
      '/icons/ramadhan/manifest.webmanifest',
      '/assets/index.css',
    ]);
  });

  it('shows the last chosen set again on the next start', async () => {
    await new BrowserLauncherIcon().changeIcon('merdeka');
    // Plays a page reload: the links go back to the default set while localStorage still holds
    // "merdeka".
    document.head.querySelectorAll('link').forEach((link) => {
      link.setAttribute('href', link.getAttribute('href')?.replace('merdeka', 'default') ?? '');
    });
    // Constructing is enough: the constructor reads the stored alias and rewrites the links.
    new BrowserLauncherIcon();
    expect(hrefs()[0]).toBe('/icons/merdeka/icon-192.png');
  });

  it('refuses an alias the app does not have and changes nothing', async () => {
    await expect(new BrowserLauncherIcon().changeIcon('../evil')).rejects.toBeInstanceOf(
      LauncherIconException,
    );
    expect(hrefs()[0]).toBe('/icons/default/icon-192.png');
  });
});
