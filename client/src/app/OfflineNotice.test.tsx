import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServerReachability } from '../core/network/ServerReachability';
import { installFakePlatform } from '../testing/fakePlatform';

import { OfflineNotice } from './OfflineNotice';

describe('OfflineNotice', () => {
  it('shows the offline message while the server cannot be reached, and hides it once it answers', () => {
    installFakePlatform();
    render(<OfflineNotice />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => ServerReachability.instance.reportUnreachable());
    expect(screen.getByRole('status').textContent).toContain('Anda sedang offline');
    act(() => ServerReachability.instance.reportAnswered());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the offline message while the phone has no network', async () => {
    const platform = installFakePlatform();
    platform.connectivity.types = ['none'];
    render(<OfflineNotice />);
    expect((await screen.findByRole('status')).textContent).toContain('Periksa koneksi internet Anda');
    act(() => platform.connectivity.announce(['wifi']));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
