/*
 * Checks that page builders carry their name and arguments, and that a view is looked up only when
 * the builder runs.
 */
import { describe, expect, it } from 'vitest';

import { AppNavigator } from './AppNavigator';
import { page, registerPage } from './pages';

describe('page', () => {
  it('names the routes it opens, so tests can see where a screen went', () => {
    const navigator = new AppNavigator(page('splash'));
    void navigator.open(page('login'));
    void navigator.openDialog(() => 'dialog');
    // The dialog was opened with a plain function, which has no pageName, hence null.
    expect(navigator.pageNames()).toEqual(['splash', 'login', null]);
    expect(navigator.getSnapshot()[1]?.pageArguments).toBeUndefined();
  });

  it('builds the registered view, and names a page nobody registered', () => {
    // Registrations live in a module-wide map and outlast this test.
    registerPage('login', () => 'login view');
    expect(page('login')()).toBe('login view');
    expect(() => page('studentOnboarding')()).toThrow('page "studentOnboarding" is not registered');
  });
});
