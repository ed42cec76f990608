/*
 * Checks the submissions history from the outside: which status each load asks the server for, and
 * what the cards, detail sheet, empty state and failure state show for its answers. Sample
 * submissions in the server's own field names are wrapped in a response and served, then looked
 * for as the Indonesian texts on screen. Reloads are counted through the recorded requests, after
 * a filter change, a retry, a closed form and a pull. One last case runs the controller alone, to
 * look at the error text without a server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import { createTestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { SubmissionFailure } from '../data/SubmissionFailure';
import { renderSubmissionScreen } from '../testing/renderSubmissionScreen';

import { StudentSubmissionsHistoryController } from './StudentSubmissionsHistoryController';

/**
 * The dates are chosen to tell apart: only processed_at falls on 6 January, so "6 Jan 2025" in the
 * detail must come from it.
 */
const rejectedLeave = {
  id: 'a',
  category: 'sakit',
  start_date: '2025-01-05',
  end_date: '2025-01-07',
  reason: 'Demam tinggi',
  status: 'rejected',
  rejection_reason: 'Surat dokter tidak terbaca',
  processed_by: 'Dra. Siti Rahmawati',
  processed_at: '2025-01-06T02:00:00Z',
  created_at: '2025-01-05T00:10:00Z',
  document_url: '/uploads/surat.png?sig=abc',
};
/**
 * A rejected issue is worded differently from a rejected leave: its status reads "Tidak Valid" and
 * its note is headed as a closing reason.
 */
const closedIssue = {
  id: 'b',
  category: 'kendala',
  start_date: '2025-01-06',
  status: 'rejected',
  rejection_reason: 'Duplikat',
};
/**
 * Has a handler but no processed_at, so the name is shown while the row for the handling time is
 * left out.
 */
const handledIssue = {
  id: 'c',
  category: 'kendala',
  start_date: '2025-01-06',
  status: 'approved',
  processed_by: 'Bu Siti',
};
/**
 * Without a status it counts as pending. The upper-case extension must still be recognised as a
 * PDF, which gets a document label and no image.
 */
const pendingLeave = {
  id: 'd',
  category: 'izin',
  start_date: '2025-01-08',
  processed_by: 'Pak Budi',
  document_url: 'https://cdn.example/a.PDF',
};
/**
 * Gives a duration and no end date. Three days from the 10th, first day included, end on the 12th,
 * which is the range expected below.
 */
const transfer = {
  id: 'e',
  category: 'campus_transfer',
  start_date: '2025-01-10',
  duration_days: 3,
  origin_campus: { name: 'Kampus 1' },
  target_campus: { name: 'Kampus 2' },
};
/**
 * Rejected but without a reason, so the detail must not show an empty rejection note.
 */
const earlyDeparture = {
  id: 'f',
  category: 'pulang_cepat',
  start_date: '2025-01-09',
  pickup_time: '11:30 WIB',
  pickup_person_name: 'Ibu Sari',
  status: 'rejected',
};

function history(...submissions: object[]) {
  return { success: true, data: { submissions } };
}

describe('StudentSubmissionsHistoryScreen', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  const open = () => renderSubmissionScreen(server, page('studentSubmissionsHistory'));
  // A request without a status is listed as null, which makes its place in the order visible.
  const statusesAsked = () => server.requests.map((request) => request.query.status ?? null);

  it('asks without a status first, with "rejected" for "Ditolak" and without one for "Semua" again', async () => {
    server.answer('GET', '/student/submissions', () => ({ body: history() }));
    const user = userEvent.setup({ delay: null });
    open();
    expect(await screen.findByText('Belum Ada Riwayat Pengajuan')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Ditolak' }));
    expect(await screen.findByText('Belum Ada Riwayat Pengajuan')).toBeTruthy();
    // Tapping the selected filter again must not load, so "rejected" appears only once in the
    // expected list.
    await user.click(screen.getByRole('tab', { name: 'Ditolak' }));
    await user.click(screen.getByRole('tab', { name: 'Semua' }));
    await waitFor(() => expect(statusesAsked()).toEqual([null, 'rejected', null]));
    expect(screen.getByRole('tab', { name: 'Semua' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows the answer of the latest load when an older one arrives after it', async () => {
    // Holds back the first, unfiltered answer until the test lets it go, so that it arrives after
    // the newer one.
    let releaseAll = () => undefined as void;
    const allHeld = new Promise<void>((resolve) => (releaseAll = resolve));
    server.answer('GET', '/student/submissions', (request) =>
      request.query.status === 'rejected'
        ? { body: history(closedIssue) }
        : { body: history(pendingLeave), hold: allHeld },
    );
    const user = userEvent.setup({ delay: null });
    open();
    // The first request has to be at the server before the filter changes; otherwise the two loads
    // would not overlap as intended.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: 'Ditolak' }));
    expect(await screen.findByText('Tidak Valid')).toBeTruthy();
    releaseAll();
    // Gives the late answer time to arrive and be dropped. Without the pause the checks below
    // could pass before it came, and act lets React apply any update it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('Tidak Valid')).toBeTruthy();
    expect(screen.queryByText('Menunggu Verifikasi')).toBeNull();
  });

  it('shows a rejected leave with its reason on the card and its note, rows and image in the detail', async () => {
    server.answer('GET', '/student/submissions', () => ({ body: history(rejectedLeave, closedIssue) }));
    const user = userEvent.setup({ delay: null });
    open();
    const [leaveCard, issueCard] = await screen.findAllByRole('article');
    // Narrows both elements for the type checker and fails with a clear message if a card is
    // missing.
    if (!leaveCard || !issueCard) throw new Error('two cards expected');
    expect(within(leaveCard).getByText('Alasan: Surat dokter tidak terbaca')).toBeTruthy();
    // The month and year are written once because both days share them.
    expect(within(leaveCard).getByText('5 - 7 Januari 2025')).toBeTruthy();
    expect(within(leaveCard).getByText('Ditolak')).toBeTruthy();
    expect(within(issueCard).getByText('Alasan: Duplikat')).toBeTruthy();

    await user.click(within(leaveCard).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Detail Pengajuan' });
    expect(within(sheet).getByText('Catatan Penolakan:')).toBeTruthy();
    expect(within(sheet).getByText('Diproses Oleh')).toBeTruthy();
    expect(within(sheet).getByText('6 Jan 2025')).toBeTruthy();
    expect(within(sheet).getByText('Minggu, 5 Januari 2025')).toBeTruthy();
    // The address must reach the image unchanged, query part included.
    expect(within(sheet).getByRole('img', { name: 'Bukti lampiran' }).getAttribute('src')).toBe(
      '/uploads/surat.png?sig=abc',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Buka Penuh' }));
    expect(await screen.findByRole('img', { name: 'Bukti lampiran penuh' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    // Waits for the full-size image alone to go; the smaller one in the sheet has a different
    // name.
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Bukti lampiran penuh' })).toBeNull());
  });

  // Each row lists texts that must appear and texts that must not, so a label meant for another
  // category or status fails the case as surely as a missing one.
  it.each([
    { item: closedIssue, shown: ['Catatan / Alasan Ditutup:'], hidden: ['Catatan Penolakan:'] },
    { item: handledIssue, shown: ['Ditangani Oleh', 'Selesai Ditangani'], hidden: ['Waktu Penanganan'] },
    {
      item: pendingLeave,
      shown: ['Diproses Oleh', 'Dokumen Lampiran (PDF)'],
      hidden: ['Catatan Penolakan:', 'Bukti lampiran'],
    },
    {
      item: transfer,
      shown: ['Kampus 1', 'Kampus 2', '3 Hari', '10 - 12 Januari 2025'],
      hidden: ['Penjemput'],
    },
    { item: earlyDeparture, shown: ['11:30 WIB', 'Ibu Sari'], hidden: ['Catatan Penolakan:', 'Kampus Asal'] },
  ])('details $item.category ($item.id)', async ({ item, shown, hidden }) => {
    server.answer('GET', '/student/submissions', () => ({ body: history(item) }));
    const user = userEvent.setup({ delay: null });
    open();
    await user.click(within(await screen.findByRole('article')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Detail Pengajuan' });
    for (const text of shown) expect(within(sheet).getByText(text)).toBeTruthy();
    // Uses the query form, which returns null for an absent text where the get form would throw.
    for (const text of hidden) expect(within(sheet).queryByText(text)).toBeNull();
  });

  it('shows the failure with "Coba Lagi", which loads again', async () => {
    server.answer('GET', '/student/submissions', () => ({
      status: 500,
      body: { message: 'Server sedang sibuk' },
    }));
    const user = userEvent.setup({ delay: null });
    open();
    expect(await screen.findByText('Gagal Memuat Riwayat')).toBeTruthy();
    expect(screen.getByText('Server sedang sibuk')).toBeTruthy();
    // Replaces the failing answer before the retry, so the list can only appear if the button
    // really loads again.
    server.answer('GET', '/student/submissions', () => ({ body: history(pendingLeave) }));
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Menunggu Verifikasi')).toBeTruthy();
  });

  it('shows an unreadable submission as the failure', async () => {
    // The duration is text instead of a number. One such field fails the whole load, and no partly
    // read list is shown.
    server.answer('GET', '/student/submissions', () => ({
      body: history({ category: 'sakit', duration_days: '2' }),
    }));
    open();
    expect(await screen.findByText('Gagal Memuat Riwayat')).toBeTruthy();
    // The message has to name the field at fault; the wording between is left open.
    expect(screen.getByText(/^JsonFormatException: .*duration_days/)).toBeTruthy();
  });

  it('opens the leave form from the empty state and loads again when it closes', async () => {
    server.answer('GET', '/student/submissions', () => ({ body: history() }));
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    await user.click(await screen.findByRole('button', { name: 'Buat Pengajuan Baru' }));
    expect(await screen.findByRole('heading', { name: 'Pengajuan Izin & Sakit' })).toBeTruthy();
    // Closing is done outside a user event, so act is needed for React to apply it. The void keeps
    // the callback from returning anything that act might wait for.
    act(() => void navigator.close());
    // One load from opening the history and one from closing the form, although nothing was
    // submitted.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('loads again when the list is pulled down from its top', async () => {
    server.answer('GET', '/student/submissions', () => ({ body: history(pendingLeave) }));
    open();
    await screen.findByText('Menunggu Verifikasi');
    const list = screen.getByTestId('pull-to-refresh');

    // A drag of 200 pixels downwards, from 100 to 300, given as raw touch events. The load must
    // start after the finger lifts at the latest.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);

    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Pulling keeps the current filter, so both loads ask without a status.
    expect(statusesAsked()).toEqual([null, null]);
  });
});

describe('StudentSubmissionsHistoryController', () => {
  it('keeps the text form of a plain error, "Exception: " included', async () => {
    // The constructor needs only the one repository method, so a plain object that rejects is
    // enough.
    const controller = new StudentSubmissionsHistoryController(createTestScreenContext(), {
      getSubmissionsHistory: () => Promise.reject(new SubmissionFailure('Gagal memuat riwayat')),
    });
    // The failure is caught inside and put in the state, so this await completes normally and the
    // snapshot can be read.
    await controller.loadSubmissions();
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      error: 'Exception: Gagal memuat riwayat',
    });
  });
});
