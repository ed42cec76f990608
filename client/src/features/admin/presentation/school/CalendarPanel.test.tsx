/*
 * Renders the calendar panel against a scripted server and checks that an ISO date reaches the
 * screen as Indonesian words, both in the row's text and in the accessible name of its delete
 * button.
 */
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renderWithNavigator } from '../../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { servicesOn } from '../../../../testing/scriptedServices';

import { CalendarPanel } from './CalendarPanel';

describe('CalendarPanel', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('names a day off by its date in words', async () => {
    server.answer('GET', '/admin/calendar', {
      body: {
        success: true,
        data: { days: [{ date: '2026-12-16', name: 'Rapat Guru', kind: 'non_school_day' }], semesters: [] },
      },
    });
    const { platform, services } = await servicesOn(server);
    renderWithNavigator(() => <CalendarPanel />, platform, services);
    // The row exists only once the scripted reply has arrived, so this line waits for it. The
    // button belongs to the same row and can then be read without waiting.
    expect(await screen.findByText('Rabu, 16 Desember 2026 • Rapat Guru • Libur Sekolah')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hapus Rabu, 16 Desember 2026' })).toBeTruthy();
  });
});
