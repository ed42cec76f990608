/*
 * Checks the blocking update screen inside a rendered navigator: the version it asks for, its
 * release notes, when back may leave it and where its download button leads. Each case starts from
 * JSON as the server would send it and passes through VersionCheckResult.fromJson, so absent keys
 * take that model's defaults. Opened links are read from the platform that renderWithNavigator
 * returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { VersionCheckResult } from '../../../core/version/models/VersionCheckResult';
import { page } from '../../../shell/navigation/pages';
import { renderWithNavigator } from '../../../testing/renderWithNavigator';

/**
 * The case's own data is spread last, so it can add keys or override the two given here.
 */
const result = (data: Record<string, unknown>) =>
  VersionCheckResult.fromJson({ client_version: '1.0.3', needs_update: true, ...data });

describe('AppUpdateScreen', () => {
  // The first case tells numeric order from text order: as text '1.0.9' sorts after '1.0.10', by
  // numbers it comes before. In the tie, '1.0.5+7' and '1.0.5' compare as equal, and since the
  // minimum is taken only when strictly greater, the latest is kept with its suffix.
  it.each([
    [
      'the newer of latest and minimum by numbers',
      { latest_version: '1.0.10', min_version: '1.0.9' },
      'v1.0.10',
    ],
    ['the minimum when it is newer', { latest_version: '1.0.4', min_version: '1.0.12' }, 'v1.0.12'],
    ['1.0.0 for empty versions', { latest_version: '', min_version: '' }, 'v1.0.0'],
    ['the latest on a tie', { latest_version: '1.0.5+7', min_version: '1.0.5' }, 'v1.0.5+7'],
  ])('asks for %s', (_case, data, target) => {
    renderWithNavigator(page('appUpdate', result(data)));
    expect(
      screen.getByText(
        `Versi aplikasi yang Anda gunakan (v1.0.3) sudah tidak didukung. Harap perbarui ke versi terbaru (${target}) untuk melanjutkan presensi.`,
      ),
    ).toBeTruthy();
  });

  it('shows the release notes as they are', () => {
    // In this literal the double backslash stands for one, so the notes hold a backslash and an n,
    // not a line break. The screen has to show both characters, whereas AppUpdateDialog converts
    // them.
    renderWithNavigator(page('appUpdate', result({ release_notes: 'Baris satu\\nBaris dua' })));
    expect(screen.getByText('Catatan Rilis Baru:')).toBeTruthy();
    expect(screen.getByText('Baris satu\\nBaris dua')).toBeTruthy();
  });

  it('refuses back while the update is forced', async () => {
    // A plain page underneath gives back somewhere to go. A depth of 2 afterwards means the update
    // screen is still open, and 1 means it has left.
    const { navigator } = renderWithNavigator(() => <p>dasar</p>);
    void navigator.open(page('appUpdate', result({ force_update: true })));
    await screen.findByRole('heading', { name: 'Pembaruan Aplikasi Tersedia' });
    act(() => void navigator.handleBack());
    expect(navigator.depth).toBe(2);
  });

  it('leaves on back when the update is not forced', async () => {
    const { navigator } = renderWithNavigator(() => <p>dasar</p>);
    // No force_update is sent, so this also shows that an absent key does not block back.
    void navigator.open(page('appUpdate', result({})));
    await screen.findByRole('heading', { name: 'Pembaruan Aplikasi Tersedia' });
    act(() => void navigator.handleBack());
    expect(navigator.depth).toBe(1);
  });

  it('opens the installation file the server names', async () => {
    const { platform } = renderWithNavigator(
      page('appUpdate', result({ download_url: 'https://sekolah.example/app.apk' })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Unduh Versi Terbaru' }));
    await waitFor(() => expect(platform.urlOpener.opened).toEqual(['https://sekolah.example/app.apk']));
  });

  it('opens the download page setting when the server names no file', async () => {
    const { platform } = renderWithNavigator(page('appUpdate', result({})));
    fireEvent.click(screen.getByRole('button', { name: 'Unduh Versi Terbaru' }));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    // Only the scheme is matched, which keeps the test independent of the address that is
    // configured.
    expect(platform.urlOpener.opened[0]).toMatch(/^https?:\/\//);
  });

  it('shows a link that is not a web link instead of opening it', async () => {
    const { platform } = renderWithNavigator(
      page('appUpdate', result({ download_url: 'javascript:alert(1)' })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Unduh Versi Terbaru' }));
    // This can be checked right after the click, because a link that fails isWebLink never reaches
    // the opener. The message that follows shows that the download attempt did run to its end.
    expect(platform.urlOpener.opened).toEqual([]);
    expect((await screen.findByRole('status')).textContent).toBe('Buka browser ke: javascript:alert(1)');
  });
});
