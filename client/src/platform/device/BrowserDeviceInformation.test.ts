/*
 * Checks how device details are read, first from user-agent texts alone and then through
 * BrowserDeviceInformation with a replaced navigator. The second group uses a text with the
 * placeholder model "K" and Android 10, so its values are easy to tell from the high-entropy ones.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BrowserDeviceInformation, parseUserAgent } from './BrowserDeviceInformation';

describe('parseUserAgent', () => {
  // The rows cover a full text, a reduced one whose "K" becomes null, a release of three parts
  // (8.1.0 is shortened to 8.1, SDK level 27) and a desktop text without Android, which leaves all
  // four fields null.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      { brand: 'samsung', model: 'SM-A155F', osRelease: '14', sdkLevel: 34 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
      { brand: null, model: null, osRelease: '10', sdkLevel: 29 },
    ],
    [
      'Mozilla/5.0 (Linux; Android 8.1.0; Redmi 5 Plus) AppleWebKit/537.36 Chrome/90.0 Mobile Safari/537.36',
      { brand: 'Xiaomi', model: 'Redmi 5 Plus', osRelease: '8.1', sdkLevel: 27 },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      { brand: null, model: null, osRelease: null, sdkLevel: null },
    ],
  ])('reads %s', (userAgent, details) => {
    expect(parseUserAgent(userAgent)).toMatchObject(details);
  });
});

describe('BrowserDeviceInformation', () => {
  const userAgent =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

  // Defines both properties on the navigator object itself, where they hide the inherited ones.
  // They must be configurable, or the cleanup could not delete them.
  function withUserAgentData(data: unknown) {
    Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => userAgent });
    Object.defineProperty(navigator, 'userAgentData', { configurable: true, value: data });
  }

  // Deleting the object's own properties uncovers the environment's values again, so no test sees
  // another's browser.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userAgentData');
    Reflect.deleteProperty(navigator, 'userAgent');
  });

  it('prefers the high-entropy values over the reduced user-agent text', async () => {
    withUserAgentData({
      getHighEntropyValues: () =>
        Promise.resolve({ model: 'Pixel 7', platform: 'Android', platformVersion: '14.0.0' }),
    });
    // The brand is not part of the answer but follows from the "Pixel" prefix; 14.0.0 is shortened
    // to 14, which gives SDK level 34.
    await expect(new BrowserDeviceInformation().read()).resolves.toEqual({
      brand: 'Google',
      model: 'Pixel 7',
      device: null,
      osRelease: '14',
      sdkLevel: 34,
    });
  });

  it('falls back to the user-agent text when the high-entropy query fails', async () => {
    withUserAgentData({ getHighEntropyValues: () => Promise.reject(new Error('not allowed')) });
    await expect(new BrowserDeviceInformation().read()).resolves.toMatchObject({
      model: null,
      osRelease: '10',
    });
  });
});
