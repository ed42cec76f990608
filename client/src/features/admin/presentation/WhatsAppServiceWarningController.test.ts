// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createTestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { AdminRepository } from '../data/AdminRepository';

import { WhatsAppServiceWarningController } from './WhatsAppServiceWarningController';

// Runs the controller with a real repository against a scripted server, so the reading of the
// answer is covered too.
describe('WhatsAppServiceWarningController', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // The second case has unsent messages but a configured service and expects no warning: the count
  // alone doesn't raise one, it just fills in the text.
  it.each([
    [
      { configured: false, unsent: 12 },
      'Layanan WhatsApp sekolah belum diatur: 12 pesan ke orang tua belum terkirim. Atur WHATSAPP_GATEWAY_URL di pengaturan server.',
    ],
    [{ configured: true, unsent: 3 }, null],
  ])('answer %o warns %s', async (data, warning) => {
    server.answer('GET /admin/whatsapp', { success: true, message: '', data });
    const controller = new WhatsAppServiceWarningController(
      createTestScreenContext(),
      new AdminRepository(server.apiClient('token-operator')),
    );
    // load is called and awaited directly, so the snapshot is read after the answer has been
    // handled.
    await controller.load();
    expect(controller.getSnapshot().warning).toBe(warning);
  });
});
