// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { ApiClient } from '../network/ApiClient';

import { AppVersionService } from './AppVersionService';

// Runs the service with a real ApiClient against a scripted HTTP server, so the request's query,
// the reading of the JSON and the handling of failures are tested together. Each test scripts its
// answer before it calls checkVersion.
describe('AppVersionService.checkVersion', () => {
  const server = new ScriptedServer();
  let service: AppVersionService;
  // Reads the server's base URL when called, so the server must be started first; beforeAll runs
  // before beforeEach and sees to that.
  const serviceOn = (timeLimitMs = 10_000) =>
    new AppVersionService(
      new ApiClient(
        { token: null },
        { baseUrl: server.baseUrl, adapter: 'http', timeLimitMs, onOnboardingRequired: () => undefined },
      ),
    );

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Drops the answers and requests of the previous test and builds a new service, which also
  // undoes a shortened time limit.
  beforeEach(() => {
    server.reset();
    installFakePlatform();
    service = serviceOn();
  });

  it('asks with this build and reads the verdict', async () => {
    server.answer('GET', '/app/version-check', {
      body: {
        success: true,
        data: {
          client_version: '1.0.3',
          latest_version: '1.0.5',
          needs_update: true,
          app_slogan: 'Disiplin dan Berprestasi',
          event_splash: { is_active: false, image_url: '' },
          onboarding_slides: [{ id: '1', title: 'Selamat datang', order: 1 }],
        },
      },
    });
    const result = await service.checkVersion();
    // The request carries the full version with its build number, whereas displayAppVersion below
    // stops before the "+".
    expect(server.requestsTo('/app/version-check').at(-1)?.query).toEqual({
      version: '1.0.3+2004',
      platform: 'android',
    });
    // The answer leaves out min_version, force_update, release_notes and app_name, so these show
    // the defaults: "1.0.0", false, an empty text and null.
    expect(result).toMatchObject({
      clientVersion: '1.0.3',
      latestVersion: '1.0.5',
      minVersion: '1.0.0',
      needsUpdate: true,
      forceUpdate: false,
      releaseNotes: '',
      appSlogan: 'Disiplin dan Berprestasi',
      appName: null,
    });
    expect(result?.onboardingSlides[0]?.title).toBe('Selamat datang');
    expect(service.displayAppVersion).toBe('1.0.3');
  });

  // One wrongly typed field is enough to lose the whole verdict: "ya" is not a boolean, and
  // checkVersion turns the failed reading into null.
  it.each([
    ['no data', { status: 200, body: { success: true } }],
    ['data that is not an object', { status: 200, body: { success: true, data: 'baru' } }],
    ['a server error', { status: 500, body: { success: false, message: 'Rusak' } }],
    ['a wrongly typed flag', { status: 200, body: { data: { force_update: 'ya' } } }],
  ])('answers null for %s', async (_case, answer) => {
    server.answer('GET', '/app/version-check', answer);
    await expect(service.checkVersion()).resolves.toBeNull();
  });

  it('answers null when the server does not answer in time', async () => {
    // 300 ms instead of 10 seconds keeps the wait for the hanging answer short.
    service = serviceOn(300);
    server.answer('GET', '/app/version-check', { hang: true });
    await expect(service.checkVersion()).resolves.toBeNull();
  });
});
