// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';


import { ApiException } from '../../../core/network/ApiException';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import type { AppServices } from '../../../shell/services/AppServices';
import type { FakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

/**
 * A successful login answer around the given user. Tests leave fields out of the user to reach the
 * parser's defaults, or give one the wrong type to make parsing fail.
 */
const signedIn = (user: Record<string, unknown>) => ({
  status: 200,
  body: { success: true, data: { token: 'tok-9', token_type: 'Bearer', user } },
});

// One server serves the whole suite, while the platform and services are rebuilt before each test,
// so a changed device or a stored session does not carry over.
describe('AuthRepository.login', () => {
  const server = new ScriptedServer();
  let platform: FakePlatform;
  let services: AppServices;

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    ({ platform, services } = await servicesOn(server));
  });

  // A function, not a constant, because services is assigned anew before each test.
  const storage = () => services.tokenStorage;

  it('sends the credentials with the device fields and stores the session', async () => {
    server.answer('POST', '/auth/login', signedIn({ id: 'u7', role: 'student', is_onboarding_completed: true }));
    // The spaces around the identifier are trimmed before sending; the password goes out as typed.
    const login = await services.authRepository.login('  0011223344 ', 'rahasia');
    expect(login.user).toMatchObject({ id: 'u7', role: 'student', isOnboardingCompleted: true });
    // Takes the newest request, as the server is shared by the tests. toEqual also fails on an
    // extra field in the body.
    expect(server.requestsTo('/auth/login').at(-1)?.body).toEqual({
      identifier: '0011223344',
      password: 'rahasia',
      device_id: storage().getOrCreateDeviceId(),
      device_brand: 'samsung',
      device_model: 'SM-A155F',
      device_name: 'a15',
      device_os: 'Android 14 (SDK 34)',
    });
    // The session is saved before login() resolves, so it can be read back at once.
    expect(storage().token).toBe('tok-9');
    expect(storage().getRole()).toBe('student');
    expect(storage().isOnboardingCompleted()).toBe(true);
  });

  it('falls back to the unknown-device values when the device cannot be read', async () => {
    // The failed read is caught and the whole fallback description is sent: a phone that cannot be
    // described can still sign in.
    platform.deviceInformation.fail = true;
    server.answer('POST', '/auth/login', signedIn({ id: 'u7' }));
    const login = await services.authRepository.login('0011223344', 'rahasia');
    // The answer names no role, and a missing role is read as student.
    expect(login.user.role).toBe('student');
    expect(server.requestsTo('/auth/login').at(-1)?.body).toMatchObject({
      device_brand: 'Unknown',
      device_model: 'Unknown',
      device_name: 'Smartphone',
      device_os: 'android',
    });
  });

  it('fills single unknown device fields with their fallback', async () => {
    // A release without an SDK level is not enough for the system text: both are needed for
    // "Android 14 (SDK 34)", so here device_os falls back to "android" although the release is
    // known. The known model is kept.
    platform.deviceInformation.details = {
      brand: null,
      model: 'Pixel 8',
      device: null,
      osRelease: '14',
      sdkLevel: null,
    };
    server.answer('POST', '/auth/login', signedIn({ id: 'u7' }));
    await services.authRepository.login('0011223344', 'rahasia');
    expect(server.requestsTo('/auth/login').at(-1)?.body).toMatchObject({
      device_brand: 'Unknown',
      device_model: 'Pixel 8',
      device_name: 'Smartphone',
      device_os: 'android',
    });
  });

  // These answers all report success, so only the check for a usable token stands between them and
  // a stored session.
  it.each([
    ['no data', { success: true, message: 'ok' }],
    ['an empty token', { success: true, data: { token: '', user: { id: 'u7' } } }],
    ['no token', { success: true, data: { user: { id: 'u7', role: 'teacher' } } }],
  ])('refuses an answer with %s and stores nothing', async (_case, body) => {
    server.answer('POST', '/auth/login', { body });
    await expect(services.authRepository.login('0011223344', 'rahasia')).rejects.toThrow(
      'Data autentikasi kosong dari server',
    );
    // The check throws before saveSession(), so even the third case, which names the role teacher,
    // leaves no role behind.
    expect(storage().token).toBeNull();
    expect(storage().getRole()).toBeNull();
  });

  it('fails with the parse error on a numeric user id and stores nothing', async () => {
    // The number is not turned into "7": parsing throws, and that happens before anything is
    // stored.
    server.answer('POST', '/auth/login', signedIn({ id: 7 }));
    await expect(services.authRepository.login('0011223344', 'rahasia')).rejects.toBeInstanceOf(
      JsonFormatException,
    );
    expect(storage().token).toBeNull();
  });

  it('passes the server refusal on as an ApiException', async () => {
    server.answer('POST', '/auth/login', {
      status: 401,
      body: { success: false, message: 'NISN/NIP atau kata sandi salah' },
    });
    // The promise is kept so that both checks look at the same failure; calling login() twice
    // would send two requests.
    const failure = services.authRepository.login('0011223344', 'salah1');
    // login() does not catch a failed post, so the caller gets the type and the server's own
    // message unchanged.
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('NISN/NIP atau kata sandi salah');
  });
});
