/*
 * Runs the campus transfer form against a scripted server and checks both what the student sees
 * and the body that is posted. Each test starts with a reset server and a new session, sets the
 * student's campus if it needs one, and then calls open, which scripts the answers and renders the
 * screen. The order matters because the screen reads the session's campus while rendering and when
 * the list arrives. Expected dates follow from the fake clock, which stands at 6 January 2025.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StudentSession } from '../../../core/student/StudentSession';
import { page } from '../../../shell/navigation/pages';
import { ScriptedServer, type ScriptedAnswer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';
import { renderSubmissionScreen } from '../testing/renderSubmissionScreen';

/**
 * Most tests register the student at kampus_1, which leaves kampus_2 as the first candidate and so
 * the preselected target. The order of this list therefore matters to the expected bodies.
 */
const campuses = [
  {
    id: 'kampus_1',
    name: 'Kampus 1',
    address: 'Jakarta',
    departments: ['RPL'],
    latitude: -6.2,
    longitude: 106.8,
  },
  {
    id: 'kampus_2',
    name: 'Kampus 2',
    address: 'Bogor',
    departments: ['TKJ'],
    latitude: -6.6,
    longitude: 106.8,
  },
  { id: 'kampus_3', name: 'Kampus 3', address: 'Depok', departments: [], latitude: -6.4, longitude: 106.8 },
];
const accepted = { success: true, data: { submission_id: 't-1', category: 'campus_transfer' } };

// The fake clock stands at Monday 6 January 2025, 00:30 (the tests run in UTC).
describe('CampusTransferScreen', { timeout: 20_000 }, () => {
  // One server serves the whole suite; its recorded requests and answers are reset before each
  // test, so counts such as the single request in the failure test start from zero.
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Replaced before each test, because a campus set by one test would otherwise hide that campus
  // from the targets of the next. open passes the current instance to the screen.
  let session = new StudentSession();
  beforeEach(() => {
    server.reset();
    session = new StudentSession();
  });

  // A campusAnswer given by the caller replaces the one built from campusList, which is how a test
  // makes the list fail. Both answers are scripted before rendering, since the campus list is
  // requested as soon as the screen starts.
  async function open(
    campusList: object[] = campuses,
    campusAnswer: ScriptedAnswer = { body: { data: campusList } },
  ) {
    server.answer('GET', '/onboarding/campuses', () => campusAnswer);
    server.answer('POST', '/student/submissions/campus-transfer', () => ({ body: accepted }));
    const { platform, services } = await servicesOn(server);
    return renderSubmissionScreen(server, page('campusTransfer'), platform, {
      onboardingRepository: services.onboardingRepository,
      studentSession: session,
    });
  }

  /** The form of a student of Kampus 1 with the range picker open. */
  async function openRangePicker() {
    session.setCampusFromData('kampus_1', 'Kampus 1', -6.2, 106.8, 100);
    const user = userEvent.setup({ delay: null });
    await open();
    // The drop-down appears once the campuses have loaded, so waiting for it keeps that state
    // change from landing in the middle of the picker steps.
    await screen.findByRole('combobox', { name: 'Pilih Kampus Tujuan' });
    // The button's accessible name is the heading followed by its own text with the dates and day
    // count, so the pattern fixes just the beginning.
    await user.click(screen.getByRole('button', { name: /^Rentang Tanggal Absensi/ }));
    const picker = await screen.findByRole('dialog', { name: 'Pilih Rentang Tanggal (Maks. 2 Bulan)' });
    return { user, picker };
  }

  // A function rather than a value, so that it searches the requests recorded at the time of the
  // call; undefined means no transfer was posted.
  const transferRequest = () => server.requests.find((request) => request.path.endsWith('/campus-transfer'));

  it('sends tomorrow and 3 days to the first other campus when nothing is touched', async () => {
    session.setCampusFromData('kampus_1', 'Kampus 1', -6.2, 106.8, 100);
    const user = userEvent.setup({ delay: null });
    await open();
    const target = await screen.findByRole('combobox', { name: 'Pilih Kampus Tujuan' });
    expect(
      within(target)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Kampus 2', 'Kampus 3']);
    // The clock says 6 January, so the untouched range starts on the 7th and ends on the 9th,
    // which makes 3 days with both ends counted.
    expect(screen.getByText('7 Jan 2025 - 9 Jan 2025')).toBeTruthy();
    expect(screen.getByText('3 Hari')).toBeTruthy();
    expect(screen.getByText('Absensi di kampus tujuan akan berlaku aktif selama 3 hari.')).toBeTruthy();
    // The spaces around the reason are deliberate: the posted body below must hold it trimmed.
    await user.type(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }), ' Praktik Lab ');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pengajuan Pindah Kampus Terkirim!' });
    expect(
      within(dialog).getByText(
        'Pengajuan perpindahan ke Kampus 2 (7 - 9 Januari 2025) berhasil diajukan dan sedang diproses.',
      ),
    ).toBeTruthy();
    // toEqual compares the whole body, so an extra or missing field fails here; the other tests
    // use toMatchObject and look at the fields they are about.
    expect(transferRequest()?.body).toEqual({
      target_campus_id: 'kampus_2',
      effective_start_date: '2025-01-07',
      duration_days: 3,
      reason: 'Praktik Lab',
    });
  });

  it('sends the campus chosen in the drop-down', async () => {
    session.setCampusFromData('kampus_1', 'Kampus 1', -6.2, 106.8, 100);
    const user = userEvent.setup({ delay: null });
    await open();
    await user.selectOptions(
      await screen.findByRole('combobox', { name: 'Pilih Kampus Tujuan' }),
      'Kampus 3',
    );
    // The drop-down has an option with the same text, so the selector narrows the search to the
    // paragraph in the target badge.
    expect(screen.getByText('Kampus 3', { selector: 'p' })).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }), 'Ujian');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }));
    await screen.findByRole('dialog', { name: 'Pengajuan Pindah Kampus Terkirim!' });
    expect(transferRequest()?.body).toMatchObject({ target_campus_id: 'kampus_3' });
  });

  it('shows "Kampus Terdaftar" as origin and every campus without a campus in the session', async () => {
    await open();
    const target = await screen.findByRole('combobox', { name: 'Pilih Kampus Tujuan' });
    // The new session's campus id matches none of the three, so none is filtered out.
    expect(within(target).getAllByRole('option')).toHaveLength(3);
    expect(screen.getByText('Kampus Terdaftar')).toBeTruthy();
  });

  it('makes the only campus the target without a drop-down', async () => {
    session.setCampusFromData('kampus_1', 'Kampus 1', -6.2, 106.8, 100);
    const [only] = campuses;
    await open(only ? [only] : []);
    // Both badges show the name: the origin from the session, and the target because the student's
    // own campus is the fallback when no other exists.
    await waitFor(() => expect(screen.getAllByText('Kampus 1')).toHaveLength(2));
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('refuses to send without a target when the campus list fails', async () => {
    const user = userEvent.setup({ delay: null });
    await open([], { status: 500, body: { message: 'Gagal' } });
    // The single request is the failed campus list. Sending is tried after it, so the refusal
    // comes from the missing target and not from a form still waiting.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Pilih Kampus')).toBeTruthy());
    await user.type(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }), 'Ujian');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }));
    expect(await screen.findByText('Pilih kampus tujuan terlebih dahulu.')).toBeTruthy();
    expect(transferRequest()).toBeUndefined();
  });

  it('offers only today to the same day two months later and counts a one-day range as 1 day', async () => {
    const { user, picker } = await openRangePicker();
    const day = (date: number) => within(picker).getByRole('gridcell', { name: String(date) });
    // The 5th is yesterday for the fake clock and the 6th is today, so this pair checks the lower
    // edge of the selectable days.
    expect(within(day(5)).getByRole('button').hasAttribute('disabled')).toBe(true);
    expect(within(day(6)).getByRole('button').hasAttribute('disabled')).toBe(false);
    // The first tap drops the initial 7 to 9 January and starts at the 20th; the second leaves
    // start and end on that same day, which counts as 1.
    await user.click(within(day(20)).getByRole('button'));
    await user.click(within(day(20)).getByRole('button'));
    await user.click(within(picker).getByRole('button', { name: 'Pilih' }));
    expect(screen.getByText('1 Hari')).toBeTruthy();
    expect(screen.getByText('Absensi di kampus tujuan akan berlaku aktif selama 1 hari.')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }), 'Ujian');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }));
    await screen.findByRole('dialog', { name: 'Pengajuan Pindah Kampus Terkirim!' });
    expect(transferRequest()?.body).toMatchObject({ effective_start_date: '2025-01-20', duration_days: 1 });
  });

  it('starts a new range on a tap after a complete one and sends every picked day, the last included', async () => {
    const { user, picker } = await openRangePicker();
    const day = (date: number) =>
      within(within(picker).getByRole('gridcell', { name: String(date) })).getByRole('button');
    // The picker opens with 7 to 9 January complete. Were that range stretched, this tap would
    // give 7 to 22; instead the 22nd becomes the new start and the 30th its end, so 30 - 22 + 1 =
    // 9 days.
    await user.click(day(22));
    await user.click(day(30));
    await user.click(within(picker).getByRole('button', { name: 'Pilih' }));
    expect(screen.getByText('22 Jan 2025 - 30 Jan 2025')).toBeTruthy();
    expect(screen.getByText('9 Hari')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }), 'Ujian');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pengajuan Pindah Kampus Terkirim!' });
    expect(within(dialog).getByText(/\(22 - 30 Januari 2025\)/)).toBeTruthy();
    expect(transferRequest()?.body).toMatchObject({ effective_start_date: '2025-01-22', duration_days: 9 });
  });

  it('shows the server refusal in the failure dialog and keeps the reason', async () => {
    session.setCampusFromData('kampus_1', 'Kampus 1', -6.2, 106.8, 100);
    const user = userEvent.setup({ delay: null });
    await open();
    // Must follow open, which scripts the accepting answer for the same path. The post happens on
    // submit, so replacing the answer here is early enough.
    server.answer('POST', '/student/submissions/campus-transfer', () => ({
      status: 422,
      body: { success: false, message: 'Masih ada pengajuan pindah kampus yang menunggu.' },
    }));
    await screen.findByRole('combobox', { name: 'Pilih Kampus Tujuan' });
    await user.type(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' }), 'Ujian');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pindah Kampus' }));
    const dialog = await screen.findByRole('dialog', { name: 'Gagal Mengirim Pengajuan' });
    expect(within(dialog).getByText('Masih ada pengajuan pindah kampus yang menunggu.')).toBeTruthy();
    // Closing the failure dialog has to lead back to the same form, with the typed reason still in
    // it.
    await user.click(within(dialog).getByRole('button', { name: 'Tutup & Periksa Kembali' }));
    expect(screen.getByRole('textbox', { name: 'Alasan Pindah Area Kampus' })).toHaveProperty(
      'value',
      'Ujian',
    );
  });
});
