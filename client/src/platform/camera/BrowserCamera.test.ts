/*
 * Checks that one browser refusal gets two codes, depending on what the Permissions API reports
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BrowserCamera } from './BrowserCamera';
import { CameraException } from './CameraException';

/** Media devices whose getUserMedia refuses the way a browser does. */
function refusingMedia(): MediaDevices {
  const media: Pick<MediaDevices, 'getUserMedia'> = {
    getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
  };
  return Object.assign(new EventTarget(), media) as MediaDevices;
}

const front = { id: '', name: 'front', lensDirection: 'front' as const };

// The test defines permissions on the shared navigator, so it is removed after each case; this
// works because the property is configurable.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('BrowserCamera', () => {
  it.each<[PermissionState, string]>([
    ['prompt', 'CameraAccessDenied'],
    ['denied', 'CameraAccessBlocked'],
  ])('reads a refusal while the camera permission is %s as %s', async (state, code) => {
    Object.defineProperty(navigator, 'permissions', {
      value: { query: () => Promise.resolve({ state }) },
      configurable: true,
    });
    // The catch turns the rejection into a value to inspect. If open succeeded, the controller
    // would land here and fail the instance check.
    const failure = await new BrowserCamera(refusingMedia()).open(front).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraException);
    expect(failure).toMatchObject({ code });
  });
});
