/*
 * Drives the leave form as a student would, through a rendered screen, a fake platform with
 * scripted file pickers and clock, and a scripted server that records what arrives. A typical case
 * queues a picker answer, attaches the file, fills in the reason, presses send and then reads
 * either the visible message or the recorded form. Refusals are proven by an unchanged request
 * count as well as by the text shown. The server is shared by the cases and reset between them, so
 * answers and picker results have to be set up in each case before the tap that uses them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { StudentSession } from '../../../core/student/StudentSession';
import { page } from '../../../shell/navigation/pages';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import {
  addDays,
  formatCalendarDate,
  localDateText,
  parseCalendarDate,
  schoolDateText,
} from '../data/models/CalendarDate';
import { pickedFile, renderSubmissionScreen } from '../testing/renderSubmissionScreen';

/** A picked file of the given name and size in bytes. */
function sizedFile(name: string, size: number): File {
  // The content is zero bytes and no MIME type is given, so such a file differs from another only
  // in name and size.
  return new File([new Uint8Array(size)], name);
}

const accepted = { success: true, message: 'ok', data: { submission_id: 's-1' } };

describe('LeaveSubmissionScreen', { timeout: 20_000 }, () => {
  // One server serves the whole suite. Cases read requests[0] and exact counts, so the reset
  // before each case has to stay: a request left from an earlier case would shift both.
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  function open() {
    // The form opens with "sakit" chosen, which is why cases that never touch the radio buttons
    // still send that category.
    return renderSubmissionScreen(server, page('leaveSubmission', { category: 'sakit' }));
  }

  async function attach(user: ReturnType<typeof userEvent.setup>, source: string) {
    // This button exists only while nothing is attached; afterwards it is called "Ganti Berkas".
    // The helper therefore works for the first file, and cases that replace one click the buttons
    // themselves.
    await user.click(screen.getByRole('button', { name: 'Pilih Berkas' }));
    await user.click(await screen.findByRole('button', { name: source }));
  }

  it('refuses a reason of four letters between spaces and sends five', async () => {
    server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    // Queued before attach(), because the picker takes its answer at the moment it is opened.
    platform.documentPicker.willAnswer([pickedFile('surat.pdf')]);
    await attach(user, 'Dokumen PDF / File Berkas');
    const reason = screen.getByPlaceholderText('Tuliskan alasan lengkap sakit atau keperluan izin...');
    // Eight characters typed but four once trimmed, so the minimum of five has to be counted on
    // the trimmed text.
    await user.type(reason, '  abcd  ');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }));
    expect(await screen.findByText('Alasan permohonan minimal 5 karakter.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    await user.clear(reason);
    // Seven characters that trim to five, the shortest reason accepted. The form below must carry
    // "abcde" without the spaces.
    await user.type(reason, ' abcde ');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }));
    expect(await screen.findByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' })).toBeTruthy();
    const form = server.requests[0]?.form;
    // Neither date field was touched, so both dates must be the day of the fake clock, not of the
    // machine running the test.
    const today = localDateText(new Date(platform.clock.now()));
    // The document is a file and is checked on its own below. The remaining entries are compared
    // as a whole, so an unexpected extra field fails the test too.
    expect(Object.fromEntries([...(form?.entries() ?? [])].filter(([key]) => key !== 'document'))).toEqual({
      category: 'sakit',
      start_date: today,
      end_date: today,
      reason: 'abcde',
    });
    // The pick named no type, yet the part has to arrive as a PDF with its name and three bytes
    // intact.
    expect(form?.get('document')).toMatchObject({ name: 'surat.pdf', type: 'application/pdf', size: 3 });
    expect(
      screen.getByText('Permohonan izin sakit Anda berhasil dikirim ke Wali Kelas untuk ditinjau.'),
    ).toBeTruthy();
  });

  it("starts on the school's day that the dashboard told, not the phone's", () => {
    // The platform is created here instead of inside the render helper because its clock is needed
    // first, to pair it with the school's time.
    const platform = installFakePlatform();
    const studentSession = new StudentSession();
    // The phone's clock reads January 2025; the server said Monday 21 December 2026, 07:05 WIB.
    studentSession.schoolClock.learn('2026-12-21T07:05:00+07:00', platform.clock.now());
    renderSubmissionScreen(server, page('leaveSubmission', { category: 'sakit' }), platform, {
      studentSession,
    });
    expect(screen.getByLabelText<HTMLInputElement>('Tanggal Mulai').value).toBe('2026-12-21');
    expect(screen.getByLabelText<HTMLInputElement>('Tanggal Selesai').value).toBe('2026-12-21');
  });

  it('asks for a three-day sick leave starting tomorrow and sends that range', async () => {
    server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    const today = parseCalendarDate(schoolDateText(new Date(platform.clock.now())));
    // Narrows the type for addDays, and stops with a clear message if the clock's text does not
    // parse.
    if (today === null) throw new Error('the fake clock has no date');
    // Both ends of a leave count, so shifts 1 and 3 make three days: with today the 5th, the leave
    // covers the 6th, 7th and 8th.
    const [tomorrow, third] = [1, 3].map((days) => formatCalendarDate(addDays(today, days)));
    platform.documentPicker.willAnswer([pickedFile('surat.pdf')]);
    await attach(user, 'Dokumen PDF / File Berkas');
    await user.type(screen.getByRole('textbox', { name: 'Alasan Permohonan' }), 'Demam tinggi');
    // The start jumps past the end, which is still today. One change event sets the whole date, so
    // no half-typed value is seen.
    fireEvent.change(screen.getByLabelText('Tanggal Mulai'), { target: { value: third } });
    // A last day before the first one moves along with it, and can then be set.
    expect(screen.getByLabelText<HTMLInputElement>('Tanggal Selesai').value).toBe(third);
    fireEvent.change(screen.getByLabelText('Tanggal Mulai'), { target: { value: tomorrow } });
    fireEvent.change(screen.getByLabelText('Tanggal Selesai'), { target: { value: third } });
    // Day 3 minus day 1 is 2, so "3 hari" shows that the first and last day are both counted. The
    // pattern leaves the text after the colon open.
    expect(screen.getByText(/^3 hari: /)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }));

    await screen.findByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' });
    const form = server.requests[0]?.form;
    expect([form?.get('start_date'), form?.get('end_date')]).toEqual([tomorrow, third]);
  });

  // Each row lies one step past its limit. A shift of -8 is the first day outside the seven
  // allowed, and 0 to 62 covers 63 days because both ends count. A null end shift means the test
  // does not touch the end date.
  it.each([
    ['a start more than a week back', -8, null, 'Tanggal mulai paling lambat 7 hari yang lalu.'],
    ['a leave longer than 62 days', 0, 62, 'Pengajuan paling lama 62 hari.'],
  ])('refuses before sending %s', async (_, startShift, endShift, message) => {
    // The server would accept the form, so a refusal seen here can come only from the app itself.
    server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    const today = parseCalendarDate(schoolDateText(new Date(platform.clock.now())));
    if (today === null) throw new Error('the fake clock has no date');
    const day = (shift: number) => formatCalendarDate(addDays(today, shift));
    platform.documentPicker.willAnswer([pickedFile('surat.pdf')]);
    await attach(user, 'Dokumen PDF / File Berkas');
    // A valid letter and reason are in place, which leaves the dates as the reason for the
    // refusal.
    await user.type(screen.getByRole('textbox', { name: 'Alasan Permohonan' }), 'Demam tinggi');
    // The pickers hold the limits; a typed or pasted date can still pass them.
    fireEvent.change(screen.getByLabelText('Tanggal Mulai'), { target: { value: day(startShift) } });
    if (endShift !== null)
      fireEvent.change(screen.getByLabelText('Tanggal Selesai'), { target: { value: day(endShift) } });
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    { type: 'sakit', message: 'Wajib mengunggah Surat Keterangan Dokter / Klinik.' },
    { type: 'izin', message: 'Wajib mengunggah Surat Izin Tertulis dari Orang Tua/Wali.' },
  ])('asks for the letter of "$type" before sending', async ({ type, message }) => {
    const user = userEvent.setup({ delay: null });
    open();
    // Tapped for "sakit" as well, although the form opens with it. The two rows differ only in the
    // letter they ask for.
    await user.click(screen.getByRole('radio', { name: type === 'sakit' ? 'Sakit' : 'Izin' }));
    // A valid reason is typed so that the missing letter is what stops the form.
    await user.type(screen.getByRole('textbox', { name: 'Alasan Permohonan' }), 'Demam tinggi');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // "Sakit" is already selected when the form opens, so that row shows that tapping the current
  // category drops the file just as changing it does.
  it.each(['Izin', 'Sakit'])('drops the attachment when "%s" is tapped', async (option) => {
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    platform.documentPicker.willAnswer([pickedFile('surat.pdf')]);
    await attach(user, 'Dokumen PDF / File Berkas');
    // Proves the file was attached; without this the absence checked below would mean nothing.
    expect(screen.getByText('surat.pdf')).toBeTruthy();
    await user.click(screen.getByRole('radio', { name: option }));
    expect(screen.queryByText('surat.pdf')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pilih Berkas' })).toBeTruthy();
  });

  it('previews a PNG but not a PDF, and removes the attachment on request', async () => {
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    // The upper-case extension has to be accepted and previewed like a lower-case one.
    platform.imagePicker.willAnswer(pickedFile('surat.PNG', 'image/png'));
    await attach(user, 'Galeri Gambar / Foto');
    expect(screen.getByRole('img', { name: 'Pratinjau surat.PNG' })).toBeTruthy();
    // The gallery is asked without a maximum width or height, unlike the issue report, which
    // limits both to 1920.
    expect(platform.imagePicker.requests).toEqual([{ source: 'gallery' }]);

    platform.documentPicker.willAnswer([pickedFile('surat.pdf')]);
    // attach() cannot be used here: with a file present the button is named "Ganti Berkas".
    await user.click(screen.getByRole('button', { name: 'Ganti Berkas' }));
    await user.click(await screen.findByRole('button', { name: 'Dokumen PDF / File Berkas' }));
    expect(screen.getByText('surat.pdf')).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    // The comparison includes the order of the extensions, so reordering the list in the screen
    // breaks this line.
    expect(platform.documentPicker.requests).toEqual([{ allowedExtensions: ['pdf', 'jpg', 'jpeg', 'png'] }]);

    await user.click(screen.getByRole('button', { name: 'Hapus Berkas' }));
    expect(screen.queryByText('surat.pdf')).toBeNull();
  });

  // The first file is 5,242,881 bytes, one more than 5 MB, with an allowed extension. The second
  // has only 10 bytes, so its type alone is at fault.
  it.each([
    ['a file over 5 MB', sizedFile('besar.pdf', 5 * 1024 * 1024 + 1), 'Ukuran berkas maksimal 5 MB.'],
    ['a file of another type', sizedFile('surat.docx', 10), 'Format berkas harus PDF, JPG, atau PNG.'],
  ])('refuses %s before sending and says the limit', async (_case, file, message) => {
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    // The fake picker hands over the file whatever extensions were requested, so the screen's own
    // check is what refuses it.
    platform.documentPicker.willAnswer([file]);
    await attach(user, 'Dokumen PDF / File Berkas');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(file.name)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pilih Berkas' })).toBeTruthy();
  });

  it('keeps the attachment when a picker is cancelled or fails', async () => {
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    // Answers are used up one per opening: the photo first, then null for a cancelled picker, then
    // an error for a failing one.
    platform.imagePicker.willAnswer(pickedFile('foto.jpg'), null, new Error('kamera sibuk'));
    await attach(user, 'Kamera Foto');
    expect(platform.imagePicker.requests).toEqual([{ source: 'camera' }]);
    // The first round meets the cancellation and the second the failure; the photo must survive
    // both.
    for (let attempt = 0; attempt < 2; attempt++) {
      await user.click(screen.getByRole('button', { name: 'Ganti Berkas' }));
      await user.click(await screen.findByRole('button', { name: 'Kamera Foto' }));
    }
    expect(screen.getByText('foto.jpg')).toBeTruthy();
  });

  it('sends once while a request is in flight, then closes with "Kembali ke Beranda"', async () => {
    // The promise below runs its function at once, so release already holds the real resolver when
    // the test calls it.
    let release = () => undefined as void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    // The answer waits for hold, which keeps the request in flight for as long as the test needs.
    server.answer('POST', '/student/submissions/leave', () => ({ body: accepted, hold }));
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    platform.documentPicker.willAnswer([pickedFile('surat.pdf')]);
    await attach(user, 'Dokumen PDF / File Berkas');
    await user.type(screen.getByRole('textbox', { name: 'Alasan Permohonan' }), 'Demam tinggi');
    const send = screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' });
    await user.click(send);
    await user.click(send);
    // The request reaches the server some time after the click, hence the wait. The progress bar
    // can then be checked while the answer is still held.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(within(send).getByRole('progressbar')).toBeTruthy();
    release();
    const dialog = await screen.findByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' });
    // Counted again after the answer, because a second request could have arrived later than the
    // first count.
    expect(server.requests).toHaveLength(1);
    expect(within(dialog).getByText('Izin Sakit')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Kembali ke Beranda' }));
    // One tap leaves both the dialog and the form, ending on the home page.
    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeTruthy();
  });

  it('shows the server message in the failure dialog and keeps the form', async () => {
    // This text has no full stop, while the screen's own size message ends with one. The exact
    // match below therefore proves that the server's words are shown.
    server.answer('POST', '/student/submissions/leave', () => ({
      status: 422,
      body: { success: false, message: 'Ukuran berkas maksimal 5 MB' },
    }));
    const user = userEvent.setup({ delay: null });
    const { platform } = open();
    platform.documentPicker.willAnswer([pickedFile('besar.pdf')]);
    await attach(user, 'Dokumen PDF / File Berkas');
    await user.type(screen.getByRole('textbox', { name: 'Alasan Permohonan' }), 'Demam tinggi');
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan ke Wali Kelas' }));
    const dialog = await screen.findByRole('dialog', { name: 'Gagal Mengirim Pengajuan' });
    expect(within(dialog).getByText('Ukuran berkas maksimal 5 MB')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Tutup & Periksa Kembali' }));
    // Closing the failure dialog must leave reason and file in place, so the student can correct
    // and send again without starting over.
    expect(screen.getByRole('textbox', { name: 'Alasan Permohonan' })).toHaveProperty(
      'value',
      'Demam tinggi',
    );
    expect(screen.getByText('besar.pdf')).toBeTruthy();
  });
});
