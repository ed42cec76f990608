/*
 * Drives the early-departure screen through its visible labels and checks what reaches a scripted
 * server. Each test renders the page anew, fills it in by way of fillIn and then looks at either
 * the recorded request or the message on screen. The refusal cases also require that no request
 * was recorded, which depends on the server being reset before each test. A separate table covers
 * how leavingTimeOf reads complete, partial and unreadable times.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { page } from '../../../shell/navigation/pages';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { pickedFile, renderSubmissionScreen } from '../testing/renderSubmissionScreen';

import { leavingTimeOf } from './LeavingTime';

const accepted = { success: true, data: { submission_id: 's-2' } };

describe('EarlyDepartureScreen', { timeout: 20_000 }, () => {
  // One server serves the whole suite; the reset before each test lets requests[0] mean the first
  // request of that test.
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // Types the given texts and also presses the submit button, so callers must set up the server's
  // answer, the time and the document beforehand. An empty text leaves its field untouched.
  async function fillIn(user: ReturnType<typeof userEvent.setup>, person: string, reason: string) {
    if (person !== '')
      await user.type(screen.getByRole('textbox', { name: 'Nama Orang Tua / Penjemput' }), person);
    if (reason !== '') await user.type(screen.getByRole('textbox', { name: 'Alasan Pulang Cepat' }), reason);
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pulang Cepat' }));
  }

  it('sends the untouched leaving time "11:30 WIB" with the pickup person and no document part', async () => {
    server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
    const user = userEvent.setup({ delay: null });
    renderSubmissionScreen(server, page('earlyDeparture'));
    // The spaces around the name are deliberate: the form value checked below must arrive trimmed.
    await fillIn(user, ' Ibu Sari ', 'Acara keluarga');
    const dialog = await screen.findByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' });
    expect(within(dialog).getByText('Izin Pulang Cepat')).toBeTruthy();
    const form = server.requests[0]?.form;
    expect(form?.get('category')).toBe('pulang_cepat');
    expect(form?.get('pickup_time')).toBe('11:30 WIB');
    expect(form?.get('pickup_person_name')).toBe('Ibu Sari');
    // With nothing attached, the part must be absent altogether, not present with an empty value.
    expect(form?.has('document')).toBe(false);
  });

  // Each row breaks one rule. " abcd " has six characters but only four after trimming, and the
  // blank person shows that spaces do not count as a name.
  it.each([
    { person: 'Ibu Sari', reason: '', message: 'Alasan pulang cepat wajib diisi.' },
    { person: 'Ibu Sari', reason: ' abcd ', message: 'Alasan pulang cepat minimal 5 karakter.' },
    { person: '   ', reason: 'Acara keluarga', message: 'Nama orang tua / penjemput wajib diisi.' },
  ])('refuses to send: $message', async ({ person, reason, message }) => {
    const user = userEvent.setup({ delay: null });
    renderSubmissionScreen(server, page('earlyDeparture'));
    await fillIn(user, person, reason);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it("takes the time from the phone's time field, only within the lessons, and sends it padded", async () => {
    server.answer('POST', '/student/submissions/leave', () => ({ body: accepted }));
    const user = userEvent.setup({ delay: null });
    const { platform } = renderSubmissionScreen(server, page('earlyDeparture'));
    const field = screen.getByLabelText<HTMLInputElement>('Estimasi Jam Keluar Sekolah');
    expect([field.type, field.value, field.min, field.max]).toEqual(['time', '11:30', '07:15', '15:00']);
    // Sets a time past the 15:00 limit in one change event; the field's max does not stop it, so
    // the refusal must come from the controller.
    fireEvent.change(field, { target: { value: '16:30' } });
    // The picker's answer is set before the clicks that open it.
    platform.documentPicker.willAnswer([pickedFile('surat-jemput.pdf')]);
    await user.click(screen.getByRole('button', { name: 'Pilih Berkas' }));
    await user.click(await screen.findByRole('button', { name: 'Dokumen PDF / File Berkas' }));
    await fillIn(user, 'Ibu Sari', 'Acara keluarga');
    expect(
      await screen.findByText('Jam keluar harus di antara 07:15 dan 15:00 WIB (jam sekolah).'),
    ).toBeTruthy();
    // The refused attempt left no request, so requests[0] further down belongs to the second
    // attempt.
    expect(server.requests).toHaveLength(0);

    // 07:05 lies before the lessons but is replaced before submitting, so only 13:05 counts. Name,
    // reason and document are not entered again, which shows that they survive a refusal.
    fireEvent.change(field, { target: { value: '07:05' } });
    fireEvent.change(field, { target: { value: '13:05' } });
    await user.click(screen.getByRole('button', { name: 'Kirim Pengajuan Pulang Cepat' }));
    await screen.findByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' });
    expect(server.requests[0]?.form?.get('pickup_time')).toBe('13:05 WIB');
    expect(server.requests[0]?.form?.get('document')).toMatchObject({ name: 'surat-jemput.pdf' });
  });
});

describe('leavingTimeOf', () => {
  // Hour and minute fall back separately to 11 and 30: "14" keeps its hour and gets minute 30,
  // "jam:15 WIB WIB" keeps minute 15 and gets hour 11, and "siang" gets both defaults.
  it.each([
    { text: '07:05 WIB', time: { hour: 7, minute: 5 } },
    { text: '11:30 WIB', time: { hour: 11, minute: 30 } },
    { text: 'siang', time: { hour: 11, minute: 30 } },
    { text: '', time: { hour: 11, minute: 30 } },
    { text: '14', time: { hour: 14, minute: 30 } },
    { text: 'jam:15 WIB WIB', time: { hour: 11, minute: 15 } },
  ])('opens the picker for "$text" at $time', ({ text, time }) => {
    expect(leavingTimeOf(text)).toEqual(time);
  });
});
