/*
 * Renders the whole WhatsApp screen against a scripted HTTP server and checks what a parent would
 * read. Each test hands its answer to showLog, which scripts the route, builds the services and
 * renders the screen. The cases cover an answer without data, a filled log, the status texts, the
 * loading state, and a failure followed by a retry. The server is shared by all tests, and its
 * request list is emptied before each one.
 */
import { configure, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithNavigator } from '../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { servicesOn } from '../../../testing/scriptedServices';

import { WhatsAppStatusScreen } from './WhatsAppStatusScreen';

const server = new ScriptedServer();

// A real local server answers; under a full parallel test run answers can take a while.
configure({ asyncUtilTimeout: 5000 });
// Larger than the 5-second wait above, so a missing element fails with the query's own message and
// not as a test timeout.
vi.setConfig({ testTimeout: 20_000 });

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // Empties the server's own array in place, since the server outlives the single test.
  server.requests.length = 0;
});

/**
 * On one line here, though the screen's source breaks it over two: JSX joins the lines with a
 * single space.
 */
const banner =
  'Pesan ini dikirimkan otomatis oleh sistem sekolah setiap kali ada pemindaian presensi atau keputusan permohonan siswa.';
const emptyLog = 'Belum ada riwayat pesan WhatsApp yang terkirim.';

/**
 * The parameter type is taken from the third parameter of `ScriptedServer.answer`, so the two
 * cannot drift apart. The answer is scripted before rendering because the screen sends its request
 * as it opens.
 */
async function showLog(answer: Parameters<ScriptedServer['answer']>[2]) {
  server.answer('GET', '/whatsapp/logs', answer);
  const { platform, services } = await servicesOn(server);
  return renderWithNavigator(() => <WhatsAppStatusScreen />, platform, services);
}

/**
 * Reads the full header line, so label and number are compared together. getByText throws when the
 * line is absent; the '' only satisfies the nullable type of textContent.
 */
function numberLine(): string {
  return screen.getByText(/^Nomor Terdaftar: /).textContent ?? '';
}

describe('WhatsAppStatusScreen', () => {
  it('shows the banner, the empty text and "-" as number when "data" is null', async () => {
    // The expected "-" and the missing bubbles are what WhatsAppLogResponse.empty() holds.
    await showLog({ body: { success: true, data: null } });

    expect(await screen.findByText(emptyLog)).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    expect(numberLine()).toBe('Nomor Terdaftar: -');
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('draws one bubble per message with its time line and delivery state', async () => {
    // The second entry leaves out is_delivered and has an empty time, so it is read as not
    // delivered and its time line is the date alone.
    await showLog({
      body: {
        data: {
          registered_phone: '0812-3456-7801',
          school_name: 'Sekolah Wiralaya',
          logs: [
            {
              message: 'Ananda telah melakukan presensi masuk.',
              is_delivered: true,
              date_formatted: '21 Desember 2026',
              time_formatted: '07:01 WIB',
            },
            { message: 'Pengajuan izin disetujui.', date_formatted: '18 Desember 2026', time_formatted: '' },
          ],
        },
      },
    });

    await screen.findByText('Ananda telah melakukan presensi masuk.');
    expect(numberLine()).toBe('Nomor Terdaftar: 0812-3456-7801');
    expect(screen.getByText(banner)).toBeTruthy();
    const [delivered, handedOver] = screen.getAllByRole('article');
    // Narrows both elements for the type checker, and fails clearly when fewer than two bubbles
    // are drawn.
    if (!delivered || !handedOver) throw new Error('two bubbles expected');
    expect(within(delivered).getByTestId('whatsapp-timestamp').textContent).toBe(
      '21 Desember 2026 07:01 WIB',
    );
    expect(within(delivered).getByText('Tersampaikan ke HP Orang Tua')).toBeTruthy();
    expect(within(handedOver).getByTestId('whatsapp-timestamp').textContent).toBe('18 Desember 2026');
    expect(within(handedOver).getByText('Terkirim, belum sampai ke HP Orang Tua')).toBeTruthy();
    expect(within(handedOver).getByText('Pengajuan izin disetujui.')).toBeTruthy();
    // One sender line per bubble, so two messages give exactly two.
    expect(screen.getAllByText('Akun Resmi Sekolah Wiralaya')).toHaveLength(2);
    expect(screen.queryByText(emptyLog)).toBeNull();
  });

  // Each row pairs a status with its text while is_delivered stays false; only "sent" may read as
  // "Terkirim".
  it.each([
    ['not_configured', 'Belum terkirim: layanan WhatsApp sekolah belum diatur'],
    ['failed', 'Gagal terkirim ke HP Orang Tua'],
    ['queued', 'Menunggu dikirim'],
    ['sent', 'Terkirim, belum sampai ke HP Orang Tua'],
  ])('never shows a message the service did not take as sent (%s)', async (status, text) => {
    await showLog({
      body: {
        data: {
          registered_phone: '0812-3456-7801',
          logs: [
            {
              message: 'Ananda tercatat hadir.',
              status,
              is_delivered: false,
              date_formatted: '4 Januari 2027',
            },
          ],
        },
      },
    });
    const bubble = await screen.findByRole('article');
    expect(within(bubble).getByText(text)).toBeTruthy();
  });

  it('reads "..." as number while the log loads', async () => {
    await showLog({ hang: true });

    // Needs no waiting query: the controller starts in "waiting", so the skeleton is there from
    // the first render.
    expect(screen.getByRole('status', { name: 'Memuat log pesan WhatsApp' })).toBeTruthy();
    expect(numberLine()).toBe('Nomor Terdaftar: ...');
  });

  it('shows the failure block without the server message, and the log after "Coba Lagi"', async () => {
    const user = userEvent.setup();
    await showLog({ status: 500, body: { success: false, message: 'Gateway mati' } });

    const failure = await screen.findByRole('alert');
    expect(failure.textContent).toContain('Gagal memuat log pesan WhatsApp');
    expect(screen.queryByText(/Gateway mati/)).toBeNull();
    // A failed load has no response either, so the header keeps the dots and does not fall to "-".
    expect(numberLine()).toBe('Nomor Terdaftar: ...');

    // Scripted before the click, because the click sends the new request at once.
    server.answer('GET', '/whatsapp/logs', { body: { data: { registered_phone: '0812', logs: [] } } });
    await user.click(within(failure).getByRole('button', { name: 'Coba Lagi' }));

    expect(await screen.findByText(emptyLog)).toBeTruthy();
    expect(numberLine()).toBe('Nomor Terdaftar: 0812');
    expect(screen.getByRole('heading', { name: 'Layanan WhatsApp Wali Murid' })).toBeTruthy();
  });
});
