// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createTestScreenContext } from '../../../../testing/screenContext';
import { ScriptedServer } from '../../../../testing/ScriptedServer';
import { AdminRepository } from '../../data/AdminRepository';

import { FaceConsentController } from './FaceConsentController';

const url = '/admin/students/s-1/face-consent';
const consent = { parent_name: 'Bapak Pratama', method: 'paper', given_at: '2026-12-21T00:05:00.000Z' };
/**
 * Wraps a consent, or null for none, in the envelope that the scripted server sends back.
 */
const answer = (value: unknown) => ({ success: true, message: 'OK', data: { consent: value } });

describe('FaceConsentController', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  // Returns a controller whose first load has finished. The GET answer must be scripted before
  // this is called, because start() triggers the request.
  async function opened(): Promise<FaceConsentController> {
    const controller = new FaceConsentController(
      createTestScreenContext(),
      new AdminRepository(server.apiClient()),
      's-1',
    );
    controller.start();
    // start() is not awaited, so the test polls until the loaded flag shows that the answer has
    // arrived.
    await expect.poll(() => controller.getSnapshot().loaded).toBe(true);
    return controller;
  }

  it("records the parent's consent with their name and how it was given", async () => {
    server.answer(`GET ${url}`, answer(null));
    const controller = await opened();
    // No parent name has been typed yet, so record() stops at its own check and sets the error.
    await controller.record();
    expect(controller.getSnapshot().error).toBe('Tulis nama orang tua/wali yang memberi persetujuan.');
    server.answer(`PUT ${url}`, answer(consent));
    // A successful record() reads the consent again, so the GET must now answer with the stored
    // one instead of null.
    server.answer(`GET ${url}`, answer(consent));
    controller.edit({ parentName: ' Bapak Pratama ', method: 'paper' });
    await controller.record();
    // The spaces typed around the name are gone from the request body.
    expect(server.requestsTo('PUT', url)[0]?.body).toEqual({ parent_name: 'Bapak Pratama', method: 'paper' });
    expect(controller.getSnapshot()).toMatchObject({
      consent: { parentName: 'Bapak Pratama', method: 'paper' },
      notice: 'Persetujuan orang tua dicatat.',
    });
  });

  it('withdraws the consent only once confirmed, and says the face data went with it', async () => {
    server.answer(`GET ${url}`, answer(consent));
    server.answer(`DELETE ${url}`, answer(null));
    const controller = await opened();
    controller.askWithdrawal(true);
    // Asking only opens the confirmation; nothing may reach the server before withdraw().
    expect(server.requestsTo('DELETE', url)).toHaveLength(0);
    await controller.withdraw();
    expect(server.requestsTo('DELETE', url)).toHaveLength(1);
    // The GET is still scripted to return the consent, so the null here comes from withdraw()
    // setting it without a reload.
    expect(controller.getSnapshot()).toMatchObject({
      consent: null,
      confirmingWithdrawal: false,
      notice: 'Persetujuan ditarik; data wajah dan log wajah siswa telah dihapus.',
    });
  });
});
