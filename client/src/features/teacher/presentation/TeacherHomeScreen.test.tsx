/*
 * Runs the whole teacher home against a scripted local server and checks both what the teacher
 * sees and what is sent. Each test scripts its answers, renders the screen through showHome, and
 * then works by role and visible name, as a user would. The approval tests follow a decision from
 * the card through confirmation and result to the reload; the history tests go from a day's tile
 * to its sheet and on to a student's month. One server instance serves all tests, so it is reset
 * before each.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { teacherRepositoryOn } from '../testing/scriptedTeacherRepository';
import {
  dashboardJson,
  envelope,
  historyDayJson,
  pendingItemJson,
  studentDayJson,
  teacherJson,
  todaySummaryJson,
} from '../testing/teacherFixtures';

import { TeacherHomeScreen } from './TeacherHomeScreen';

const server = new ScriptedServer();

// These screens talk to a real local server; under a full parallel test run answers can take a while.
configure({ asyncUtilTimeout: 5000 });
// Longer than the 5 seconds a single wait may take, because one test waits several times: three
// slow waits could already use 15 seconds.
vi.setConfig({ testTimeout: 20_000 });

beforeAll(async () => {
  // The sheet's drag handling captures the pointer, which jsdom does not implement.
  const element: Partial<Element> = Element.prototype;
  // Assigned only where the method is missing, so an environment that has its own version keeps
  // it. The Partial type is what lets the code treat these methods as possibly absent.
  element.setPointerCapture ??= () => undefined;
  element.releasePointerCapture ??= () => undefined;
  await server.start();
});
afterAll(() => server.stop());
// Runs before the test body, so answers scripted inside a test are not wiped by it.
beforeEach(() => server.reset());

/**
 * Null means that the test scripts the dashboard answer itself. It has to be passed explicitly,
 * since leaving the argument out selects the default dashboard.
 */
function showHome(dashboard: Record<string, unknown> | null = dashboardJson()) {
  // Scripted before rendering, because the screen asks for its dashboard as soon as it starts.
  if (dashboard) server.answer('GET /teacher/dashboard', envelope(dashboard));
  return renderWithNavigator(() => <TeacherHomeScreen />, undefined, {
    teacherRepository: teacherRepositoryOn(server),
  });
}

/**
 * A card is an article named after its student. The lookup waits for the dashboard to arrive and
 * throws if two cards share the name, so tests with several items use different students.
 */
async function approvalCard(name: string): Promise<HTMLElement> {
  return screen.findByRole('article', { name });
}

/** Dashboard loads after the decision was sent (a late reload of the previous test may come before it). */
function reloadsAfterDecision(): number {
  // Counting starts behind the first POST: for GET, POST, GET the index is 1 and the slice holds
  // one GET, so the result is 1. Without a POST the index is -1 and the result is 0.
  const decision = server.requests.findIndex((request) => request.method === 'POST');
  if (decision < 0) return 0;
  return server.requests
    .slice(decision + 1)
    .filter((request) => request.method === 'GET' && request.path === '/teacher/dashboard').length;
}

describe('TeacherHomeScreen header and states', () => {
  it('greets the teacher by name with class and NIP', async () => {
    showHome();

    // One text node holds both the class line and the NIP, so the match covers the separator as
    // well.
    expect(await screen.findByText('Wali Kelas XII RPL 1 • NIP. 198501012010011001')).toBeTruthy();
    expect(screen.getByText('DS')).toBeTruthy();
    expect(screen.getByText('Presensi & Kegiatan Akademik Hari Ini')).toBeTruthy();
  });

  it('shows the fallbacks and "Coba Lagi" when the first load fails, then recovers', async () => {
    // This answer is used up by the first load; the one scripted next serves the retry. That gives
    // a failure followed by a success without changing the script in between.
    server.answer(
      'GET /teacher/dashboard',
      { success: false, message: 'Server sibuk' },
      { status: 500, once: true },
    );
    server.answer('GET /teacher/dashboard', envelope(dashboardJson()));
    const user = userEvent.setup();
    // Null keeps showHome from scripting a dashboard of its own over the two answers above.
    showHome(null);

    expect(await screen.findByText('Gagal memuat data dashboard')).toBeTruthy();
    // With no profile loaded the header falls back to a class line without a class and a dash for
    // the NIP.
    expect(screen.getByText('Wali Kelas • NIP. -')).toBeTruthy();
    expect(screen.getByText('GW')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Coba Lagi' }));

    expect(await screen.findByText('Wali Kelas XII RPL 1 • NIP. 198501012010011001')).toBeTruthy();
    // The error must go away on success, not just be joined by the data. The query form returns
    // null for a missing element, where the get form would throw.
    expect(screen.queryByText('Gagal memuat data dashboard')).toBeNull();
  });

  it('gives a one-word name its first letter', async () => {
    // The lower-case name also shows that the initial is capitalised. Text matches are on the
    // whole string, so "S" cannot be met by the name itself.
    showHome(dashboardJson({ teacher: { ...teacherJson, name: 'siti' } }));

    expect(await screen.findByText('S')).toBeTruthy();
  });
});

describe('PendingApprovalsCard', () => {
  it('shows a green 0 and the done panel without items', async () => {
    showHome(dashboardJson({ pending_approvals: [] }));

    const badge = await screen.findByText('0 Menunggu');
    // The colour is read from the class name, so a change of the badge's classes has to keep the
    // word "green" or be repeated here.
    expect(badge.className).toContain('green');
    expect(screen.getByText('Semua pengajuan siswa telah selesai diproses.')).toBeTruthy();
  });

  // Both category spellings have to lead to the same card, so the same expectations run for each.
  it.each(['campus_transfer', 'pindah_kampus'])(
    'shows a %s item with its target campus, days and no evidence',
    async (category) => {
      showHome(
        dashboardJson({
          pending_approvals: [
            pendingItemJson({
              category,
              type: 'Pindah Kampus',
              date_range: '22 - 30 Desember 2026',
              target_campus: 'Kampus 2',
              duration_days: 9,
            }),
          ],
        }),
      );

      const card = within(await approvalCard('Andi Pratama'));
      // Campus, date range and day count are joined into one line; the 9 comes from duration_days,
      // and 22 to 30 December is indeed 9 days with both ends counted.
      expect(card.getByText('Kampus 2 • Berlaku: 22 - 30 Desember 2026 (9 Hari)')).toBeTruthy();
      expect(card.queryByText('Lihat Bukti Surat')).toBeNull();
      expect(card.getByRole('button', { name: 'Tolak' })).toBeTruthy();
      expect(card.getByRole('button', { name: 'Setujui' })).toBeTruthy();
      // The badge sits in the card's heading, outside the article, so it is looked up on the whole
      // screen.
      expect(screen.getByText('1 Menunggu').className).toContain('red');
    },
  );

  it('shows a leave item with NISN, date, quoted reason and, only with an attachment, the evidence link', async () => {
    // The two items differ in having an attachment, which ties the evidence link to document_url
    // and not to the category.
    showHome(
      dashboardJson({
        pending_approvals: [
          pendingItemJson({ document_url: '/api/v1/documents/surat.jpg' }),
          pendingItemJson({ id: 'sub-2', student_name: 'Bunga Lestari' }),
        ],
      }),
    );

    const card = within(await approvalCard('Andi Pratama'));
    expect(card.getByText('0011223344 • 22 Des 2026 - 23 Des 2026')).toBeTruthy();
    expect(card.getByText('"Acara keluarga"')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Lihat Bukti Surat' })).toBeTruthy();
    // Searching inside the second card matters here, as the first card does have that link and a
    // search of the screen would find it.
    const withoutAttachment = within(await approvalCard('Bunga Lestari'));
    expect(withoutAttachment.queryByRole('button', { name: 'Lihat Bukti Surat' })).toBeNull();
  });

  // Each row gives the button to press, the text to type, the expected title and verb of the
  // result, and the exact request body. The typed reason has outer spaces, the expected one does
  // not.
  it.each([
    ['approves it', 'Setujui', '', 'Pengajuan Disetujui', 'disetujui', { action: 'approve' }],
    [
      'rejects it with a reason',
      'Tolak',
      '  Gunakan HP yang lama ',
      'Pengajuan Ditolak',
      'ditolak',
      { action: 'reject', rejection_reason: 'Gunakan HP yang lama' },
    ],
  ])(
    'names a device switch "Ganti Perangkat" whatever label arrives, and %s',
    async (_case, button, typed, resultTitle, outcome, body) => {
      server.answer('POST /teacher/approvals/sw-1/decision', { success: true });
      const user = userEvent.setup();
      showHome(
        dashboardJson({
          pending_approvals: [
            pendingItemJson({
              id: 'sw-1',
              category: 'device_switch',
              type: '',
              date_range: '21 Desember 2026',
              reason: 'Perangkat baru: Pixel 8',
            }),
          ],
        }),
      );

      const card = within(await approvalCard('Andi Pratama'));
      const badge = card.getByText('Ganti Perangkat');
      // The style attribute gives colours in rgb form, so rgb(180, 83, 9) stands for the hex value
      // #B45309.
      expect(badge.getAttribute('style')).toContain('rgb(180, 83, 9)');
      expect(card.getByText('"Perangkat baru: Pixel 8"')).toBeTruthy();
      expect(card.queryByRole('button', { name: 'Lihat Bukti Surat' })).toBeNull();
      await user.click(card.getByRole('button', { name: button }));
      // Approval and rejection confirm through different dialogs, and only the rejection has a
      // reason to fill in.
      if (button === 'Setujui') {
        const confirm = await screen.findByRole('dialog', { name: 'Setujui Pengajuan' });
        expect(within(confirm).getByText('Ganti Perangkat • 21 Desember 2026')).toBeTruthy();
        await user.click(within(confirm).getByRole('button', { name: 'Ya, Setujui' }));
      } else {
        const confirm = await screen.findByRole('dialog', { name: 'Tolak Pengajuan' });
        await user.type(within(confirm).getByLabelText('Alasan Penolakan (Wajib)'), typed);
        await user.click(within(confirm).getByRole('button', { name: 'Tolak' }));
      }

      const result = await screen.findByRole('dialog', { name: resultTitle });
      // The name "Ganti Perangkat" has to reach the result sentence too, not just the badge and
      // the confirmation.
      expect(
        within(result).getByText(`Pengajuan Ganti Perangkat siswa Andi Pratama telah berhasil ${outcome}.`),
      ).toBeTruthy();
      // If nothing was sent the body is undefined and the comparison fails, so this also proves
      // that the request was made.
      expect(server.requestsTo('POST', '/teacher/approvals/sw-1/decision')[0]?.body).toEqual(body);
    },
  );

  it('shows an early departure with its pickup time and person', async () => {
    showHome(
      dashboardJson({
        pending_approvals: [
          pendingItemJson({
            category: 'pulang_cepat',
            type: 'Pulang Cepat',
            pickup_time: '11:30 WIB',
            pickup_person_name: 'Bapak Budi Pratama',
          }),
        ],
      }),
    );

    // Time and person are separate lines on the card, each with its own label.
    const card = within(await approvalCard('Andi Pratama'));
    expect(card.getByText('Waktu Pulang: 11:30 WIB')).toBeTruthy();
    expect(card.getByText('Penjemput: Bapak Budi Pratama')).toBeTruthy();
  });

  it('opens a PDF letter in the browser through its signed link instead of drawing it as an image', async () => {
    const user = userEvent.setup();
    // The test platform records the addresses it is asked to open, so the check needs no real
    // browser window.
    const { platform } = showHome(
      dashboardJson({
        pending_approvals: [
          pendingItemJson({ document_url: '/api/v1/documents/surat.pdf?expires=9&signature=ab' }),
        ],
      }),
    );

    await user.click(
      within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Lihat Bukti Surat' }),
    );
    const preview = await screen.findByRole('dialog', { name: 'Bukti Lampiran' });
    expect(within(preview).queryByRole('img')).toBeNull();
    await user.click(within(preview).getByRole('button', { name: 'Buka Dokumen PDF' }));
    // The expected address is built as the dialog builds it, against the document's base. The
    // query string has to survive, because the link's signature is in it.
    expect(platform.urlOpener.opened).toEqual([
      new URL('/api/v1/documents/surat.pdf?expires=9&signature=ab', document.baseURI).href,
    ]);
  });

  it('shows the evidence address when the image cannot load', async () => {
    const user = userEvent.setup();
    showHome(
      dashboardJson({
        pending_approvals: [pendingItemJson({ document_url: `${server.baseUrl}/missing.jpg` })],
      }),
    );

    await user.click(
      within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Lihat Bukti Surat' }),
    );
    const preview = await screen.findByRole('dialog', { name: 'Bukti Lampiran' });
    expect(within(preview).getByText('Siswa: Andi Pratama')).toBeTruthy();
    // The letter is shown whole, not cropped to the frame.
    expect(within(preview).getByRole('img').className).toContain('object-contain');
    // jsdom does not fetch images by default, so the load failure is raised by hand. The text then
    // appears after a state update, which is why the next line waits.
    within(preview).getByRole('img').dispatchEvent(new Event('error'));
    expect(await within(preview).findByText(/Lampiran dokumen:/)).toBeTruthy();
  });

  it('approves after confirmation, shows the result and reloads the dashboard', async () => {
    server.answer('POST /teacher/approvals/sub-1/decision', { success: true, message: 'Disetujui' });
    const user = userEvent.setup();
    showHome();

    await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Setujui' }));
    const confirm = await screen.findByRole('dialog', { name: 'Setujui Pengajuan' });
    // The confirmation repeats type and dates, so the teacher can see which submission is about to
    // be approved.
    expect(within(confirm).getByText('Izin • 22 Des 2026 - 23 Des 2026')).toBeTruthy();
    await user.click(within(confirm).getByRole('button', { name: 'Ya, Setujui' }));

    const result = await screen.findByRole('dialog', { name: 'Pengajuan Disetujui' });
    expect(
      within(result).getByText('Pengajuan Izin siswa Andi Pratama telah berhasil disetujui.'),
    ).toBeTruthy();
    // The body must hold the action alone; an approval carries no rejection_reason.
    expect(server.requestsTo('POST', '/teacher/approvals/sub-1/decision')[0]?.body).toEqual({
      action: 'approve',
    });
    // The result dialog may be on screen before the reload has reached the server, so the count is
    // polled. Exactly 1 also rules out a double reload.
    await waitFor(() => expect(reloadsAfterDecision()).toBe(1));
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const user = userEvent.setup();
    showHome();

    await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Tolak' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Tolak Pengajuan' })).getByRole('button', {
        name: 'Batal',
      }),
    );

    // The dialog has to be gone before the requests are checked; otherwise the test could pass
    // before the cancel had taken effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.requestsTo('POST', '/teacher/approvals/sub-1/decision')).toEqual([]);
  });

  it.each([
    ['an empty reason', ''],
    ['a blank reason', '   '],
  ])('keeps "Tolak" closed with %s: the student must read why', async (_case, typed) => {
    // Both cases must leave the button disabled: the check trims first, so three spaces count as
    // empty.
    const user = userEvent.setup();
    showHome();
    await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Tolak' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tolak Pengajuan' });
    // The empty case leaves the field untouched, which tests the state in which the dialog opens.
    if (typed !== '') await user.type(within(dialog).getByLabelText('Alasan Penolakan (Wajib)'), typed);
    expect(within(dialog).getByRole('button', { name: 'Tolak' })).toHaveProperty('disabled', true);
    expect(server.requestsTo('POST', '/teacher/approvals/sub-1/decision')).toHaveLength(0);
  });

  it('rejects with the reason, trimmed', async () => {
    server.answer('POST /teacher/approvals/sub-1/decision', { success: true });
    const user = userEvent.setup();
    showHome();

    await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Tolak' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tolak Pengajuan' });
    expect(
      within(dialog).getByText('Apakah Anda yakin ingin menolak permohonan dari Andi Pratama?'),
    ).toBeTruthy();
    // The spaces around the reason are deliberate: the dialog returns them, and the request below
    // must not contain them.
    await user.type(within(dialog).getByLabelText('Alasan Penolakan (Wajib)'), '  Surat tidak valid  ');
    // The card behind the dialog has a "Tolak" button as well, so the search is limited to the
    // dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Tolak' }));

    expect(await screen.findByRole('dialog', { name: 'Pengajuan Ditolak' })).toBeTruthy();
    expect(server.requestsTo('POST', '/teacher/approvals/sub-1/decision')[0]?.body).toEqual({
      action: 'reject',
      rejection_reason: 'Surat tidak valid',
    });
  });

  it('decides an issue report with its own words and closes it as a rejection', async () => {
    server.answer('POST /teacher/approvals/sub-9/decision', { success: true });
    const user = userEvent.setup();
    showHome(
      dashboardJson({
        pending_approvals: [
          pendingItemJson({
            id: 'sub-9',
            category: 'kendala',
            type: 'Lapor Kendala',
            document_url: '/api/v1/documents/foto.png',
          }),
        ],
      }),
    );

    const card = within(await approvalCard('Andi Pratama'));
    expect(card.getByRole('button', { name: 'Lihat Bukti Lampiran' })).toBeTruthy();
    expect(card.getByRole('button', { name: 'Tandai Selesai' })).toBeTruthy();
    // An issue report has its own button names, yet this one still leads to the rejection path, as
    // the request at the end shows.
    await user.click(card.getByRole('button', { name: 'Tutup / Tidak Valid' }));
    const dialog = await screen.findByRole('dialog', { name: 'Tutup Laporan Kendala' });
    expect(within(dialog).getByPlaceholderText('Contoh: Selesai ditangani manual')).toBeTruthy();
    // Pressed with the note left empty, which works because the reason is optional for issue
    // reports.
    await user.click(within(dialog).getByRole('button', { name: 'Tutup Laporan' }));

    const result = await screen.findByRole('dialog', { name: 'Kendala Ditutup' });
    expect(
      within(result).getByText('Laporan kendala siswa Andi Pratama telah berhasil ditutup.'),
    ).toBeTruthy();
    // An empty note is left out of the body altogether; an empty rejection_reason would fail this
    // comparison.
    expect(server.requestsTo('POST', '/teacher/approvals/sub-9/decision')[0]?.body).toEqual({
      action: 'reject',
    });
  });

  // Both answers carry success: false without an error status. The server's message is shown when
  // there is one, and the fixed fallback text when there is none.
  it.each([
    ['its message', { success: false, message: 'Pengajuan sudah diproses' }, 'Pengajuan sudah diproses'],
    ['no message', { success: false }, 'Keputusan tidak dapat diproses'],
  ])(
    'reports a decision the server refused with %s as a failure and still reloads',
    async (_case, answer, shown) => {
      server.answer('POST /teacher/approvals/sub-1/decision', answer);
      const user = userEvent.setup();
      showHome();

      await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Setujui' }));
      await user.click(await screen.findByRole('button', { name: 'Ya, Setujui' }));

      const failure = await screen.findByRole('dialog', { name: 'Gagal Memproses' });
      expect(within(failure).getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('dialog', { name: 'Pengajuan Disetujui' })).toBeNull();
      // A refusal of this kind still reloads: the item may have been handled already, as in the
      // first case, and the list would then be out of date.
      await waitFor(() => expect(reloadsAfterDecision()).toBe(1));
    },
  );

  it('shows the server message of a failed decision and does not reload', async () => {
    // Unlike the refusals above, this one comes with status 403. It is shown in the same failure
    // dialog but must not cause a reload.
    server.answer(
      'POST /teacher/approvals/sub-1/decision',
      { success: false, message: 'Bukan kelas Anda' },
      { status: 403 },
    );
    const user = userEvent.setup();
    showHome();

    await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Setujui' }));
    await user.click(await screen.findByRole('button', { name: 'Ya, Setujui' }));

    const failure = await screen.findByRole('dialog', { name: 'Gagal Memproses' });
    expect(within(failure).getByText('Bukan kelas Anda')).toBeTruthy();
    await user.click(within(failure).getByRole('button', { name: 'Tutup' }));
    // After the failure is closed the item is still listed, so the teacher can decide again.
    expect(await approvalCard('Andi Pratama')).toBeTruthy();
    expect(reloadsAfterDecision()).toBe(0);
  });

  it('blocks the screen with a progress dialog that "back" does not close', async () => {
    let release = () => undefined as void;
    // A promise runs its executor at once, so release already holds the resolver when the answer
    // is scripted. Until it is called the server holds its answer back, which keeps the progress
    // dialog open long enough to test.
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer('POST /teacher/approvals/sub-1/decision', { success: true }, { hold });
    const user = userEvent.setup();
    const { navigator } = showHome();

    await user.click(within(await approvalCard('Andi Pratama')).getByRole('button', { name: 'Setujui' }));
    await user.click(await screen.findByRole('button', { name: 'Ya, Setujui' }));

    expect(await screen.findByRole('dialog', { name: 'Memproses persetujuan...' })).toBeTruthy();
    // Back and Escape are two separate ways to leave a dialog, so both are tried while the request
    // is still running.
    expect(navigator.handleBack()).toBe(false);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Memproses persetujuan...' })).toBeTruthy();
    release();
    expect(await screen.findByRole('dialog', { name: 'Pengajuan Disetujui' })).toBeTruthy();
    // The progress dialog must be replaced by the result, not left open beneath it.
    expect(screen.queryByRole('dialog', { name: 'Memproses persetujuan...' })).toBeNull();
  });
});

describe('ClassHistoryCard', () => {
  it('makes one "Hari Ini" tile from the summary when there is no history', async () => {
    const user = userEvent.setup();
    showHome(dashboardJson({ recent_history: [] }));

    expect(await screen.findByText('Kelas: XII RPL 1 • 3 Siswa Terdaftar')).toBeTruthy();
    const tile = screen.getByRole('button', { name: /Hari Ini/ });
    expect(within(tile).getByText('21 Des')).toBeTruthy();
    // Two of three students give 66.7 percent, shown rounded as 67%.
    expect(within(tile).getByText('2 dari 3 Siswa Hadir')).toBeTruthy();
    expect(within(tile).getByText('67%')).toBeTruthy();
    await user.click(tile);

    const sheet = await screen.findByRole('dialog', { name: 'Senin, 21 Desember 2026' });
    // The chip's number comes from the summary, which has no list of students. That is why the
    // sheet can say 2 present and still show the empty message.
    expect(within(sheet).getByRole('button', { name: 'Hadir (2)' })).toBeTruthy();
    expect(within(sheet).getByText('Tidak ada siswa pada filter ini')).toBeTruthy();
  });

  it('shows the empty panel and no made-up class without history or summary', async () => {
    showHome(null);
    server.answer('GET /teacher/dashboard', { success: false, message: 'x' }, { status: 500 });

    expect(await screen.findByText('Gagal memuat data dashboard')).toBeTruthy();
    // A failed load must not bring up a class name, since no answer has supplied one.
    expect(screen.queryByText(/XII RPL 1/)).toBeNull();
  });

  it('tells a teacher who leads no class so, with no made-up class or "0 dari 0"', async () => {
    // Takes total_students out of the summary and keeps the rest, so the key is missing from the
    // answer and not merely zero.
    const { total_students: _count, ...summary } = todaySummaryJson;
    showHome(
      dashboardJson({
        teacher: { ...teacherJson, managed_class: '' },
        today_summary: summary,
        recent_history: [],
      }),
    );

    expect(await screen.findByText('Belum menjadi wali kelas • NIP. 198501012010011001')).toBeTruthy();
    expect(screen.getByText(/^Belum menjadi wali kelas\. Hubungi operator sekolah/)).toBeTruthy();
    expect(screen.queryByText(/XII RPL 1/)).toBeNull();
    // With no total to divide by, no "x dari 0" tile may appear.
    expect(screen.queryByText(/dari 0 Siswa/)).toBeNull();
  });

  it('filters the day by status, counting chips as the server did', async () => {
    // The day says 5 present while only two of its four students match: "hadir" and "HADIR" count
    // as the same status, " hadir" with its leading space does not. The gap between 5 and 2 lets
    // the test tell the server's count from a count of rows.
    const day = historyDayJson({
      full_date: 'Jumat, 18 Desember 2026',
      hadir: 5,
      students: [
        studentDayJson({ name: 'Andi Pratama', status: 'hadir', check_in_time: '06:58' }),
        studentDayJson({
          name: 'Bunga Lestari',
          status: 'HADIR',
          check_in_time: null,
          status_label: 'Hadir',
        }),
        studentDayJson({ name: 'Citra Dewi', status: ' hadir', check_in_time: null, status_label: 'Hadir?' }),
        studentDayJson({
          name: 'Dedi Kurnia',
          status: 'Terlambat',
          status_label: 'Terlambat',
          check_in_time: '07:20',
        }),
      ],
    });
    const user = userEvent.setup();
    showHome(dashboardJson({ recent_history: [day] }));

    await user.click(await screen.findByRole('button', { name: /Jum/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Jumat, 18 Desember 2026' }));
    expect(sheet.getByText('Detail Presensi • XII RPL 1 (3 Siswa)')).toBeTruthy();
    expect(sheet.getByText('06:58 WIB')).toBeTruthy();
    // The late student has the time 07:20, but the badge must show the label, as only present
    // students show their time.
    expect(sheet.getByText('Terlambat', { selector: 'span' })).toBeTruthy();
    // The "Semua" chip counts the rows of the day, four, whereas the heading above speaks of 3
    // students. It is the filter chosen when the sheet opens.
    expect(sheet.getByRole('button', { name: 'Semua (4)' }).getAttribute('aria-pressed')).toBe('true');

    await user.click(sheet.getByRole('button', { name: 'Hadir (5)' }));
    // A function and not a value, so that the rows are read again after the filter has changed.
    const names = () => sheet.getAllByRole('listitem').map((row) => row.textContent ?? '');
    // Comparing with a two-element array checks the number of rows along with the names; a third
    // row would make it longer.
    expect(names().map((text) => text.includes('Andi') || text.includes('Bunga'))).toEqual([true, true]);
    expect(sheet.queryByText('Citra Dewi')).toBeNull();

    await user.click(sheet.getByRole('button', { name: 'Terlambat (1)' }));
    expect(sheet.getByText('Dedi Kurnia')).toBeTruthy();
    // The chip says 1 although none of the four students is sick, so choosing it gives the empty
    // message: again the count is not taken from the rows.
    await user.click(sheet.getByRole('button', { name: 'Sakit (1)' }));
    expect(sheet.getByText('Tidak ada siswa pada filter ini')).toBeTruthy();
    await user.click(sheet.getByRole('button', { name: 'Tutup Rincian' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('TeacherHomeScreen, students who have not set up the app', () => {
  it('shows them apart as "Belum aktivasi", never among the alpa', async () => {
    // One student for each of three statuses, with counts to match, so that a student sorted under
    // the wrong filter shows up at once.
    const day = historyDayJson({
      date: '2026-12-21',
      day_short: 'Sen',
      day_name: 'Senin',
      full_date: 'Senin, 21 Desember 2026',
      hadir: 1,
      izin: 0,
      sakit: 0,
      alpa: 1,
      belum_aktivasi: 1,
      students: [
        studentDayJson({ name: 'Andi Pratama', status: 'hadir', check_in_time: '06:58' }),
        studentDayJson({ name: 'Bunga Lestari', status: 'alpa', status_label: 'Tanpa Keterangan' }),
        studentDayJson({ name: 'Citra Dewi', status: 'belum_aktivasi', status_label: 'Belum Aktivasi' }),
      ],
    });
    const user = userEvent.setup();
    showHome(dashboardJson({ recent_history: [day] }));

    const tile = await screen.findByRole('button', { name: /Sen/ });
    expect(within(tile).getByText(/Belum aktivasi/)).toBeTruthy();
    await user.click(tile);
    const sheet = within(await screen.findByRole('dialog', { name: 'Senin, 21 Desember 2026' }));
    await user.click(sheet.getByRole('button', { name: 'Alpa (1)' }));
    // The array has a single entry, so this fails if the student without the app is listed among
    // the absent too.
    expect(sheet.getAllByRole('listitem').map((row) => row.textContent ?? '')).toEqual([
      expect.stringContaining('Bunga Lestari'),
    ]);
    await user.click(sheet.getByRole('button', { name: 'Belum Aktivasi (1)' }));
    expect(sheet.getAllByRole('listitem').map((row) => row.textContent ?? '')).toEqual([
      expect.stringContaining('Citra Dewi'),
    ]);
  });
});

describe("TeacherHomeScreen, a student's month", () => {
  it("opens the student's history from the day's list", async () => {
    const user = userEvent.setup();
    const rendered = showHome(dashboardJson({ recent_history: [historyDayJson()] }));
    await user.click(await screen.findByRole('button', { name: /Jum/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Jumat, 18 Desember 2026' }));
    // A row's button is named by all its text, including NISN and badge, so a pattern is used to
    // match the name within it.
    await user.click(sheet.getByRole('button', { name: /Bunga Lestari/ }));
    // The last page name is the page on top. It is polled because the page may open some time
    // after the click.
    await waitFor(() => expect(rendered.navigator.pageNames().at(-1)).toBe('teacherStudentHistory'));
  });
});
