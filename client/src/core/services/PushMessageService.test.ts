// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { PushMessage } from '../../platform/push/PushMessage';
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { ScriptedServer } from '../../testing/ScriptedServer';
import { ApiClient } from '../network/ApiClient';
import { StorageKeys } from '../network/StorageKeys';
import { TokenStorage } from '../network/TokenStorage';

import { AppIconService } from './AppIconService';
import { PushMessageService } from './PushMessageService';
import { PushSubscriptionRepository } from './PushSubscriptionRepository';

const server = new ScriptedServer();
/**
 * The set-up case searches the log for the last path segment of this token, so the two have to
 * change together.
 */
const pushToken = '{"endpoint":"https://push.example.test/rahasia-perangkat"}';

beforeAll(() => server.start());
afterAll(() => server.stop());
// The cases share one server, so its request log is emptied between them: uploads() is compared as
// a complete list, and an upload left over from an earlier case would fail the next one.
afterEach(() => {
  vi.restoreAllMocks();
  server.requests.length = 0;
});

interface Started {
  platform: FakePlatform;
  tokenStorage: TokenStorage;
  service: PushMessageService;
  lines: string[];
}

/**
 * Builds a service on a new fake platform with the real token storage, repository and HTTP client,
 * so an upload really travels to the scripted server. With signedIn the session is saved before
 * the service exists, which lets init() find a bearer token when it starts its own upload.
 */
async function started(options: { signedIn: boolean }): Promise<Started> {
  const platform = installFakePlatform();
  platform.pushMessaging.token = pushToken;
  const lines: string[] = [];
  // Joins the arguments of one console.debug call into one line and reduces an Error to its
  // message. The label 'Failed to initialize PushMessageService: ' and an Error with the message
  // 'no push service' therefore become a single string that can be compared exactly.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map((part) => (part instanceof Error ? part.message : String(part))).join(''));
  });
  server.answer('POST', '/notifications/fcm-token', { status: 200, body: { success: true } });
  const tokenStorage = await TokenStorage.create();
  if (options.signedIn) await tokenStorage.saveSession('bearer-1', 'student', '7', true);
  const subscriptions = new PushSubscriptionRepository(
    new ApiClient(tokenStorage, { baseUrl: server.baseUrl, adapter: 'http', onOnboardingRequired: () => {} }),
  );
  // The storage itself is the bearer token source, and the service reads its token anew on each
  // sync. A session saved after construction is therefore picked up without building another
  // service.
  const service = new PushMessageService(
    {
      bearerToken: tokenStorage,
      updatePushSubscription: (subscription) => subscriptions.updatePushSubscription(subscription),
    },
    new AppIconService(),
  );
  return { platform, tokenStorage, service, lines };
}

function uploads(): unknown[] {
  return server.requestsTo('/notifications/fcm-token').map((request) => request.body);
}

function message(
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
): PushMessage {
  return { messageId: 'm-1', notification, data };
}

describe('PushMessageService.init', () => {
  it('sets up once: worker, permission question, the three topics in order, then the token upload', async () => {
    const { platform, service, lines } = await started({ signedIn: true });
    await service.init();
    // The second call returns at the initialized flag, which is why the counters below stay at 1
    // and the topics are not listed twice.
    await service.init();
    expect(platform.pushMessaging.initialized).toBe(1);
    expect(platform.pushMessaging.permissionRequests).toBe(1);
    expect(platform.pushMessaging.topics).toEqual(['global', 'siswa', 'guru']);
    expect(service.isInitialized).toBe(true);
    // init() starts the upload without awaiting it, so the request may arrive after init() has
    // resolved and has to be polled for.
    await vi.waitFor(() => expect(uploads()).toEqual([{ fcm_token: pushToken }]));
    expect(lines).toContain('PushMessageService initialized successfully.');
    expect(lines.join('\n')).not.toContain('rahasia-perangkat');
  });

  // Only 'notDetermined' leads to a question. A refusal doesn't stop the set-up either: the topics
  // are subscribed in both rows.
  it.each(['granted', 'refused'] as const)('does not ask again when the permission is %s', async (state) => {
    const { platform, service } = await started({ signedIn: false });
    platform.pushMessaging.permission = state;
    await service.init();
    expect(platform.pushMessaging.permissionRequests).toBe(0);
    expect(platform.pushMessaging.topics).toEqual(['global', 'siswa', 'guru']);
  });

  it('logs a failed set-up, stays uninitialised and does not retry', async () => {
    const { platform, service, lines } = await started({ signedIn: true });
    platform.pushMessaging.failInitialize = true;
    await expect(service.init()).resolves.toBeUndefined();
    // The failure comes before the first topic, so none is subscribed, and the flag is still
    // false. This second call therefore reaches the same failure and logs the same line again,
    // which gives the two lines expected below.
    await service.init();
    expect(service.isInitialized).toBe(false);
    expect(platform.pushMessaging.topics).toEqual([]);
    expect(lines.filter((line) => line.startsWith('Failed to initialize PushMessageService: '))).toEqual([
      'Failed to initialize PushMessageService: no push service',
      'Failed to initialize PushMessageService: no push service',
    ]);
  });
});

describe('PushMessageService.syncSubscriptionWithServer', () => {
  it('uploads nothing while nobody is signed in, and the token once someone is', async () => {
    const { platform, tokenStorage, service } = await started({ signedIn: false });
    await service.init();
    await service.syncSubscriptionWithServer();
    // The bearer token is checked before the device is asked for its push token, so a signed-out
    // sync ends without a single getToken() call.
    expect(platform.pushMessaging.tokenRequests).toBe(0);
    expect(uploads()).toEqual([]);
    await tokenStorage.saveSession('bearer-1', 'student', '7', true);
    await service.syncSubscriptionWithServer();
    // No polling is needed here, because this sync is awaited up to the server's answer.
    expect(uploads()).toEqual([{ fcm_token: pushToken }]);
    expect(server.requestsTo('/notifications/fcm-token')[0]?.authorization).toBe('Bearer bearer-1');
  });

  it('uploads each refreshed token while signed in', async () => {
    const { platform, service } = await started({ signedIn: true });
    await service.init();
    // The upload started by init() must arrive first; otherwise the refreshed token could overtake
    // it and the ordered list below would not match.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    platform.pushMessaging.refreshToken('{"endpoint":"https://push.example.test/baru"}');
    await vi.waitFor(() =>
      expect(uploads()).toEqual([
        { fcm_token: pushToken },
        { fcm_token: '{"endpoint":"https://push.example.test/baru"}' },
      ]),
    );
  });

  // Each row holds a change to the fake platform and the log line it must cause, or null where the
  // sync just returns early. The second "Error:" in the expected line comes from String(error),
  // which keeps the error's name.
  it.each([
    ['there is no token', (p: FakePlatform) => void (p.pushMessaging.token = null), null],
    [
      'the push service fails',
      (p: FakePlatform) => void (p.pushMessaging.failToken = true),
      'Error sending the push subscription to the server: Error: push service unreachable',
    ],
  ])('uploads nothing and never fails when %s', async (_, script, line) => {
    const { platform, service, lines } = await started({ signedIn: true });
    // Has to follow started(), which sets the push token and would overwrite the null of the first
    // row. init() is not called, since the sync fetches the platform's push service itself.
    script(platform);
    await expect(service.syncSubscriptionWithServer()).resolves.toBeUndefined();
    expect(uploads()).toEqual([]);
    if (line !== null) expect(lines).toContain(line);
  });
});

describe('PushMessageService messages', () => {
  // The first message has an alias but another type, the second has the type but no alias, and
  // only the third passes both conditions. 'ramadhan' rather than 'merdeka' in the store shows
  // that the first was skipped.
  it('queues a foreground "app_icon_changed" alias, also from a data-only message, and ignores other kinds', async () => {
    const { platform, service, lines } = await started({ signedIn: false });
    await service.init();
    platform.pushMessaging.deliverForeground(message({ type: 'attendance', active_alias: 'merdeka' }));
    platform.pushMessaging.deliverForeground(message({ type: 'app_icon_changed' }));
    platform.pushMessaging.deliverForeground(message({ type: 'app_icon_changed', active_alias: 'ramadhan' }));
    await vi.waitFor(() =>
      expect(platform.preferences.stored.get(StorageKeys.pendingAppIconAlias)).toBe('ramadhan'),
    );
    // In the foreground the alias is only stored as pending; the launcher icon is left alone.
    expect(platform.launcherIcon.requested).toEqual([]);
    expect(lines).toContain('Push foreground message: null');
  });

  it('logs a foreground message by its title', async () => {
    const { platform, service, lines } = await started({ signedIn: false });
    await service.init();
    platform.pushMessaging.deliverForeground(
      message({}, { title: 'Presensi tercatat', body: 'Masuk 07:05' }),
    );
    // An array's toContain compares whole entries, so this also proves that the body text is not
    // part of the line.
    expect(lines).toContain('Push foreground message: Presensi tercatat');
  });

  it('applies a background "app_icon_changed" alias at once', async () => {
    const { platform, service, lines } = await started({ signedIn: false });
    await service.init();
    // The background handler returns its promise, so awaiting the delivery is enough and the
    // checks below need no polling. Unlike the foreground case, the alias goes to the launcher and
    // is stored as the current one.
    await platform.pushMessaging.deliverBackground(
      message({ type: 'app_icon_changed', active_alias: 'merdeka' }),
    );
    expect(platform.launcherIcon.requested).toEqual(['merdeka']);
    expect(platform.preferences.stored.get(StorageKeys.currentAppIconAlias)).toBe('merdeka');
    expect(lines).toContain('Push background message: m-1');
  });
});
