/*
 * Runs the real startApp on the fake platform and checks what reaches the page. Push and icon
 * set-up are replaced on their class prototypes, because startApp builds its own services and
 * gives no access to them beforehand. The cases let those calls succeed, reject or never settle,
 * and finally make the store unreadable so that start-up stops before React renders.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppIconService } from '../core/services/AppIconService';
import { PushMessageService } from '../core/services/PushMessageService';
import { installFakePlatform } from '../testing/fakePlatform';

import { startApp, type StartedApp } from './startApp';

/**
 * Kept outside the tests so that the clean-up can unmount the root even when an assertion failed
 * halfway.
 */
let started: StartedApp | null = null;

afterEach(() => {
  // Wrapped in act so that React finishes its unmount work before the page is emptied. In the
  // store failure case nothing was assigned, and the optional chaining skips the unmount.
  act(() => started?.root.unmount());
  started = null;
  // Puts the prototype methods back; otherwise a replaced init or icon check would leak into the
  // next test.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The element has to be attached to the body, since the `screen` queries search only there.
 */
function rootElement(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

describe('startApp', () => {
  it('builds the services before showing the splash screen, with push and icon set-up in order', async () => {
    installFakePlatform();
    const steps: string[] = [];
    vi.spyOn(PushMessageService.prototype, 'init').mockImplementation(() => {
      steps.push('push');
      return Promise.resolve();
    });
    vi.spyOn(AppIconService.prototype, 'syncActiveIcon').mockImplementation(() => {
      steps.push('icon');
      // Never settles, so startApp can return only if it does not wait for the icon check.
      return new Promise(() => undefined);
    });
    started = await startApp(rootElement());
    expect(steps).toEqual(['push', 'icon']);
    expect(await screen.findByRole('heading', { name: 'Absensi Sekolah Wiralaya' })).toBeTruthy();
    // The navigator is attached by the rendered shell, not by the services, so its depth is polled
    // until the first route is there.
    await waitFor(() => expect(started?.services.navigatorKey.current?.depth).toBe(1));
  });

  it('shows the app even when the push set-up breaks its promise never to fail', async () => {
    installFakePlatform();
    // The rejection must end in startApp's own catch handler; the heading still has to appear.
    vi.spyOn(PushMessageService.prototype, 'init').mockRejectedValue(new Error('no push'));
    vi.spyOn(AppIconService.prototype, 'syncActiveIcon').mockRejectedValue(new Error('no icon'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    started = await startApp(rootElement());
    expect(await screen.findByRole('heading', { name: 'Absensi Sekolah Wiralaya' })).toBeTruthy();
  });

  it('paints the first screen while the push set-up still waits (a permission question left open)', async () => {
    installFakePlatform();
    vi.spyOn(PushMessageService.prototype, 'init').mockImplementation(() => new Promise(() => undefined));
    vi.spyOn(AppIconService.prototype, 'syncActiveIcon').mockImplementation(
      () => new Promise(() => undefined),
    );
    started = await startApp(rootElement());
    expect(await screen.findByRole('heading', { name: 'Absensi Sekolah Wiralaya' })).toBeTruthy();
  });

  it('never reaches the first screen when the stores cannot be opened', async () => {
    const platform = installFakePlatform();
    platform.secure.failReads = true;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const root = rootElement();
    await startApp(root);
    // This text is written straight into the element, because no React root exists when the
    // services could not be built.
    expect(root.textContent).toBe('Aplikasi tidak dapat dimulai: penyimpanan perangkat tidak dapat dibuka.');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
