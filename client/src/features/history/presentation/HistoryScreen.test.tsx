/*
 * Renders the attendance history page over real requests to a scripted server and checks what a
 * student sees in the list, the detail sheet, and the empty and failed states. Most cases go
 * through one helper that scripts the answer, builds fresh services and opens the page. The server
 * and its request log are shared, so the log is emptied before each case. The page loads by itself
 * on opening, so the first look at its content has to wait.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

import { HistoryScreen } from './HistoryScreen';

const server = new ScriptedServer();
const historyPath = '/student/attendance/history';
// The times line keeps two spaces on each side of its bullet.
const exactSpacing = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

beforeAll(() => server.start());
afterAll(() => server.stop());
// The cases count requests and read the first one, so entries from an earlier case would give
// wrong results.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * A normal arrival with no check-out time. The distance of 12.46 has two decimals so that rounding
 * to one, giving 12.5, can be seen. Cases spread this record and change single fields.
 */
const presentDay = {
  id: 'a-1',
  date: '2026-12-14',
  check_in_time: '06:45:10',
  status: 'hadir',
  campus_name: 'Kampus 2',
  distance_meters: 12.46,
  verification_mode: 'face',
  notes: '',
};

/**
 * Scripts the answer before rendering, because the page asks for its records as soon as it opens.
 * Any status but 200 also sets success to false.
 */
async function showHistory(data: unknown, status = 200) {
  server.answer('GET', historyPath, { status, body: { success: status === 200, message: 'ok', data } });
  const { platform, services } = await servicesOn(server);
  return renderWithNavigator(() => <HistoryScreen />, platform, services);
}

describe('HistoryScreen', () => {
  it('lists each record with its date tile, badge, campus and times, asking without a period', async () => {
    // The second record leaves out the campus and the check-out time, so one list covers both full
    // and defaulted fields.
    await showHistory([presentDay, { date: '2026-12-15', check_in_time: '07:20:00', status: 'terlambat' }]);

    expect(await screen.findByText('14 Des')).toBeTruthy();
    expect(screen.getByText('Sen')).toBeTruthy();
    expect(screen.getByText('Masuk: 06:45:10  •  Pulang: --:--:--', exactSpacing)).toBeTruthy();
    expect(screen.getByText('Kampus 2')).toBeTruthy();
    // A record without a campus is made at the first campus.
    expect(screen.getByText('Kampus 1')).toBeTruthy();
    expect(screen.getByText('Terlambat')).toBeTruthy();
    // An empty query means the server picks the period itself.
    expect(server.requestsTo(historyPath)[0]?.query).toEqual({});
  });

  it('draws a record without a status as "Hadir" in the present colour', async () => {
    await showHistory([{ date: '2026-12-14' }]);

    const badge = await screen.findByText('Hadir');
    // The colour is read from the inline style, which reports it in rgb form.
    expect(badge.style.color).toBe('rgb(4, 120, 87)');
    expect(screen.getByText('Masuk: --:--:--  •  Pulang: --:--:--', exactSpacing)).toBeTruthy();
  });

  // 'Jam Pulang' is missing from both lists because the record has no check-out time. Empty notes
  // must leave out their row, not show a blank one.
  it.each([
    ['without notes', '', ['Jam Masuk', 'Verifikasi', 'Jarak dari Titik Kampus']],
    ['with notes', 'Izin pulang awal', ['Jam Masuk', 'Verifikasi', 'Jarak dari Titik Kampus', 'Catatan']],
  ])('opens the detail sheet of a record %s with only its recorded facts', async (_, notes, terms) => {
    await showHistory([{ ...presentDay, notes }]);
    await userEvent.click(await screen.findByRole('button', { name: /14 Des/ }));

    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Sen, 14 Des')).toBeTruthy();
    // Compares the full list of terms in order, so an extra or misplaced row fails as well.
    expect(
      within(sheet)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(terms);
    expect(within(sheet).getByText('12.5 m dari titik')).toBeTruthy();
    expect(within(sheet).getByText('Wajah terverifikasi')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup Rincian' }));
    // Closing the sheet must remove the dialog from the page.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Every arrival field is null, as opposed to missing, and the remark is the one fact left to
  // show.
  it('claims nothing for a sick day without a record: no verification, distance or message to the parents', async () => {
    const sickDay = {
      id: '2026-12-15',
      date: '2026-12-15',
      check_in_time: null,
      check_out_time: null,
      status: 'sakit',
      campus_name: 'Kampus 1',
      distance_meters: null,
      verification_mode: null,
      notes: 'Sakit (disetujui wali kelas)',
    };
    await showHistory([sickDay]);
    await userEvent.click(await screen.findByRole('button', { name: /15 Des/ }));

    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Catatan']);
    // The pattern ignores case, so it also catches 'Wajah terverifikasi' with its small letter.
    expect(within(sheet).queryByText(/Terverifikasi|m dari titik|Orang Tua/i)).toBeNull();
  });

  it('titles an unreadable date with a leading comma', async () => {
    // The raw text stands in for a date that can't be formatted, which is why the button is found
    // by 'kemarin'. The zero distance tests a second edge in the same sheet.
    await showHistory([{ ...presentDay, date: 'kemarin', distance_meters: 0 }]);
    await userEvent.click(await screen.findByRole('button', { name: /kemarin/ }));

    const sheet = await screen.findByRole('dialog');
    // The day label is empty for such a date, and the title joins day and date with a comma
    // regardless.
    expect(within(sheet).getByText(', kemarin')).toBeTruthy();
    // Zero is a recorded distance and must be shown; a check for a falsy value would drop it.
    expect(within(sheet).getByText('0.0 m dari titik')).toBeTruthy();
  });

  // Null data is treated as an empty list, not as a failure.
  it('shows the empty state when the data is null', async () => {
    await showHistory(null);

    expect(await screen.findByText('Belum Ada Riwayat Presensi')).toBeTruthy();
    expect(screen.getByText('Log kehadiran Anda pada bulan ini akan ditampilkan di sini.')).toBeTruthy();
  });

  // The first two rows come with status 200 and fail while being parsed. The text '12' isn't
  // converted to a number, and that one field is enough to fail the whole list.
  it.each([
    ['an object as data', { date: '2026-12-14' }, 200],
    ['a record with a text distance', [{ ...presentDay, distance_meters: '12' }], 200],
    ['a server failure', null, 500],
  ])('shows the failure block for %s, and "Coba Lagi" asks again', async (_, data, status) => {
    await showHistory(data, status);

    expect(await screen.findByText('Gagal memuat riwayat presensi')).toBeTruthy();
    // Scripted after the failure is on screen, so the first request can't receive the good answer.
    server.answer('GET', historyPath, { body: { success: true, data: [presentDay] } });
    await userEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));

    expect(await screen.findByText('14 Des')).toBeTruthy();
    // One request from opening the page and one from the button: the page must not retry by
    // itself.
    expect(server.requestsTo(historyPath)).toHaveLength(2);
  });
});
