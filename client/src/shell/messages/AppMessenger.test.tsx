/*
 * Raises toasts through the shell's messenger and checks what the mounted presenter puts on the
 * screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';

import { appMessenger } from './AppMessenger';
import { ToastPresenter } from './ToastPresenter';

describe('appMessenger', () => {
  it('shows one toast for a failure told again, with its latest description', async () => {
    installFakePlatform();
    render(<ToastPresenter />);
    act(() => {
      appMessenger.showToast({ title: 'Gagal Memuat', description: 'Koneksi terputus', destructive: true });
      // The title is also the toast's id, so this call updates the toast already shown: the
      // description changes and the title still appears once.
      appMessenger.showToast({ title: 'Gagal Memuat', description: 'Server sibuk', destructive: true });
    });
    expect(await screen.findByText('Server sibuk')).toBeTruthy();
    expect(screen.queryByText('Koneksi terputus')).toBeNull();
    expect(screen.getAllByText('Gagal Memuat')).toHaveLength(1);
  });
});
