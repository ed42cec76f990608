// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { NotificationRepository } from './NotificationRepository';

/**
 * One server is shared by the rows; each row scripts its own answer before it calls the
 * repository.
 */
const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Builds the repository over the real ApiClient with the HTTP adapter, so a row covers both the
 * request and the reading of its JSON. The fake platform is installed first, ahead of the token
 * storage being created.
 */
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
  // Both bodies are valid JSON of the wrong shape. An absent list or "is_read" would get a
  // default, but a present value of the wrong type rejects the whole load.
  it.each([
    ['an object as data', { data: { title: 'A' } }],
    ['a text as "is_read"', { data: [{ is_read: 'false' }] }],
  ])('refuses %s', async (_, body) => {
    server.answer('GET', '/notifications', { body });
    await expect((await repository()).getNotifications()).rejects.toBeInstanceOf(JsonFormatException);
  });
});
