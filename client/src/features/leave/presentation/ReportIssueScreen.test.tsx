/*
 * Exercises the issue report through the rendered screen, with pickers that return queued answers
 * and a server that records the forms it gets. The cases follow a report from typing and picking
 * to the dialog, and compare the recorded form with what was entered. The attachment is optional
 * here, so the first case sends none, and later ones check that a new pick replaces the old file
 * while a failed pick leaves it alone.
 */
import { screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { localDateText } from '../data/models/CalendarDate';
import { pickedFile, renderSubmissionScreen } from '../testing/renderSubmissionScreen';

describe('ReportIssueScreen', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Needed before each case, since the checks read the first recorded request and expect exact
  // counts.
  beforeEach(() => server.reset());

  // A function, not a stored element, so each use looks up the field as it is on screen at that
  // moment.
  const description = () => screen.getByRole('textbox', { name: 'Keterangan Kendala / Masalah' });
  const send = () => screen.getByRole('button', { name: 'Kirim Laporan Kendala' });

  async function pickFrom(user: ReturnType<typeof userEvent.setup>, choice: string) {
    // The button's name changes once a file is attached. The pattern accepts both forms, so the
    // helper serves first picks and replacements alike.
    await user.click(screen.getByRole('button', { name: /^(Unggah Bukti Kendala|Bukti)/ }));
    await user.click(await screen.findByRole('button', { name: choice }));
  }

  it('sends a report without attachment as a form without a document part, dated today', async () => {
    server.answer('POST', '/student/submissions/leave', () => ({ body: { success: true, data: {} } }));
    const user = userEvent.setup({ delay: null });
    const { platform } = renderSubmissionScreen(server, page('reportIssue'));
    await user.type(description(), 'GPS di luar jangkauan');
    await user.click(send());
    const dialog = await screen.findByRole('dialog', { name: 'Laporan Kendala Terkirim!' });
    expect(within(dialog).getByText('Laporan Kendala')).toBeTruthy();
    const today = localDateText(new Date(platform.clock.now()));
    const form = server.requests[0]?.form;
    // All entries are compared without filtering, so a document part, even an empty one, would
    // fail here.
    expect(Object.fromEntries(form?.entries() ?? [])).toEqual({
      category: 'kendala',
      start_date: today,
      end_date: today,
      reason: 'GPS di luar jangkauan',
    });
  });

  // The first text trims to nothing and gets the "required" message. The second is five characters
  // as typed but three when trimmed, so it gets the "minimum" message.
  it.each([
    { text: '   ', message: 'Keterangan kendala wajib diisi.' },
    { text: ' gps ', message: 'Keterangan kendala minimal 5 karakter.' },
  ])('refuses the description "$text"', async ({ text, message }) => {
    const user = userEvent.setup({ delay: null });
    renderSubmissionScreen(server, page('reportIssue'));
    await user.type(description(), text);
    await user.click(send());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('asks for images at most 1920 pixels a side and previews a screenshot but not a PDF', async () => {
    server.answer('POST', '/student/submissions/leave', () => ({ body: { success: true, data: {} } }));
    const user = userEvent.setup({ delay: null });
    const { platform } = renderSubmissionScreen(server, page('reportIssue'));
    platform.imagePicker.willAnswer(pickedFile('screenshot.png', 'image/png'));
    await pickFrom(user, 'Pilih dari Galeri Foto / Screenshot');
    // Both sides are limited, so a tall screenshot is bounded as well as a wide one.
    expect(platform.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1920, maxHeight: 1920 }]);
    expect(screen.getByRole('img', { name: 'Pratinjau screenshot.png' })).toBeTruthy();

    platform.documentPicker.willAnswer([pickedFile('log.pdf')]);
    // No removal in between: the second pick has to replace the screenshot by itself.
    await pickFrom(user, 'Pilih Dokumen / File (PDF/Gambar)');
    expect(platform.documentPicker.requests).toEqual([{ allowedExtensions: ['jpg', 'jpeg', 'png', 'pdf'] }]);
    expect(screen.getByText('log.pdf')).toBeTruthy();
    // With the PDF in place the earlier preview must be gone, not just joined by the new name.
    expect(screen.queryByRole('img')).toBeNull();

    await user.type(description(), 'Gagal rekam wajah');
    await user.click(send());
    await screen.findByRole('dialog', { name: 'Laporan Kendala Terkirim!' });
    // Only the file picked last may be sent.
    expect(server.requests[0]?.form?.get('document')).toMatchObject({
      name: 'log.pdf',
      type: 'application/pdf',
    });
  });

  it('keeps the attachment when the camera fails, logging the failure only', async () => {
    // Keeps the expected log line out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const user = userEvent.setup({ delay: null });
    const { platform } = renderSubmissionScreen(server, page('reportIssue'));
    // The first opening yields the photo and the second the error, which is why the same choice is
    // made twice below.
    platform.imagePicker.willAnswer(pickedFile('foto.jpg'), new Error('izin kamera ditolak'));
    await pickFrom(user, 'Ambil Foto Kamera');
    await pickFrom(user, 'Ambil Foto Kamera');
    expect(screen.getByText('foto.jpg')).toBeTruthy();
    // The second "Error: " comes from turning the error object into text, so the log must contain
    // the whole object and not only its message.
    expect(debug).toHaveBeenCalledWith('Error picking image: Error: izin kamera ditolak');
    expect(platform.imagePicker.requests[0]).toEqual({ source: 'camera', maxWidth: 1920, maxHeight: 1920 });
  });

  it('shows "Gagal Mengirim Laporan" with the server message and keeps the description', async () => {
    // The description is valid and passes the screen's checks, so the refusal comes from the
    // server and its message has to reach the dialog.
    server.answer('POST', '/student/submissions/leave', () => ({
      status: 422,
      body: { success: false, message: 'Jenis berkas tidak didukung' },
    }));
    const user = userEvent.setup({ delay: null });
    renderSubmissionScreen(server, page('reportIssue'));
    await user.type(description(), 'Aplikasi tertutup sendiri');
    await user.click(send());
    const dialog = await screen.findByRole('dialog', { name: 'Gagal Mengirim Laporan' });
    expect(within(dialog).getByText('Jenis berkas tidak didukung')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Tutup & Periksa Kembali' }));
    // The text is still there after closing the dialog, ready to be sent again.
    expect(description()).toHaveProperty('value', 'Aplikasi tertutup sendiri');
  });
});
