/*
 * Runs the redirect through createAppServices on a fake platform, once with a navigator tied to
 * the history and once without, and checks what is reset and what survives.
 */
import { describe, expect, it } from 'vitest';

import { flush } from '../../platform/history/FakeNavigationHistory';
import { AppNavigator } from '../../shell/navigation/AppNavigator';
import { HistorySync } from '../../shell/navigation/HistorySync';
import { registerPage } from '../../shell/navigation/pages';
import { installFakePlatform } from '../../testing/fakePlatform';

import { createAppServices } from './createAppServices';

/**
 * Each page builds to its own name, so the route stack can be compared as plain strings.
 */
const page = (name: string) => () => name;

// Registered here because startApp, which calls registerAppPages, does not run in this test.
registerPage('studentOnboarding', () => 'onboarding');

describe('redirectToOnboarding', () => {
  it('leaves the onboarding screen as the only page, and back then leaves the app', async () => {
    const platform = installFakePlatform();
    const services = await createAppServices();
    await services.tokenStorage.saveSession('token-1', 'student', '7', true);
    services.studentSession.updateStudentInfo('Ayu', 'XII RPL 1');
    const navigator = new AppNavigator(page('splash'));
    new HistorySync(platform.history, navigator).start();
    services.navigatorKey.attach(navigator);
    void navigator.open(page('home'));
    void navigator.open(page('check-in'));

    services.redirectToOnboarding();
    // The redirect does not wait for resetTo, so the navigation has to settle before the stack is
    // read.
    await flush();

    expect(navigator.getSnapshot().map((route) => route.build())).toEqual(['onboarding']);
    expect(services.tokenStorage.isOnboardingCompleted()).toBe(false);
    expect(services.tokenStorage.token).toBe('token-1');
    expect(services.tokenStorage.getRole()).toBe('student');
    expect(services.studentSession.studentName).toBe('');
    // With one page left, back must leave the app rather than pop that page.
    await platform.history.back();
    expect(platform.history.leftApp).toBe(true);
    expect(navigator.depth).toBe(1);
  });

  it('before any navigator exists only resets the flag and the student', async () => {
    installFakePlatform();
    const services = await createAppServices();
    await services.tokenStorage.saveSession('token-1', 'student', '7', true);
    services.studentSession.updateStudentInfo('Ayu', 'XII RPL 1');
    services.redirectToOnboarding();
    // Nothing is awaited after the redirect, so the flag must already read false when the call
    // returns.
    expect(services.tokenStorage.isOnboardingCompleted()).toBe(false);
    expect(services.studentSession.className).toBe('');
  });
});
