// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';
import { ScriptedServer } from '../../testing/ScriptedServer';

import { ApiClient } from './ApiClient';
import { ServerReachability } from './ServerReachability';
import { TokenStorage } from './TokenStorage';

/**
 * One server serves both tests, and each test scripts the answer for its own path before
 * requesting it.
 */
const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/** A client on `baseUrl`; a short limit where a test waits for it, a long one elsewhere (a loaded machine). */
async function clientFor(
  baseUrl: string,
  reachability: ServerReachability,
  timeLimitMs = 10_000,
): Promise<ApiClient> {
  // Must come first: `TokenStorage.create` fetches its stores and clock from the installed
  // platform.
  installFakePlatform();
  return new ApiClient(await TokenStorage.create(), {
    baseUrl,
    adapter: 'http',
    timeLimitMs,
    onOnboardingRequired: () => undefined,
    reachability,
  });
}

describe('ServerReachability through ApiClient', () => {
  it('turns unreachable when a request cannot get through and reachable on any answer, errors included', async () => {
    const reachability = new ServerReachability();
    // Nothing is expected to listen on this loopback port, so the request fails without any HTTP
    // answer.
    const down = await clientFor('http://127.0.0.1:9/api/v1', reachability);
    await expect(down.get('/notifications')).rejects.toThrow();
    expect(reachability.value).toBe(false);
    server.answer('GET', '/notifications', { status: 500, body: { message: 'rusak' } });
    // The second client shares the same store, now false, so the change to true can only come from
    // the 500 answer. The rejection carrying the server's message shows that a failed call can
    // still count as reached.
    await expect((await clientFor(server.baseUrl, reachability)).get('/notifications')).rejects.toThrow(
      'rusak',
    );
    expect(reachability.value).toBe(true);
  });

  it('does not call a slow server unreachable', async () => {
    // The server takes the request but holds back its answer, so the 300 ms limit passed below
    // ends the call, not a refused connection.
    server.answer('GET', '/student/dashboard', { hang: true });
    const reachability = new ServerReachability();
    await expect(
      (await clientFor(server.baseUrl, reachability, 300)).get('/student/dashboard'),
    ).rejects.toThrow();
    // A new store starts at true, so this checks that the time-out did not report the server as
    // unreachable.
    expect(reachability.value).toBe(true);
  });
});
