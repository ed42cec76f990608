/*
 * Checks the optional and the forced form of the update dialog, and the link sheet it opens. Each
 * test passes only the server fields it cares about; showDialog fills in the versions, parses the
 * JSON into a result and opens the dialog above a plain page. Navigator depth then tells which
 * layers are open: 1 for the page alone, 2 with the dialog, 3 with the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';

import { AppUpdateDialog } from './AppUpdateDialog';

/**
 * Leaves out force_update, so the dialog is optional unless a test sets it.
 */
function showDialog(data: Record<string, unknown>) {
  const result = VersionCheckResult.fromJson({
    client_version: '1.0.3',
    latest_version: '1.0.4',
    needs_update: true,
    ...data,
  });
  const rendered = renderWithNavigator(() => <p>Masuk</p>);
  act(() => void rendered.navigator.openDialog(() => <AppUpdateDialog result={result} />));
  return rendered;
}

describe('AppUpdateDialog', () => {
  it('shows the versions and turns backslash-n into line breaks', async () => {
    // The doubled backslash puts two characters, a backslash and an n, into the notes; the
    // expected text below holds one real line break.
    showDialog({ release_notes: 'Perbaikan kamera\\nLebih cepat' });
    const dialog = await screen.findByRole('dialog', { name: 'Pembaruan Tersedia!' });
    expect(within(dialog).getByText('v1.0.3')).toBeTruthy();
    expect(within(dialog).getByText('v1.0.4')).toBeTruthy();
    expect(within(dialog).getByText('Catatan Pembaruan:')).toBeTruthy();
    expect(within(dialog).getByTestId('release-notes').textContent).toBe('Perbaikan kamera\nLebih cepat');
    expect(within(dialog).queryByText('Pembaruan ini wajib untuk melanjutkan absensi.')).toBeNull();
  });

  it('can be put off when the update is optional', async () => {
    const { navigator } = showDialog({});
    fireEvent.click(await screen.findByRole('button', { name: 'Nanti Saja' }));
    expect(navigator.depth).toBe(1);
  });

  it('offers no way out but the update when it is forced', async () => {
    showDialog({ force_update: true });
    await screen.findByRole('dialog');
    expect(screen.getByText('Pembaruan ini wajib untuk melanjutkan absensi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nanti Saja' })).toBeNull();
  });

  // The server gives both links, and the sheet must show the page, not the APK file.
  it('shows the download page link in a sheet above the dialog', async () => {
    const { navigator } = showDialog({
      download_url: 'https://sekolah.example/app.apk',
      download_page_url: 'https://sekolah.example/unduh',
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Perbarui Sekarang (v1.0.4)' }));
    expect(await screen.findByText('Tautan Unduhan Tersedia')).toBeTruthy();
    expect(screen.getByText('Silakan unduh file APK v1.0.4 melalui tautan resmi sekolah:')).toBeTruthy();
    expect(screen.getByText('https://sekolah.example/unduh')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK, Mengerti' }));
    // Closing the sheet leaves the page and the dialog, so the update can still be chosen or put
    // off.
    expect(navigator.depth).toBe(2);
  });
});
