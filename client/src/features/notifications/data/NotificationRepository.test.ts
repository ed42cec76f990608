// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { NotificationRepository } from './NotificationRepository';

const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

async function repository(): Promise<NotificationRepository> {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  return new NotificationRepository(
    new ApiClient(tokenStorage, {
      baseUrl: server.baseUrl,
      adapter: 'http',
      onOnboardingRequired: () => undefined,
    }),
  );
}

describe('NotificationRepository.getNotifications', () => {
  it.each([
    ['an object as data', { data: { title: 'A' } }],
    ['a text as "is_read"', { data: [{ is_read: 'false' }] }],
  ])('refuses %s', async (_, body) => {
    server.answer('GET', '/notifications', { body });
    await expect((await repository()).getNotifications()).rejects.toBeInstanceOf(JsonFormatException);
  });
});

const token = '{"endpoint":"https://push.example.test/device-1"}';

describe('NotificationRepository.updateFcmToken', () => {
  it.each([
    [200, true],
    [201, false],
    [422, false],
    [500, false],
  ])('answers %s with %s', async (status, kept) => {
    server.answer('POST', '/notifications/fcm-token', { status, body: { success: status === 200 } });
    await expect((await repository()).updateFcmToken(token)).resolves.toBe(kept);
    expect(server.requestsTo('/notifications/fcm-token').at(-1)?.body).toEqual({ fcm_token: token });
  });

  it('answers false when the server cannot be reached', async () => {
    installFakePlatform();
    const unreachable = new NotificationRepository(
      new ApiClient(await TokenStorage.create(), {
        baseUrl: 'http://127.0.0.1:9/api/v1',
        adapter: 'http',
        onOnboardingRequired: () => undefined,
      }),
    );
    await expect(unreachable.updateFcmToken(token)).resolves.toBe(false);
});
});
