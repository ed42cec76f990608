/*
 * Renders the message screen against a scripted server that gives one answer with two messages,
 * then checks the wording of each and the warning about the service.
 */
import { configure, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithNavigator } from '../../../../testing/renderWithNavigator';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { servicesOn } from '../../../../testing/scriptedServices';

import { ClassParentMessagesScreen } from './ClassParentMessagesScreen';

const server = new ScriptedServer();
// The data arrives over a server, so queries may wait 5 seconds instead of the library's default
// of one; the limit for a whole test is set well above that.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

beforeAll(() => server.start());
afterAll(() => server.stop());
// The server keeps running between tests, so its scripted answers have to be cleared.
beforeEach(() => {
  server.reset();
});

describe('ClassParentMessagesScreen', () => {
  it("shows the class's messages with what became of each, and warns when no service is set up", async () => {
    // One message was never handed to a service, the other was sent but not delivered, and both
    // carry a gateway answer.
    server.answer('GET', '/teacher/class/parent-messages', {
      body: {
        success: true,
        data: {
          whatsapp_configured: false,
          logs: [
            {
              id: 'm2',
              student_name: 'Andi Pratama',
              message: 'Andi Pratama tercatat hadir.',
              status: 'not_configured',
              is_delivered: false,
              gateway_answer: 'layanan WhatsApp sekolah belum diatur',
              date_formatted: '4 Januari 2027',
              time_formatted: '07:02 WIB',
            },
            {
              id: 'm1',
              student_name: 'Bunga Lestari',
              message: 'Izin Bunga Lestari disetujui.',
              status: 'sent',
              is_delivered: false,
              gateway_answer: '200 {"status":true}',
              date_formatted: '3 Januari 2027',
              time_formatted: '09:10 WIB',
            },
          ],
        },
      },
    });
    const { platform, services } = await servicesOn(server);
    renderWithNavigator(() => <ClassParentMessagesScreen />, platform, services);

    // The items are told apart by position, so this depends on the screen keeping the server's
    // order, m2 before m1.
    const [unsent, sent] = await screen.findAllByRole('listitem');
    if (!unsent || !sent) throw new Error('two messages expected');
    expect(within(unsent).getByText('Belum terkirim: layanan WhatsApp sekolah belum diatur')).toBeTruthy();
    expect(within(unsent).getByText('Andi Pratama')).toBeTruthy();
    expect(within(sent).getByText('Terkirim, belum sampai ke HP Orang Tua')).toBeTruthy();
    // The sent message has a gateway answer too, but the screen shows that answer only under
    // unsent ones.
    expect(within(sent).queryByText(/Jawaban layanan/)).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Layanan WhatsApp sekolah belum diatur');
  });
});
