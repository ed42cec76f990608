// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { ApiClient } from '../network/ApiClient';
import { TokenStorage } from '../network/TokenStorage';

import { PushSubscriptionRepository } from './PushSubscriptionRepository';

const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * No session is saved, so the uploads run signed out: the repository doesn't check for a user,
 * which is left to PushMessageService.
 */
async function repository(): Promise<PushSubscriptionRepository> {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  return new PushSubscriptionRepository(
    new ApiClient(tokenStorage, {
      baseUrl: server.baseUrl,
      adapter: 'http',
      onOnboardingRequired: () => undefined,
    }),
  );
}

const token = '{"endpoint":"https://push.example.test/device-1"}';

describe('PushSubscriptionRepository.updatePushSubscription', () => {
  // Only 200 counts as kept. A 201 is a success in HTTP terms and still gives false, because the
  // status is compared with exactly 200.
  it.each([
    [200, true],
    [201, false],
    [422, false],
    [500, false],
  ])('answers %s with %s', async (status, kept) => {
    server.answer('POST', '/notifications/fcm-token', { status, body: { success: status === 200 } });
    await expect((await repository()).updatePushSubscription(token)).resolves.toBe(kept);
    // The server is not reset between the rows, so the last request is the one this row sent.
    expect(server.requestsTo('/notifications/fcm-token').at(-1)?.body).toEqual({ fcm_token: token });
  });

  it('answers false when the server cannot be reached', async () => {
    installFakePlatform();
    // Nothing is expected to listen on this local port, so the post fails without any status and
    // the repository's catch turns that into false.
    const unreachable = new PushSubscriptionRepository(
      new ApiClient(await TokenStorage.create(), {
        baseUrl: 'http://127.0.0.1:9/api/v1',
        adapter: 'http',
        onOnboardingRequired: () => undefined,
      }),
    );
    await expect(unreachable.updatePushSubscription(token)).resolves.toBe(false);
  });
});
