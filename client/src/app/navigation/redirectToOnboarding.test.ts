/*
 * Runs redirectToOnboarding on a real registry, once with a navigator attached to its key and once
 * without. Both cases start from a saved student session and check that the onboarding flag and
 * the student's details are dropped; the first also checks the open pages and what is kept of the
 * login.
 */
import { describe, expect, it } from 'vitest';

import { ServiceRegistry } from '../../core/network/ServiceLocator';
import { StudentSession } from '../../core/utils/StudentSession';
import { flush } from '../../platform/history/FakeNavigationHistory';
import { installFakePlatform } from '../../testing/fakePlatform';

import { AppNavigator } from './AppNavigator';
import { HistorySync } from './HistorySync';
import { registerPage } from './pages';

const page = (name: string) => () => name;

// A string stands for the screen, so build() can be compared as plain text without rendering.
registerPage('studentOnboarding', () => 'onboarding');

describe('ServiceLocator.redirectToOnboarding', () => {
  it('leaves the onboarding screen as the only page, and back then leaves the app', async () => {
    const platform = installFakePlatform();
    const registry = new ServiceRegistry();
    await registry.init();
    await registry.tokenStorage.saveSession('token-1', 'student', '7', true);
    StudentSession.instance.updateStudentInfo('Ayu', 'XII RPL 1');
    const navigator = new AppNavigator(page('splash'));
    new HistorySync(platform.history, navigator).start();
    registry.navigatorKey.attach(navigator);
    void navigator.push(page('home'));
    void navigator.push(page('check-in'));

    registry.redirectToOnboarding();
    // Lets pending history work finish before the pages are read.
    await flush();

    expect(navigator.getSnapshot().map((route) => route.build())).toEqual(['onboarding']);
    expect(registry.tokenStorage.isOnboardingCompleted()).toBe(false);
    // The token and role outlive the redirect, so the student stays logged in while going through
    // onboarding.
    expect(registry.tokenStorage.token).toBe('token-1');
    expect(registry.tokenStorage.getRole()).toBe('student');
    expect(StudentSession.instance.studentName).toBe('');
    await platform.history.back();
    // With splash, home and check-in still open, back would only have closed the top page; with
    // one page left it leaves the app and the depth stays 1.
    expect(platform.history.leftApp).toBe(true);
    expect(navigator.depth).toBe(1);
  });

  it('before any navigator exists only resets the flag and the student', async () => {
    installFakePlatform();
    const registry = new ServiceRegistry();
    await registry.init();
    await registry.tokenStorage.saveSession('token-1', 'student', '7', true);
    StudentSession.instance.updateStudentInfo('Ayu', 'XII RPL 1');
    registry.redirectToOnboarding();
    expect(registry.tokenStorage.isOnboardingCompleted()).toBe(false);
    expect(StudentSession.instance.className).toBe('');
  });
});
