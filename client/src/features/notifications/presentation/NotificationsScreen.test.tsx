/*
 * Renders the inbox screen against a scripted HTTP server and checks what the user sees for
 * filled, empty and failed loads. Each test scripts the answer for the notifications path, renders
 * through the shared helper and then waits for the loaded page, because the answer arrives
 * asynchronously.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

import { NotificationsScreen } from './NotificationsScreen';

const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
// Clears the request log between tests, since the retry test counts the requests made to the path.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The answer is scripted before rendering because the controller starts its first load when the
 * screen opens.
 */
async function showInbox(body: unknown, status = 200) {
  server.answer('GET', '/notifications', { status, body });
  const { platform, services } = await servicesOn(server);
  return renderWithNavigator(() => <NotificationsScreen />, platform, services);
}

describe('NotificationsScreen', () => {
  it('draws each message with the date part of its time, unread when "is_read" is missing', async () => {
    // The first message leaves out "is_read" and so counts as unread. The two timestamps differ in
    // form, ISO with a zone and plain text with a space, yet both must show just their day.
    await showInbox({
      success: true,
      data: [
        {
          id: 'n-1',
          title: 'Presensi Masuk',
          body: 'Andi hadir pukul 06:45.',
          type: 'attendance',
          created_at: '2026-12-14T06:45:10.000Z',
        },
        {
          title: 'Pengumuman',
          body: 'Libur semester.',
          type: 'info',
          is_read: true,
          created_at: '2026-12-10 08:00:00',
        },
      ],
    });

    // Waits for the load to finish; once this title is on the page the remaining checks can query
    // it synchronously.
    expect(await screen.findByText('Presensi Masuk')).toBeTruthy();
    expect(screen.getByText('14 Des 2026')).toBeTruthy();
    expect(screen.getByText('10 Des 2026')).toBeTruthy();
    expect(screen.getByText('Andi hadir pukul 06:45.')).toBeTruthy();
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Belum dibaca',
      'Sudah dibaca',
    ]);
    expect(screen.getByText('Presensi Masuk').className).toContain('font-bold');
    expect(screen.getByText('Pengumuman').className).toContain('font-semibold');
  });

  it('tells attendance messages apart only by the exact type word', async () => {
    // The upper-case word and the missing type, which is read as an empty text, both get the other
    // icon.
    await showInbox({
      data: [{ title: 'A', type: 'attendance' }, { title: 'B', type: 'ATTENDANCE' }, { title: 'C' }],
    });

    await screen.findByText('A');
    expect(screen.getAllByTestId('notification-icon').map((icon) => icon.dataset.kind)).toEqual([
      'attendance',
      'other',
      'other',
    ]);
  });

  // The first two bodies give an empty list and the third a failed load. In each case no card may
  // appear and the heading must remain.
  it.each([
    ['"data" is null', { success: true, data: null }, 200],
    ['the body is empty', '', 200],
    ['the first load fails', { success: false, message: 'Server sibuk' }, 500],
  ])('shows an empty page without the skeleton when %s', async (_, body, status) => {
    await showInbox(body, status);

    // The skeleton can still be up right after rendering, so its removal is waited for.
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Memuat notifikasi' })).toBeNull());
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'Notifikasi Sistem' })).toBeTruthy();
  });

  it('shows an empty inbox as such', async () => {
    await showInbox({ success: true, data: [] });

    expect(await screen.findByText('Belum Ada Notifikasi')).toBeTruthy();
  });

  it('shows a failed load with "Coba Lagi", which loads again', async () => {
    await showInbox({ success: false, message: 'Server sibuk' }, 500);

    expect(await screen.findByText('Gagal memuat notifikasi')).toBeTruthy();
    // The new answer has to be in place before the click, or the retry would meet the 500 again.
    server.answer('GET', '/notifications', { body: { success: true, data: [] } });
    screen.getByRole('button', { name: 'Coba Lagi' }).click();
    expect(await screen.findByText('Belum Ada Notifikasi')).toBeTruthy();
    // One request comes from opening the screen and one from the button, which also shows that a
    // failed load is not repeated by itself.
    expect(server.requestsTo('/notifications')).toHaveLength(2);
  });
});
