/*
 * Renders the notice against real network and reachability stores on a fake platform, changing one
 * source at a time. The first test drives the server side and the second the phone's connectivity,
 * so each shows that one source alone is enough to bring up the strip.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { NetworkStatusNotifier } from '../core/network/NetworkStatusNotifier';
import { ServerReachability } from '../core/network/ServerReachability';
import { servicesView } from '../shell/services/AppServices';
import { AppServicesContext } from '../shell/services/AppServicesContext';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';

import { OfflineNotice } from './OfflineNotice';

function renderNotice(platform: FakePlatform, serverReachability = new ServerReachability()): void {
  const networkStatus = new NetworkStatusNotifier(platform.connectivity);
  render(
    <AppServicesContext.Provider value={servicesView({ networkStatus, serverReachability })}>
      <OfflineNotice />
    </AppServicesContext.Provider>,
  );
}

describe('OfflineNotice', () => {
  it('shows the offline message while the server cannot be reached, and hides it once it answers', () => {
    const reachability = new ServerReachability();
    renderNotice(installFakePlatform(), reachability);
    // queryByRole answers null when nothing matches, where getByRole would throw, so it can state
    // absence.
    expect(screen.queryByRole('status')).toBeNull();
    // act applies the re-render that the store's change causes before the next line looks at the
    // screen.
    act(() => reachability.reportUnreachable());
    expect(screen.getByRole('status').textContent).toContain('Anda sedang offline');
    act(() => reachability.reportAnswered());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the offline message while the phone has no network', async () => {
    const platform = installFakePlatform();
    // Set before renderNotice builds the notifier on this connectivity; findByRole then waits, as
    // the strip may come after the first render.
    platform.connectivity.types = ['none'];
    renderNotice(platform);
    expect((await screen.findByRole('status')).textContent).toContain('Periksa koneksi internet Anda');
    act(() => platform.connectivity.announce(['wifi']));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
