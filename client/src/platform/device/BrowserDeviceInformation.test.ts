import { describe, expect, it } from 'vitest';

import { parseUserAgent } from './BrowserDeviceInformation';

describe('parseUserAgent', () => {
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
