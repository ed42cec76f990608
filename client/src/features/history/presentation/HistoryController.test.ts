// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { createTestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { HistoryRepository } from '../data/HistoryRepository';

import { HistoryController } from './HistoryController';

/**
 * Shared by both cases, each of which scripts its own answer before loading.
 */
const server = new ScriptedServer();
const historyPath = '/student/attendance/history';

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Uses the real repository and client over HTTP, so the cases test the timing of actual requests
 * and not of a stub.
 */
async function historyRepository(): Promise<HistoryRepository> {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  const apiClient = new ApiClient(tokenStorage, {
    baseUrl: server.baseUrl,
    adapter: 'http',
    onOnboardingRequired: () => undefined,
  });
  return new HistoryRepository(apiClient);
}

describe('HistoryController', () => {
  it('keeps the answer of the latest request when "Coba Lagi" overtakes a slow one', async () => {
    // Counts the requests that reach the server: the first makes it 1 and hangs, the second makes
    // it 2 and gets one record.
    let answered = 0;
    server.answer('GET', historyPath, () =>
      ++answered === 1 ? { hang: true } : { body: { success: true, data: [{ date: '2026-12-14' }] } },
    );
    const context = createTestScreenContext();
    const controller = new HistoryController(context, await historyRepository());
    // Not awaited, because the first request is left hanging and the test would never get past it.
    void controller.load();
    await controller.load();

    // The second load alone must settle the state. Its record has no status, so it is read as
    // 'hadir' and shown as 'Hadir'.
    expect(controller.getSnapshot().load).toBe('answered');
    expect(controller.getSnapshot().rows.map((row) => row.status)).toEqual(['Hadir']);
  });

  it('leaves the state alone once the screen is left', async () => {
    server.answer('GET', historyPath, { body: { success: true, data: [] } });
    const context = createTestScreenContext();
    const controller = new HistoryController(context, await historyRepository());
    const loading = controller.load();
    // load has run up to its first await by now, so the screen is left while the request is still
    // open.
    context.leaveScreen();
    await loading;

    // The empty list would have set 'answered'. Staying at 'waiting' shows that the late answer
    // was dropped.
    expect(controller.getSnapshot().load).toBe('waiting');
  });
});
