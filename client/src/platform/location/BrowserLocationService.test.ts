/*
 * Drives the service through a scripted navigator: a test queues geolocation answers or sets a
 * permission state, then checks the outcome and, in some cases, the requests made. A new script is
 * installed before each test while one service instance serves them all. That works because the
 * service looks up navigator on each call and keeps no state of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BrowserLocationService } from './BrowserLocationService';
import { LocationServiceDisabledException } from './Location';

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

/** What the browser's geolocation answers to one request: a fix, or an error code with its message. */
type Answer = { latitude: number; longitude: number; accuracy: number } | { code: number; message: string };

function positionError(code: number, message: string) {
  // The service recognises a geolocation error by its code and PERMISSION_DENIED members and
  // compares the code with constants on the error itself, so the constants must be present here
  // too.
  return { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT };
}

/** A scripted `navigator.geolocation` and `navigator.permissions`. */
class BrowserLocationScript {
  answers: Answer[] = [];
  permissionState: PermissionState | Error = 'granted';
  readonly options: (PositionOptions | undefined)[] = [];

  readonly geolocation = {
    getCurrentPosition: (
      onFix: (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
      onError: (error: ReturnType<typeof positionError>) => void,
      options?: PositionOptions,
    ) => {
      this.options.push(options);
      // Answers are used up in order; with none left a read times out, so an unplanned extra read
      // fails instead of hanging.
      const answer = this.answers.shift() ?? { code: TIMEOUT, message: 'Timeout expired' };
      // Only the error form has a code member, which tells the two kinds of answer apart.
      if ('code' in answer) onError(positionError(answer.code, answer.message));
      else onFix({ coords: answer });
    },
  };

  readonly permissions = {
    query: () => {
      // Read at query time, so a test can change the state after a request has started.
      const state = this.permissionState;
      return state instanceof Error ? Promise.reject(state) : Promise.resolve({ state });
    },
  };
}

const fix = { latitude: -6.2, longitude: 106.8, accuracy: 12.5 };
const unavailable = { code: POSITION_UNAVAILABLE, message: 'Position unavailable' };
const refused = { code: PERMISSION_DENIED, message: 'User denied Geolocation' };

let script: BrowserLocationScript;
const service = new BrowserLocationService();

beforeEach(() => {
  script = new BrowserLocationScript();
  // configurable lets the next test define it again and afterEach delete it.
  Object.defineProperty(navigator, 'geolocation', { value: script.geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', { value: script.permissions, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
  Reflect.deleteProperty(navigator, 'permissions');
});

describe('BrowserLocationService', () => {
  it('takes one high-accuracy fix, with no mock flag on the web', async () => {
    script.answers = [fix];
    expect(await service.getCurrentPosition()).toEqual({ ...fix, isMocked: false });
    expect(script.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }]);
  });

  it('tolerates the position-unavailable error some browsers raise before the first fix', async () => {
    script.answers = [unavailable, fix];
    expect(await service.getCurrentPosition()).toMatchObject({ latitude: -6.2, longitude: 106.8 });
    expect(script.options).toHaveLength(2);
  });

  it('reports the location service as off when no position ever becomes available', async () => {
    // The first read and two retries use up the three errors; the fix behind them must stay
    // unread.
    script.answers = [unavailable, unavailable, unavailable, fix];
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationServiceDisabledException);
    expect(script.options).toHaveLength(3);
  });

  it('passes any other failure on with the browser text', async () => {
    script.answers = [{ code: TIMEOUT, message: 'Timeout expired' }];
    await expect(service.getCurrentPosition()).rejects.toThrow('Timeout expired');
  });

  it.each<[PermissionState | Error, string]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'deniedForever'],
    [new TypeError('geolocation is not a valid permission name'), 'prompt'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    script.permissionState = state;
    expect(await service.checkPermission()).toBe(permission);
  });

  it.each<[string, PermissionState, Answer, string]>([
    ['the student allows', 'prompt', fix, 'granted'],
    ['the student closes the prompt', 'prompt', refused, 'denied'],
    ['the state stays denied after asking', 'denied', refused, 'deniedForever'],
  ])('asks for the permission: %s', async (_case, before, answer, permission) => {
    // The service queries this state only after a failed read, so the row with a fix never uses
    // it.
    script.permissionState = before;
    script.answers = [answer];
    expect(await service.requestPermission()).toBe(permission);
  });

  it('counts a refusal the browser now keeps (blocked for the site) as one for good', async () => {
    script.permissionState = 'prompt';
    script.answers = [refused];
    // The call runs synchronously up to its first await, so the refusal is already taken from the
    // queue. The permission is queried in a later microtask and therefore sees the "denied" set on
    // the next line.
    const asked = service.requestPermission();
    script.permissionState = 'denied';
    expect(await asked).toBe('deniedForever');
  });

  it('does not count a spurious position error while asking as a refusal', async () => {
    script.permissionState = 'prompt';
    script.answers = [unavailable];
    // The state is read before the prompt; the student allows, but the first read still fails.
    const asked = service.requestPermission();
    // The error code is not a denial, so the service returns the queried state unchanged.
    script.permissionState = 'granted';
    expect(await asked).toBe('granted');
  });
});
