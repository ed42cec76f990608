/*
 * Drives the notification routes over HTTP and calls the two push functions directly, each case on
 * its own freshly built app. The setup signs one student in, register() posts subscriptions
 * through the route itself, and the cases then compare the rows left in push_subscriptions or the
 * endpoints recorded in t.push.sent. Delivery is steered through t.push: an endpoint added to gone
 * is one the push service no longer knows, one added to silent does not answer. Those sets are
 * filled before the push starts, and the outcome is read after t.settle().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { notifyUser, pushToTopic } from '../../notifications/notify.js';
import { rowCount } from '../../testing/counts.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * These values serve twice: t.signIn() takes them, and userIdOf() finds the same account through
 * users.identifier.
 */
const ANDI = '0011223344';
const BUNGA = '0011223345';
const TEACHER = '198501012010011001';
/**
 * Every subscription carries the same keys, so two of them differ by endpoint alone, which is what
 * the route matches rows on.
 */
const keys = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};
const subscriptionOf = (device: string) => ({
  endpoint: `https://push.example.test/${device}`,
  expirationTime: null,
  keys,
});

describe('notifications', () => {
  let t: TestApp;
  let andi: string;
  // The app has to exist before the sign-in, since the token comes from that app and belongs to
  // its database.
  beforeEach(async () => {
    t = await buildTestApp();
    andi = await t.signIn(ANDI);
  });
  afterEach(async () => {
    await t.close();
  });

  // The token value is typed unknown so that a case can send an object, JSON text or a plain
  // number. The response is returned unchecked; a case that cares about the status has to look at
  // it.
  const register = (token: string, fcmToken: unknown) =>
    t.request({
      method: 'POST',
      url: '/api/v1/notifications/fcm-token',
      token,
      payload: { fcm_token: fcmToken },
    });
  // Reads the generated user id from the database and throws when the identifier has no account,
  // so a wrong constant fails here and not in a later comparison.
  const userIdOf = async (identifier: string) =>
    (
      await t.app.context.db
        .selectFrom('users')
        .select('id')
        .where('identifier', '=', identifier)
        .executeTakeFirstOrThrow()
    ).id;

  // The sign-in check is an onRequest hook, which Fastify runs before it parses or validates a
  // body. That is why the POST row gets 401 whatever its payload holds.
  it.each([
    ['GET', '/api/v1/notifications', undefined],
    ['POST', '/api/v1/notifications/fcm-token', { fcm_token: 'x' }],
  ] as const)('refuses %s %s without a token', async (method, url, payload) => {
    expect((await t.request({ method, url, payload })).statusCode).toBe(401);
  });

  describe('GET /notifications', () => {
    it("answers the signed-in user's own inbox, newest first, with booleans for is_read", async () => {
      const response = await t.request({ method: 'GET', url: '/api/v1/notifications', token: andi });
      expect(response.statusCode).toBe(200);
      // No message is created here: both titles come from the data a fresh app starts with.
      const items = response.json<{ data: Record<string, unknown>[] }>().data;
      expect(items.map((n) => n.title)).toEqual(['Presensi Masuk Tercatat', 'Pengajuan Izin Disetujui']);
      // The column holds a number and the route compares it with 1, so a 0 passed through
      // unconverted would fail against false.
      expect(items[0]).toMatchObject({ type: 'attendance', is_read: false });
      // Sent at 06:30 in the school's morning: still that school day, not the UTC day before.
      expect(items[1]?.created_at).toBe('2026-12-14T06:30:00+07:00');
      // The exact key set matters: a column added to the route's select and answer, such as
      // user_id, would fail here. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(items[0] ?? {}).sort()).toEqual([
        'body',
        'created_at',
        'id',
        'is_read',
        'title',
        'type',
      ]);
      const teacher = await t.request({
        method: 'GET',
        url: '/api/v1/notifications',
        token: await t.signIn(TEACHER),
      });
      // Only the absence of the student's attendance messages is required, so the teacher may have
      // other messages or none.
      expect(
        teacher
          .json<{ data: { title: string }[] }>()
          .data.every((n) => !n.title.startsWith('Presensi Masuk')),
      ).toBe(true);
    });
  });

  describe('POST /notifications/fcm-token', () => {
    it('keeps one subscription per device and moves it to the newest user of the device', async () => {
      // The same subscription goes in once as JSON text and once as an object. Both forms are
      // accepted, and the second request finds the first one's row by endpoint and updates it.
      expect((await register(andi, JSON.stringify(subscriptionOf('phone-1')))).statusCode).toBe(200);
      expect((await register(andi, subscriptionOf('phone-1'))).statusCode).toBe(200);
      const bunga = await t.signIn(BUNGA);
      await register(bunga, JSON.stringify(subscriptionOf('phone-1')));
      const rows = await t.app.context.db
        .selectFrom('push_subscriptions')
        .select(['user_id', 'endpoint'])
        .execute();
      // Three registrations leave one row, now owned by the last user. Comparing the whole list
      // also rules out a leftover row for the first user.
      expect(rows).toEqual([
        { user_id: await userIdOf(BUNGA), endpoint: 'https://push.example.test/phone-1' },
      ]);
    });

    // The first rows break the form of the token; the mapped rows are well formed and differ only
    // in the host. 'a loopback address' becomes 'an https endpoint on a loopback address' with
    // status 422. The return type on the map callback keeps each entry a three-part tuple, where
    // TypeScript would otherwise infer a plain array.
    it.each<[string, unknown, number]>([
      ['a number', 42, 422],
      ['an FCM-style token that is not a subscription', 'fMoPm1Xx:APA91bH', 422],
      ['an http endpoint', { ...subscriptionOf('x'), endpoint: 'http://127.0.0.1:8080/api' }, 422],
      ['an empty text', '', 422],
      ...[
        ['a loopback address', 'https://127.0.0.1:8443/push'],
        ['the IPv6 loopback', 'https://[::1]/push'],
        ['a private address', 'https://10.0.0.5/push'],
        ['a cloud metadata address', 'https://169.254.169.254/latest/meta-data'],
        ['a unique-local IPv6 address', 'https://[fd12:3456::1]/push'],
        ['an IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/push'],
        ['a name of this machine', 'https://localhost/push'],
        ['a name inside the school network', 'https://intranet.sekolah.test/push'],
        ['a name with one internal address among public ones', 'https://rebind.example.test/push'],
        ['a name that does not resolve', 'https://nowhere.example.test/push'],
      ].map(([name, endpoint]): [string, unknown, number] => [
        `an https endpoint on ${name}`,
        { ...subscriptionOf('x'), endpoint },
        422,
      ]),
    ])('refuses %s and stores nothing', async (_case, token, status) => {
      expect((await register(andi, token)).statusCode).toBe(status);
      // The count shows that the refusal came before the write and that the status alone is not
      // the whole promise.
      expect(await rowCount(t.app.context.db, 'push_subscriptions')).toBe(0);
    });

    it("keeps a user's five newest subscriptions", async () => {
      for (let phone = 1; phone <= 7; phone += 1) {
        // Trimming orders by updated_at, so each registration needs its own time. With equal times
        // the random row id would decide which phones stay.
        t.clock.advance(60_000);
        expect((await register(andi, subscriptionOf(`phone-${phone}`))).statusCode).toBe(200);
      }
      // The limit counts per user. Phone 6 pushes out phone-1 and phone 7 pushes out phone-2,
      // while another user's phone neither counts towards the five nor removes one of them.
      await register(await t.signIn(BUNGA), subscriptionOf('bunga-phone'));
      const rows = await t.app.context.db.selectFrom('push_subscriptions').select('endpoint').execute();
      expect(rows.map((r) => r.endpoint.split('/').pop()).sort()).toEqual([
        'bunga-phone',
        'phone-3',
        'phone-4',
        'phone-5',
        'phone-6',
        'phone-7',
      ]);
    });
  });

  describe('pushing', () => {
    it("pushes a new notification to the user's devices and forgets a device the push service no longer knows", async () => {
      await register(andi, subscriptionOf('phone-1'));
      await register(andi, subscriptionOf('phone-2'));
      // Marked before the message is sent, so this one push meets one working device and one that
      // is gone. The gone device must be missing both from the sent list and, afterwards, from the
      // table.
      t.push.gone.add('https://push.example.test/phone-2');
      await notifyUser(t.app.context, {
        userId: await userIdOf(ANDI),
        title: 'Uji',
        body: 'Pesan uji',
        type: 'info',
      });
      await t.settle();
      expect(t.push.sent.map((p) => p.endpoint)).toEqual(['https://push.example.test/phone-1']);
      const left = await t.app.context.db.selectFrom('push_subscriptions').select('endpoint').execute();
      expect(left.map((r) => r.endpoint)).toEqual(['https://push.example.test/phone-1']);
    });

    it('gives up on a push service that does not answer and still reaches the other devices', async () => {
      // The app from the setup is closed by hand because t is about to be replaced, and afterEach
      // closes only the app t holds at the end. The new app needs its own sign-in; its 50 ms send
      // limit keeps the wait short.
      await t.close();
      t = await buildTestApp({ pushSendTimeLimitMs: 50 });
      andi = await t.signIn(ANDI);
      await register(andi, subscriptionOf('silent-phone'));
      await register(andi, subscriptionOf('phone-2'));
      t.push.silent.add('https://push.example.test/silent-phone');
      await notifyUser(t.app.context, {
        userId: await userIdOf(ANDI),
        title: 'Uji',
        body: 'Pesan',
        type: 'info',
      });
      await t.settle();
      expect(t.push.sent.map((p) => p.endpoint)).toEqual(['https://push.example.test/phone-2']);
      // A device that stays silent keeps its row, unlike one reported gone: both subscriptions are
      // still there after the timeout.
      expect(await rowCount(t.app.context.db, 'push_subscriptions')).toBe(2);
    });

    // One student phone and one teacher phone are registered in every row, so the two narrow
    // topics also show who is left out. The expected names are listed in sorted order to match the
    // sorted result.
    it.each([
      ['siswa', ['student-phone']],
      ['guru', ['teacher-phone']],
      ['global', ['student-phone', 'teacher-phone']],
    ] as const)('sends the topic %s to its audience', async (topic, devices) => {
      await register(andi, subscriptionOf('student-phone'));
      await register(await t.signIn(TEACHER), subscriptionOf('teacher-phone'));
      await pushToTopic(t.app.context, topic, {
        notification: { title: 'Info', body: 'Sekolah libur' },
        data: { type: 'info' },
      });
      await t.settle();
      expect(t.push.sent.map((p) => p.endpoint.split('/').pop()).sort()).toEqual([...devices]);
    });
  });
});
