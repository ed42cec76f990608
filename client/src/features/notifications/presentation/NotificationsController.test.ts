// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { createTestScreenContext } from '../../../testing/screenContext';
import { ScriptedServer } from '../../../testing/ScriptedServer';
import { NotificationRepository } from '../data/NotificationRepository';

import { NotificationsController } from './NotificationsController';

/**
 * One scripted server serves the whole file. Its baseUrl is read inside repository(), which the
 * test calls after beforeAll has awaited start().
 */
const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The fake platform goes in before the token storage is created, and the client then sends its
 * requests to the scripted server over HTTP.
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

describe('NotificationsController', () => {
  it('keeps the messages shown when a refresh fails, and replaces them when one succeeds', async () => {
    server.answer('GET', '/notifications', { body: { data: [{ title: 'Pertama' }] } });
    const controller = new NotificationsController(createTestScreenContext(), await repository());
    // Called directly here, so the test decides when each load runs and can await its end.
    await controller.fetchNotifications();

    // Scripting the same method and path again changes what the next load receives, here a 500.
    server.answer('GET', '/notifications', { status: 500, body: { message: 'Server sibuk' } });
    await controller.fetchNotifications();
    expect(controller.getSnapshot()).toMatchObject({ loading: false });
    // The catch branch sets loading and failed but leaves notifications out, so the earlier list
    // stays.
    expect(controller.getSnapshot().notifications.map((item) => item.title)).toEqual(['Pertama']);

    server.answer('GET', '/notifications', { body: { data: [{ title: 'Kedua' }, { title: 'Ketiga' }] } });
    await controller.fetchNotifications();
    // Exactly two titles, without 'Pertama', shows that the new list replaces the old one and is
    // not appended to it.
    expect(controller.getSnapshot().notifications.map((item) => item.title)).toEqual(['Kedua', 'Ketiga']);
  });
});
