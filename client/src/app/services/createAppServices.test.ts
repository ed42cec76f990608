/*
 * Builds the app's services on a fake platform and checks how they behave together, then checks
 * the partial view that tests use in their place. The list of names drives both halves:
 * createAppServices must fill each one, and servicesView must name each one that was left out.
 * Where a request is needed, a scripted server gives the answer, started once for the suite and
 * stopped at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiException } from '../../core/network/ApiException';
import { createFaceEngine } from '../../face';
import { AppNavigator } from '../../shell/navigation/AppNavigator';
import { NavigatorKey } from '../../shell/navigation/NavigatorKey';
import { registerPage } from '../../shell/navigation/pages';
import { servicesView, type AppServiceName } from '../../shell/services/AppServices';
import { installFakePlatform } from '../../testing/fakePlatform';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { servicesOn } from '../../testing/scriptedServices';

import { createAppServices } from './createAppServices';

/**
 * The type refuses a misspelt name but does not notice a missing one, so a new service has to be
 * added here by hand to be covered.
 */
const names: AppServiceName[] = [
  'tokenStorage',
  'studentSession',
  'networkStatus',
  'serverReachability',
  'apiClient',
  'authRepository',
  'onboardingRepository',
  'studentRepository',
  'attendanceRepository',
  'leaveRepository',
  'historyRepository',
  'teacherRepository',
  'notificationRepository',
  'pushSubscriptionRepository',
  'whatsAppRepository',
  'appVersionService',
  'appIconService',
  'pushMessageService',
  'faceEngine',
  'navigatorKey',
];

describe('createAppServices', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('builds every service, and one navigator key', async () => {
    installFakePlatform();
    const services = await createAppServices();
    for (const name of names) expect(services[name]).toBeDefined();
    expect(services.navigatorKey).toBe(services.navigatorKey);
    expect(services.navigatorKey.current).toBeNull();
  });

  it("keeps one face engine for the app, naming this phone from the platform's device details", async () => {
    installFakePlatform();
    const { faceEngine } = await createAppServices();
    const { metrics } = faceEngine.get(createFaceEngine);
    // Passing the factory again must not build a second engine: the same metrics object comes
    // back.
    expect(faceEngine.get(createFaceEngine).metrics).toBe(metrics);
    // The device details load in the background, so without this wait the fields below could still
    // be unset.
    await metrics.deviceInfoReady;
    expect(metrics).toMatchObject({
      deviceModel: 'samsung SM-A155F',
      osVersion: 'Android 14 (SDK 34)',
      deviceInfoLoaded: true,
    });
  });

  it('fails when the secure store cannot be read', async () => {
    const platform = installFakePlatform();
    // Set before the services are built, because the store is read while they are being created.
    platform.secure.failReads = true;
    await expect(createAppServices()).rejects.toThrow('secure store unavailable');
  });

  it('sends a student to onboarding when the server says the account is not set up, and still fails', async () => {
    server.answer('GET', '/student/dashboard', {
      status: 403,
      body: { success: false, message: 'Akun belum siap', code: 'ONBOARDING_REQUIRED' },
    });
    const { services } = await servicesOn(server);
    await services.tokenStorage.saveSession('abc123', 'student', '1', true);
    registerPage('studentOnboarding', () => 'onboarding');
    const navigator = new AppNavigator(() => 'splash');
    services.navigatorKey.attach(navigator);
    void navigator.open(() => 'home');

    // The redirect does not swallow the failure: the caller still gets an ApiException. The
    // navigator is read right after this with no further wait, so the redirect must be done by the
    // time the promise rejects.
    await expect(services.studentRepository.getDashboard()).rejects.toBeInstanceOf(ApiException);

    expect(navigator.getSnapshot().map((route) => route.build())).toEqual(['onboarding']);
    expect(services.tokenStorage.isOnboardingCompleted()).toBe(false);
    expect(services.tokenStorage.token).toBe('abc123');
  });
});

describe('servicesView', () => {
  it.each(names)('names the service %s when it is read but was not provided', (name) => {
    // Reading the property is what throws, so it sits inside a function that expect can call.
    expect(() => servicesView({})[name]).toThrow(`the service ${name} was not provided`);
  });

  it('answers what was provided, and refuses an unprovided redirect only when it is called', () => {
    const navigatorKey = new NavigatorKey();
    const view = servicesView({ navigatorKey });
    expect(view.navigatorKey).toBe(navigatorKey);
    // Unlike the names above, this one can be read without an error, so code may pick the function
    // up and pass it on; only the call throws.
    const redirect = view.redirectToOnboarding;
    expect(() => redirect()).toThrow('the service redirectToOnboarding was not provided');
  });
});
