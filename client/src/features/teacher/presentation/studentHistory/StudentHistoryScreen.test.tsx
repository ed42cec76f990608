/*
 * Drives the student history screen through the page against a scripted server, using the actual
 * teacher repository, and reads the outcome from the screen and from the requests the server
 * recorded. One server serves the whole file and is reset before each test, so a test has to
 * script its answers before it renders. One case saves a correction after a first attempt without
 * a reason; the other has the server refuse it.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../../shell/navigation/pages';
import { renderWithNavigator } from '../../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { teacherRepositoryOn } from '../../testing/scriptedTeacherRepository';
import { envelope } from '../../testing/teacherFixtures';

// Gives findBy queries and waitFor five seconds instead of Testing Library's usual one. It stays
// well under the 20-second limit of the suite, so a missing element fails with the query's own
// message and not with a bare test timeout.
configure({ asyncUtilTimeout: 5000 });

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Builds a month with a single day whose state follows from the argument. With null the day is
 * 'alpa' and 'Tanpa Keterangan'; with status 'hadir' and reason 'HP rusak' it is 'hadir', 'Hadir'
 * and carries that correction. The label is 'Hadir' for every non-null correction, so a case with
 * another status needs its own label.
 */
function historyJson(correction: { status: string; reason: string } | null) {
  return envelope({
    student: { id: 's-2', name: 'Bunga Lestari', nisn: '0011223345' },
    month: 12,
    year: 2026,
    days: [
      {
        date: '2026-12-18',
        full_date: 'Jumat, 18 Desember 2026',
        status: correction?.status ?? 'alpa',
        status_label: correction === null ? 'Tanpa Keterangan' : 'Hadir',
        check_in_time: null,
        check_out_time: null,
        correction,
      },
    ],
  });
}

describe('StudentHistoryScreen', { timeout: 20_000 }, () => {
  it('corrects a day with the required reason and shows it corrected', async () => {
    server.answer('GET /teacher/students/s-2/history', historyJson(null));
    const user = userEvent.setup();
    renderWithNavigator(
      page('teacherStudentHistory', { studentId: 's-2', name: 'Bunga Lestari' }),
      undefined,
      {
        teacherRepository: teacherRepositoryOn(server),
      },
    );
    await user.click(await screen.findByRole('button', { name: 'Koreksi Jumat, 18 Desember 2026' }));
    const form = within(screen.getByRole('form', { name: 'Koreksi Jumat, 18 Desember 2026' }));
    // Saves the untouched draft. Its empty reason is refused on the client, which is why the alert
    // can be read at once and no PUT may have been recorded.
    await user.click(form.getByRole('button', { name: 'Simpan Koreksi' }));
    expect(form.getByRole('alert').textContent).toBe('Alasan koreksi wajib diisi, minimal 5 karakter.');
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);

    server.answer('PUT /teacher/students/s-2/days/2026-12-18/correction', envelope({}));
    // The corrected history replaces the first answer only after the screen has loaded. Scripted
    // earlier, the day would show as corrected from the start and the final check would prove
    // nothing.
    server.answer('GET /teacher/students/s-2/history', historyJson({ status: 'hadir', reason: 'HP rusak' }));
    await user.selectOptions(form.getByRole('combobox', { name: 'Status yang benar' }), 'hadir');
    await user.type(form.getByRole('textbox', { name: 'Alasan koreksi (wajib)' }), 'HP rusak');
    await user.click(form.getByRole('button', { name: 'Simpan Koreksi' }));

    expect(await screen.findByText('Dikoreksi: HP rusak')).toBeTruthy();
    // Checks what was sent as well as what is shown: the status travels as the option's value
    // 'hadir', and the reason as it was typed.
    const sent = server.requests.find((r) => r.method === 'PUT');
    expect(sent?.body).toEqual({ status: 'hadir', reason: 'HP rusak' });
  });

  it("shows the server's refusal in the form and keeps the draft", async () => {
    server.answer('GET /teacher/students/s-2/history', historyJson(null));
    server.answer(
      'PUT /teacher/students/s-2/days/2026-12-18/correction',
      { success: false, message: 'Hari libur tidak dapat dikoreksi.' },
      { status: 422 },
    );
    const user = userEvent.setup();
    renderWithNavigator(
      page('teacherStudentHistory', { studentId: 's-2', name: 'Bunga Lestari' }),
      undefined,
      {
        teacherRepository: teacherRepositoryOn(server),
      },
    );
    await user.click(await screen.findByRole('button', { name: 'Koreksi Jumat, 18 Desember 2026' }));
    const form = within(screen.getByRole('form', { name: 'Koreksi Jumat, 18 Desember 2026' }));
    // This reason has 16 characters, more than the minimum of 5, so the draft passes the client's
    // check and the 422 answer is reached.
    await user.type(form.getByRole('textbox', { name: 'Alasan koreksi (wajib)' }), 'Kegiatan sekolah');
    await user.click(form.getByRole('button', { name: 'Simpan Koreksi' }));
    // The alert exists only once the refusal has come back. Until then getByRole throws, and
    // waitFor tries again.
    await waitFor(() =>
      expect(form.getByRole('alert').textContent).toBe('Hari libur tidak dapat dikoreksi.'),
    );
    // A refusal must leave the typed reason in place, so the teacher can save again without
    // retyping it.
    expect(form.getByRole<HTMLTextAreaElement>('textbox', { name: 'Alasan koreksi (wajib)' }).value).toBe(
      'Kegiatan sekolah',
    );
  });
});
