// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { createTestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { WhatsAppRepository } from '../data/WhatsAppRepository';

import { WhatsAppStatusController } from './WhatsAppStatusController';

/**
 * Both tests script the same route on this one server, so each sets its answer before it asks.
 */
const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Builds a repository that talks real HTTP to the scripted server, with a newly created token
 * storage for each test.
 */
async function repository(): Promise<WhatsAppRepository> {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  return new WhatsAppRepository(
    new ApiClient(tokenStorage, {
      baseUrl: server.baseUrl,
      adapter: 'http',
      onOnboardingRequired: () => undefined,
    }),
  );
}

describe('WhatsAppStatusController', () => {
  it('moves from the list to the failure when a refresh fails, and back when one succeeds', async () => {
    server.answer('GET', '/whatsapp/logs', { body: { data: { logs: [{ message: 'Pertama' }] } } });
    const controller = new WhatsAppStatusController(createTestScreenContext(), await repository());
    await controller.refresh();
    expect(controller.getSnapshot().response?.logs.map((log) => log.message)).toEqual(['Pertama']);

    server.answer('GET', '/whatsapp/logs', { status: 500, body: { message: 'Server sibuk' } });
    // Not awaited yet: loadLogs sets "waiting" before its first await, so the cleared state can be
    // read as soon as the call returns.
    const refreshing = controller.refresh();
    expect(controller.getSnapshot()).toEqual({ load: 'waiting', response: null });
    // Resolves although the server answers 500, because loadLogs catches the error and turns it
    // into the "failed" state.
    await refreshing;
    expect(controller.getSnapshot()).toEqual({ load: 'failed', response: null });

    server.answer('GET', '/whatsapp/logs', { body: { data: { logs: [{ message: 'Kedua' }] } } });
    await controller.refresh();
    expect(controller.getSnapshot().load).toBe('answered');
    expect(controller.getSnapshot().response?.logs.map((log) => log.message)).toEqual(['Kedua']);
  });

  it('keeps only the newest request when two overlap', async () => {
    let answered = 0;
    // Answers by count: the first request hangs, the second gets the number 0812.
    server.answer('GET', '/whatsapp/logs', () => {
      answered += 1;
      return answered === 1 ? { hang: true } : { body: { data: { registered_phone: '0812' } } };
    });
    const controller = new WhatsAppStatusController(createTestScreenContext(), await repository());
    // Waiting here would block the test, as this request is left hanging. It takes request number
    // 1 and the refresh takes number 2, so only the second may set the state.
    void controller.loadLogs();
    await controller.refresh();
    expect(controller.getSnapshot().response?.registeredPhone).toBe('0812');
  });
});
