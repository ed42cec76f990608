/*
 * Exercises the outcome dialog through a rendered navigator, checking both what it shows and where
 * each choice leads. Every test opens the dialog over a placeholder form with openOverForm, then
 * acts as the user and looks at the screen or heading that remains. The tests share one scripted
 * server, started before the first and stopped after the last.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { ScriptedServer } from '../../../testing/ScriptedServer';
import { renderSubmissionScreen } from '../testing/renderSubmissionScreen';

import { SubmissionStatusDialog, type SubmissionStatusOptions } from './SubmissionStatusDialog';

/**
 * Base options for the success tests, which spread it and override what they vary.
 */
const success: SubmissionStatusOptions = {
  success: true,
  title: 'Pengajuan Berhasil Terkirim!',
  message: 'Terkirim.',
  category: 'sakit',
  dateInfo: '2025-01-05 s/d 2025-01-07',
};

describe('SubmissionStatusDialog', { timeout: 20_000 }, () => {
  const server = new ScriptedServer();
  beforeAll(async () => {
    await server.start();
    // Choosing the history opens the real history screen, which needs an answer for its list; an
    // empty one is enough, as the test looks for the heading.
    server.answer('GET', '/student/submissions', () => ({ body: { data: { submissions: [] } } }));
  });
  afterAll(() => server.stop());

  // Puts the dialog above a screen headed "Formulir", so a test can tell whether the form beneath
  // stayed open. The returned shown() gives the promise of show, which settles after the choice
  // has been carried out.
  function openOverForm(options: SubmissionStatusOptions) {
    const rendered = renderSubmissionScreen(server, () => <h1>Formulir</h1>);
    // Starts with a resolved promise because the real one is assigned inside the act callback,
    // where the compiler cannot see that it has run.
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = SubmissionStatusDialog.show(rendered.navigator, options);
    });
    return { ...rendered, shown: () => shown };
  }

  it('shows the category and period of a success and cannot be dismissed from outside', async () => {
    const user = userEvent.setup({ delay: null });
    openOverForm(success);
    const dialog = screen.getByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' });
    expect(within(dialog).getByText('Izin Sakit')).toBeTruthy();
    // The raw range 2025-01-05 s/d 2025-01-07 collapses to one month and year because both ends
    // share them.
    expect(within(dialog).getByText('5 - 7 Januari 2025')).toBeTruthy();
    expect(within(dialog).getByText('Menunggu Verifikasi')).toBeTruthy();
    // Escape stands in for dismissal from outside; the dialog must still be there afterwards.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Pengajuan Berhasil Terkirim!' })).toBeTruthy();
  });

  it('opens the history above the form with "Lihat Riwayat Pengajuan", without running onDismiss', async () => {
    const onDismiss = vi.fn();
    const user = userEvent.setup({ delay: null });
    const { shown } = openOverForm({ ...success, onDismiss });
    await user.click(screen.getByRole('button', { name: 'Lihat Riwayat Pengajuan' }));
    // Waiting here makes sure the choice was handled before the new screen is looked for.
    await shown();
    expect(await screen.findByRole('heading', { name: 'Riwayat Pengajuan Siswa' })).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('closes the form beneath with "Kembali ke Beranda" when no onDismiss is given', async () => {
    const user = userEvent.setup({ delay: null });
    // With both category and dateInfo null the info box, and the waiting badge in it, must be
    // missing even on success.
    const { shown } = openOverForm({ ...success, category: null, dateInfo: null });
    expect(screen.queryByText('Menunggu Verifikasi')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
    await shown();
    expect(await screen.findByRole('heading', { name: 'Beranda' })).toBeTruthy();
  });

  it('lets a failure be dismissed from outside and runs onDismiss after "Tutup & Periksa Kembali"', async () => {
    const onDismiss = vi.fn();
    const user = userEvent.setup({ delay: null });
    const failure = { success: false, title: 'Gagal Mengirim Pengajuan', message: 'Server sibuk', onDismiss };
    // A category is passed on purpose: a failure must not show it.
    const { navigator } = openOverForm({ ...failure, category: 'sakit' });
    expect(screen.queryByText('Izin Sakit')).toBeNull();
    await user.keyboard('{Escape}');
    // Closing is not assumed to be immediate, so the check polls until the dialog is gone before
    // onDismiss is examined.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDismiss).not.toHaveBeenCalled();
    // The first dialog was dismissed without a choice, so a second is opened on the same navigator
    // to test the button.
    act(() => void SubmissionStatusDialog.show(navigator, failure));
    await user.click(screen.getByRole('button', { name: 'Tutup & Periksa Kembali' }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(screen.getByRole('heading', { name: 'Formulir' })).toBeTruthy();
  });
});
