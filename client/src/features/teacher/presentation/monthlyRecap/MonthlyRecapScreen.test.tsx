/*
 * Drives the monthly recap screen and its two dialogs through the rendered page, with HTTP answers
 * scripted per test on a local server. Each test scripts its answers first, then renders, then
 * checks both the visible text and the exact list of recap requests. Saved files go to a fake
 * download that the export tests inspect. The server and the snack-bar queue are shared by the
 * whole file, so they are emptied between tests.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeFileDownload } from '../../../../platform/download/FakeFileDownload';
import { installPlatformDouble } from '../../../../platform/platform';
import { snackBars } from '../../../../shell/messages/AppMessenger';
import { installFakePlatform } from '../../../../testing/fakePlatform';
import { renderWithNavigator } from '../../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { teacherRepositoryOn } from '../../testing/scriptedTeacherRepository';
import { envelope, recapJson } from '../../testing/teacherFixtures';

import { MonthlyRecapScreen } from './MonthlyRecapScreen';

const server = new ScriptedServer();

// These screens talk to a real local server; under a full parallel test run answers can take a while.
configure({ asyncUtilTimeout: 5000 });
// Must stay well above the 5-second query limit: a test waits several times in a row, and a
// missing text should fail with the query's own message rather than as a test timeout.
vi.setConfig({ testTimeout: 20_000 });

beforeAll(() => server.start());
afterAll(() => server.stop());
// The tests compare whole request lists, so requests left over from an earlier test would break
// them.
beforeEach(() => server.reset());
// The snack-bar queue outlives each test and its fake clock never runs out: empty it between tests.
afterEach(() => {
  // Dismissing one bar can bring up the next in the queue, so this repeats until none is showing.
  while (snackBars.getSnapshot() !== null) snackBars.dismiss();
});

/** The fake clock starts on 6 January 2025. */
function showRecap() {
  const platform = installFakePlatform();
  const downloads = new FakeFileDownload();
  // Has to happen before the export dialog opens, because its controller fetches the file download
  // from the platform when it is constructed.
  installPlatformDouble('fileDownload', downloads);
  const rendered = renderWithNavigator(() => <MonthlyRecapScreen />, platform, {
    teacherRepository: teacherRepositoryOn(server),
  });
  return { ...rendered, downloads };
}

function recapRequests(): string[] {
  // URLSearchParams drops a leading "?" and keeps the order of the parameters, so the expected
  // strings must name the month before the year.
  return server
    .requestsTo('GET', '/teacher/class/recap')
    .map((request) => new URLSearchParams(request.query).toString());
}

describe('MonthlyRecapScreen', () => {
  it('opens on the current month and shows the overview and one row per student', async () => {
    server.answer('GET /teacher/class/recap', envelope(recapJson()));
    showRecap();

    expect(await screen.findByText('Daftar Kehadiran Siswa - Januari 2025 (2 Siswa)')).toBeTruthy();
    // One request, for the clock's own month: the period is set in the controller's constructor
    // and the load runs on start.
    expect(recapRequests()).toEqual(['month=1&year=2025']);
    expect(screen.getByText('Kelas: XII RPL 1 • Januari 2025')).toBeTruthy();
    expect(screen.getByText('95.8%')).toBeTruthy();
    expect(screen.getByText('3 Kali')).toBeTruthy();
    // The search is confined to one student's row, since the same count could appear in several
    // rows.
    const andi = within(screen.getByRole('listitem', { name: 'Andi Pratama' }));
    expect(andi.getByText('NISN: 0011223344')).toBeTruthy();
    expect(andi.getByText('15 H')).toBeTruthy();
    // The absence count is coloured by value: grey (71, 85, 105) for Andi's 0 and dark red (159,
    // 18, 57) for Bunga's 1.
    expect(andi.getByText('0 A').getAttribute('style')).toContain('71, 85, 105');
    const bunga = within(screen.getByRole('listitem', { name: 'Bunga Lestari' }));
    expect(bunga.getByText('1 A').getAttribute('style')).toContain('159, 18, 57');
  });

  it('applies Maret 2025 from the picker', async () => {
    server.answer('GET /teacher/class/recap', envelope(recapJson()));
    const user = userEvent.setup();
    showRecap();

    // Matched by pattern because the button's text also carries the chosen period, which changes
    // during the test.
    await user.click(await screen.findByRole('button', { name: /Periode:/ }));
    const picker = within(await screen.findByRole('dialog', { name: 'Pilih Periode Rekap' }));
    // With the clock in 2025 the offer runs from the year before to the year after. The selected
    // 2025 is already in it, so no extra option is appended.
    expect(picker.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '2024',
      '2025',
      '2026',
    ]);
    await user.click(picker.getByRole('button', { name: 'Maret' }));
    await user.selectOptions(picker.getByRole('combobox', { name: 'Tahun' }), '2025');
    await user.click(picker.getByRole('button', { name: 'Terapkan' }));

    expect(await screen.findByText('Daftar Kehadiran Siswa - Maret 2025 (2 Siswa)')).toBeTruthy();
    expect(screen.getByText('Kelas: XII RPL 1 • Maret 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Periode:/ }).textContent).toContain('Maret 2025');
    // Picking the month and the year sent nothing by itself; the second request comes only from
    // applying both together.
    expect(recapRequests()).toEqual(['month=1&year=2025', 'month=3&year=2025']);
  });

  it('changes nothing when the picker is cancelled', async () => {
    server.answer('GET /teacher/class/recap', envelope(recapJson()));
    const user = userEvent.setup();
    showRecap();

    await user.click(await screen.findByRole('button', { name: /Periode:/ }));
    // This changes only the picker's own state, which is lost when the dialog closes.
    await user.click(await screen.findByRole('button', { name: 'Maret' }));
    await user.click(screen.getByRole('button', { name: 'Batal' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The picker completed with nothing, so the controller returned before setting a period or
    // loading again.
    expect(recapRequests()).toEqual(['month=1&year=2025']);
  });

  // Spread into each student below, so that the list has rows but every count in it is zero.
  const nobody = { hadir: 0, izin: 0, sakit: 0, alpa: 0, percentage: 0 };
  // Two different answers must look the same: one with no recap object at all, and one with
  // students and an overview whose totals are all 0. The first entry of each row only fills the
  // test's title.
  it.each([
    ['no data at all', envelope(null)],
    [
      'students without a counted day',
      envelope(
        recapJson({
          overview: {
            attendance_rate_percent: 0,
            total_hadir: 0,
            total_izin: 0,
            total_sakit: 0,
            total_alpa: 0,
          },
          students: [
            { student_id: 's-1', nisn: '0011223344', name: 'Andi Pratama', ...nobody },
            { student_id: 's-2', nisn: '0011223345', name: 'Bunga Lestari', ...nobody },
          ],
        }),
      ),
    ],
  ])('shows a month with %s as empty, without a zero average', async (_, answer) => {
    server.answer('GET /teacher/class/recap', answer);
    showRecap();

    expect(await screen.findByText('Belum Ada Data Kehadiran')).toBeTruthy();
    expect(screen.getByText('Belum ada hari sekolah yang tercatat pada Januari 2025.')).toBeTruthy();
    // An average of 0.0% would read as a class that never attended, while here no day was counted.
    expect(screen.queryByText('0.0%')).toBeNull();
  });

  it('names no made-up class for a month without data', async () => {
    server.answer('GET /teacher/class/recap', envelope(null));
    showRecap();

    // The recap is null before the answer arrives as well, so this wait makes sure that the "-"
    // below is read from the loaded, empty month.
    await screen.findByText('Belum Ada Data Kehadiran');
    expect(screen.getByText('Kelas: - • Januari 2025')).toBeTruthy();
  });

  it('shows "Coba Lagi" after a failed first load, and keeps the recap after a failed reload', async () => {
    // Answers a single request with the failure; the retry then gets the recap scripted next.
    server.answer(
      'GET /teacher/class/recap',
      { success: false, message: 'Server sibuk' },
      { status: 500, once: true },
    );
    server.answer('GET /teacher/class/recap', envelope(recapJson()));
    const user = userEvent.setup();
    showRecap();

    await user.click(await screen.findByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('95.8%')).toBeTruthy();

    // From here on the failure is not limited to one request. The screen already holds a recap, so
    // this covers the other branch of the controller's catch, where loadFailed becomes false.
    server.answer('GET /teacher/class/recap', { success: false, message: 'Server sibuk' }, { status: 500 });
    await user.click(screen.getByRole('button', { name: /Periode:/ }));
    await user.click(await screen.findByRole('button', { name: 'Februari' }));
    await user.click(screen.getByRole('button', { name: 'Terapkan' }));

    // The failed first load, the retry and the load for Februari make three.
    await waitFor(() => expect(recapRequests()).toHaveLength(3));
    // The period is replaced before the load starts, so the heading moves to Februari while the 2
    // students and the 95.8% are still those of the recap received earlier.
    expect(await screen.findByText('Daftar Kehadiran Siswa - Februari 2025 (2 Siswa)')).toBeTruthy();
    expect(screen.getByText('95.8%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();
  });
});

describe('ExportRecapDialog', () => {
  // Each row gives the radio's label, the format as the message spells it and the expected file
  // name, in which the class "XII RPL 1" has its spaces turned into underscores.
  it.each([
    ['Excel (.xlsx)', 'XLSX', 'Rekap_XII_RPL_1_Januari_2025.xlsx'],
    ['Dokumen PDF', 'PDF', 'Rekap_XII_RPL_1_Januari_2025.pdf'],
  ])(
    'saves the %s file, then closes and announces it',
    async (option, format, fileName) => {
      server.answer('GET /teacher/class/recap', envelope(recapJson()));
      const user = userEvent.setup();
      const { downloads } = showRecap();
      // The export dialog receives the recap held at the moment of the click. Opened before the
      // answer arrived, it would hold null and its download button would stay disabled, even once
      // the recap came in.
      await screen.findByText('95.8%');

      await user.click(screen.getByRole('button', { name: 'Export Excel/PDF' }));
      const dialog = within(await screen.findByRole('dialog', { name: 'Unduh Rekap Bulanan' }));
      expect(dialog.getByText('Kelas: XII RPL 1')).toBeTruthy();
      expect(dialog.getByText('Periode: Januari 2025')).toBeTruthy();
      // Excel is the starting format, so in the first row the click below picks what is already
      // chosen; only the PDF row changes it.
      expect(dialog.getByRole('radio', { name: 'Excel (.xlsx)' }).getAttribute('aria-checked')).toBe('true');
      await user.click(dialog.getByRole('radio', { name: option }));
      await user.click(dialog.getByRole('button', { name: 'Unduh' }));

      // The writers are loaded on first use, which can take a moment.
      const announced = `Rekap Absensi (Januari 2025) berhasil diunduh dalam format ${format}.`;
      // Waits longer than the 5-second default set above, yet less than this test's own 20-second
      // limit.
      expect(await screen.findByText(announced, {}, { timeout: 8000 })).toBeTruthy();
      // The controller closes the dialog before it shows the message, so no further wait is needed
      // here.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(downloads.saved.map((saved) => saved.fileName)).toEqual([fileName]);
      // The exact size depends on the writer; a lower bound is enough to tell a written file from
      // an empty one.
      expect(downloads.saved[0]?.file.size).toBeGreaterThan(1000);
      // The export works from the recap already loaded and does not ask the server again.
      expect(recapRequests()).toHaveLength(1);
    },
    20_000,
  );

  it('cannot download without a recap', async () => {
    server.answer('GET /teacher/class/recap', { success: false, message: 'Server sibuk' }, { status: 500 });
    const user = userEvent.setup();
    const { downloads } = showRecap();
    // Waits for the failed load to settle, so the dialog opens with the recap known to be null and
    // not merely pending.
    await screen.findByRole('button', { name: 'Coba Lagi' });

    await user.click(screen.getByRole('button', { name: 'Export Excel/PDF' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Unduh Rekap Bulanan' }));

    expect(dialog.getByText('Kelas: -')).toBeTruthy();
    // The dialog opens even so, and canDownload is what disables the button.
    expect(dialog.getByRole('button', { name: 'Unduh' })).toHaveProperty('disabled', true);
    expect(downloads.saved).toEqual([]);
  });
});
