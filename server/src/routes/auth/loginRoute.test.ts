/*
 * Drives the sign-in route with whole HTTP requests against an app built anew for each test, and
 * reads the database where the answer alone does not prove enough. The limiter tests rest on the
 * route's own numbers: 10 failures per account and 30 per address within 15 minutes. Their loops
 * stop exactly at or just past those numbers, so changing a limit in the route means changing the
 * counts here. Time moves by the test clock, and a second app on the same database stands in for a
 * second server process.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { hashPassword, verifyPassword } from '../../security/passwords.js';
import { hashBearerToken } from '../../security/tokens.js';
import { buildTestApp, TEST_PASSWORD, TEST_PASSWORD_HASH_COST, type TestApp } from '../../testing/testApp.js';

const url = '/api/v1/auth/login';

describe('POST /auth/login', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  // Closes whatever app the variable holds at the end, which in the proxy tests is not the one
  // built before the test.
  afterEach(async () => {
    await t.close();
  });

  // Each row holds the typed identifier, the role, the onboarding flag and the identifier expected
  // back. The e-mail row expects the NIP, since the answer names the account and not what was
  // typed; the padded row shows the trimming, as do the spaces around the password. Teachers
  // always read as onboarded, because only students have that step.
  it.each([
    ['0011223344', 'student', true, '0011223344'],
    ['0011223346', 'student', false, '0011223346'],
    ['198501012010011001', 'teacher', true, '198501012010011001'],
    ['siti.rahmawati@wiralaya.sch.id', 'teacher', true, '198501012010011001'],
    ['  0011223345  ', 'student', true, '0011223345'],
  ])('signs in %s as a %s (onboarding done: %s)', async (identifier, role, onboarded, account) => {
    const response = await t.request({
      method: 'POST',
      url,
      payload: {
        identifier,
        password: ` ${TEST_PASSWORD} `,
        device_id: 'abc-1234',
        device_os: 'Android 14 (SDK 34)',
      },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json<{ data: { token: string; user: { id: unknown } } }>();
    expect(body).toMatchObject({
      success: true,
      data: {
        token_type: 'Bearer',
        user: { role, is_onboarding_completed: onboarded, identifier: account },
      },
    });
    expect(typeof body.data.token).toBe('string');
    expect(typeof body.data.user.id).toBe('string');
    // The token must decode to 32 bytes, whatever its text looks like.
    expect(Buffer.from(body.data.token, 'base64url')).toHaveLength(32);
  });

  it('stores only the SHA-256 of the token', async () => {
    const token = await t.signIn('0011223344');
    const rows = await t.app.context.db.selectFrom('auth_tokens').selectAll().execute();
    // Exactly one row also shows that a new test database starts without tokens.
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).toBe(hashBearerToken(token));
    // Searches the whole row as text, so the token may not turn up in another column either.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  // Both cases expect the very same body, so the answer does not tell whether the account exists.
  // The comparison is exact: an extra field that differs between the two would fail it.
  it.each([
    ['wrong password', { identifier: '0011223344', password: 'salah-sekali' }],
    ['unknown account', { identifier: '9999999999', password: TEST_PASSWORD }],
  ])('answers 401 in Indonesian for a %s', async (_case, payload) => {
    const response = await t.request({ method: 'POST', url, payload });
    expect(response.statusCode).toBe(401);
    expect(response.json<unknown>()).toEqual({
      success: false,
      message: 'NISN/NIP/email atau kata sandi salah.',
      data: null,
    });
  });

  // The third value is the field that must be named both in the message and among the errors. The
  // numeric identifier shows that a number is refused, not turned into text.
  it.each([
    ['missing password', { identifier: '0011223344' }, 'password'],
    ['number as identifier', { identifier: 11223344, password: TEST_PASSWORD }, 'identifier'],
    ['empty identifier', { identifier: '', password: TEST_PASSWORD }, 'identifier'],
  ])('answers 422 for a %s and signs nobody in', async (_case, payload, field) => {
    const response = await t.request({ method: 'POST', url, payload });
    expect(response.statusCode).toBe(422);
    const body = response.json<{ success: boolean; message: string; errors: Record<string, string> }>();
    expect(body.success).toBe(false);
    expect(body.message).toContain('tidak valid');
    expect(body.message).toContain(field);
    expect(Object.keys(body.errors)).toContain(field);
    // An empty table proves that the request ended before a token was stored, which the status
    // alone would not.
    expect(await t.app.context.db.selectFrom('auth_tokens').selectAll().execute()).toEqual([]);
  });

  // The text breaks off after the colon, so it fails at parsing, before the schema is applied:
  // hence 400 and not 422.
  it('answers 400 in the envelope for a body that is not JSON', async () => {
    const response = await t.request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{"identifier": ',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<unknown>()).toMatchObject({ success: false, data: null });
  });

  // Guesses 1 to 10 reserve counts of 1 to 10, and 10 is not above the limit, so each is judged
  // and gets 401. The next attempt makes the count 11 and is refused although its password is
  // correct. The other account has its own count, and the address is still far below 30.
  it('slows down guessing one account, while other accounts still sign in', async () => {
    const attempt = (identifier: string, password: string) =>
      t.request({ method: 'POST', url, payload: { identifier, password } });
    for (let i = 0; i < 10; i += 1) expect((await attempt('0011223344', 'tebakan')).statusCode).toBe(401);
    const limited = await attempt('0011223344', TEST_PASSWORD);
    expect(limited.statusCode).toBe(429);
    const refusal = limited.json<{ success: boolean; message: string }>();
    expect(refusal.success).toBe(false);
    expect(refusal.message).toContain('Terlalu banyak');
    expect((await attempt('0011223345', TEST_PASSWORD)).statusCode).toBe(200);
  });

  describe('the sign-in limiter', () => {
    const attempt = (identifier: string, password: string, headers: Record<string, string> = {}) =>
      t.request({ method: 'POST', url, payload: { identifier, password }, headers });

    // Adds students that can sign in with the test password. The names run from 0070000000 upwards
    // and keep ten digits for up to 100 students. One hash serves them all, which spares a slow
    // hashing per student.
    async function addStudents(count: number): Promise<string[]> {
      const passwordHash = await hashPassword(TEST_PASSWORD, t.settings.passwordHashCost);
      const nisns = Array.from({ length: count }, (_, i) => `00700000${String(i).padStart(2, '0')}`);
      await t.app.context.db
        .insertInto('users')
        .values(
          nisns.map((nisn) => ({
            id: randomUUID(),
            role: 'student' as const,
            identifier: nisn,
            email: null,
            name: `Siswa ${nisn}`,
            password_hash: passwordHash,
            is_active: 1,
            created_at: '2026-12-01T00:00:00.000Z',
          })),
        )
        .execute();
      return nisns;
    }

    // The five typos stay on the address's count. Each correct sign-in raises that count to 6 and
    // then takes its reservation back, so it stands at 5 again for the next student instead of
    // climbing to 35.
    it('lets 30 students of one school Wi-Fi sign in after a few typos from the same address', async () => {
      for (let i = 0; i < 5; i += 1)
        expect((await attempt('0011223344', 'salah ketik')).statusCode).toBe(401);
      const statuses = [];
      for (const nisn of await addStudents(30))
        statuses.push((await attempt(nisn, TEST_PASSWORD)).statusCode);
      expect(statuses).toEqual(Array.from({ length: 30 }, () => 200));
    });

    // Twelve goes past the account limit of 10: if correct sign-ins kept their reservations, the
    // eleventh would answer 429.
    it('never counts correct sign-ins of one account', async () => {
      const statuses = [];
      for (let i = 0; i < 12; i += 1) statuses.push((await attempt('0011223344', TEST_PASSWORD)).statusCode);
      expect(statuses).toEqual(Array.from({ length: 12 }, () => 200));
    });

    it('counts the NIP and the e-mail of one teacher as one account, until the window has passed', async () => {
      // Five failures under each name add up to 10 on one account key. The capitals show that the
      // e-mail is lowercased before the lookup; otherwise these guesses would count under a name
      // of no account.
      for (const identifier of ['198501012010011001', 'SITI.RAHMAWATI@wiralaya.sch.id']) {
        for (let i = 0; i < 5; i += 1) expect((await attempt(identifier, 'tebakan')).statusCode).toBe(401);
      }
      expect((await attempt('siti.rahmawati@wiralaya.sch.id', TEST_PASSWORD)).statusCode).toBe(429);
      expect((await attempt('198501012010011001', TEST_PASSWORD)).statusCode).toBe(429);
      // One second more than the 15-minute window, so all the earlier failures have fallen out of
      // it.
      t.clock.advance(15 * 60_000 + 1000);
      expect((await attempt('198501012010011001', TEST_PASSWORD)).statusCode).toBe(200);
    });

    it('is shared by two server processes on one database, and keeps no typed name', async () => {
      const other = await buildTestApp({ sharingDatabaseOf: t });
      try {
        const guess = (app: TestApp, identifier: string) =>
          app.request({ method: 'POST', url, payload: { identifier, password: 'tebakan' } });
        // Five guesses through each process make 10 on the shared account key, so the next attempt
        // is refused by both, even though each process saw only half of them.
        for (let i = 0; i < 5; i += 1) {
          expect((await guess(t, '198501012010011001')).statusCode).toBe(401);
          expect((await guess(other, 'siti.rahmawati@wiralaya.sch.id')).statusCode).toBe(401);
        }
        const signIn = (app: TestApp) =>
          app.request({
            method: 'POST',
            url,
            payload: { identifier: '198501012010011001', password: TEST_PASSWORD },
          });
        expect((await signIn(t)).statusCode).toBe(429);
        expect((await signIn(other)).statusCode).toBe(429);

        // Stands for a user who types the password into the name field. The failure is stored
        // under a key made from that text, so the column must show neither it nor the names and
        // the address used above.
        expect((await guess(other, 'kata-sandi-di-kolom-nama')).statusCode).toBe(401);
        const kept = await t.app.context.db.selectFrom('sign_in_failures').select('key_hash').execute();
        expect(kept.map((row) => row.key_hash).join(' ')).not.toMatch(/kata-sandi|siti|1985|127\.0/);
      } finally {
        // The second app lives on the first one's database, so it is closed here, before the first
        // is closed after the test.
        await other.close();
      }
    });

    // Every guess uses a new name, so only the address count grows: 30 guesses are judged and the
    // 31st is refused. With the setting off, the last request falls under the same address and
    // gets 429 too; with it on, its forwarded address has a count of its own and gets 401.
    it.each([
      ['off: every request seems to come from the proxy', false, 429],
      ['on: the forwarded client address counts', true, 401],
    ])('with TRUST_PROXY %s', async (_case, trustProxy, otherClientStatus) => {
      // The app built before the test must be closed by hand, as the variable is about to point to
      // another one.
      await t.close();
      t = await buildTestApp({ settings: { trustProxy } });
      for (let i = 0; i < 30; i += 1) {
        const guess = await attempt(`99999${i}`, 'tebakan', { 'x-forwarded-for': '203.0.113.7' });
        expect(guess.statusCode).toBe(401);
      }
      const blocked = await attempt('9999930', 'tebakan', { 'x-forwarded-for': '203.0.113.7' });
      expect(blocked.statusCode).toBe(429);
      const other = await attempt('9999931', 'tebakan', { 'x-forwarded-for': '198.51.100.20' });
      expect(other.statusCode).toBe(otherClientStatus);
    });

    // The first forwarded address changes with every request while the last entry stays the same.
    // Were the first one believed, each guess would have a count of 1 and the 31st would still get
    // 401; a final 429 shows that all were counted under one address.
    it.each<[string, true | string[], string]>([
      ['true: the nearest proxy only', true, '127.0.0.1'],
      ['a list: only the proxies listed', ['127.0.0.1'], '203.0.113.9'],
    ])(
      'with TRUST_PROXY %s, a forged first address is not taken for the client',
      async (_case, trustProxy, hop) => {
        await t.close();
        t = await buildTestApp({ settings: { trustProxy } });
        const statuses = [];
        for (let i = 0; i < 31; i += 1) {
          const forwarded = { 'x-forwarded-for': `198.51.100.${i + 1}, ${hop}` };
          statuses.push((await attempt(`77777${i}`, 'tebakan', forwarded)).statusCode);
        }
        expect(statuses.at(-1)).toBe(429);
      },
    );

    it('never refuses a correct password because of made-up names sent from the same address', async () => {
      // The first 30 stay as failures and the 31st is refused and taken back, so the address
      // stands exactly at its limit and the next made-up name is refused.
      for (let i = 0; i < 31; i += 1) await attempt(`88888${i}`, 'tebakan');
      expect((await attempt('8888899', 'tebakan')).statusCode).toBe(429);
      // A real account's wrong password is judged and refused in the same words as a made-up name.
      const wrong = await attempt('198501012010011001', 'tebakan');
      expect(wrong.statusCode).toBe(429);
      // The address is over its limit here as well, but the account has only one earlier failure,
      // so the password is judged and accepted.
      expect((await attempt('198501012010011001', TEST_PASSWORD)).statusCode).toBe(200);
    });

    it('signs the teacher in amid 40 parallel made-up names from the same address', async () => {
      // The guesses are started before the teacher's request, so it has to get through behind
      // them. All 41 fit into the hashing line (2 running, 64 waiting), so none should be turned
      // away as busy.
      const burst = Array.from({ length: 40 }, (_, i) => attempt(`66666${i}`, 'tebakan'));
      const teacher = attempt('198501012010011001', TEST_PASSWORD);
      const [signedIn, ...guesses] = await Promise.all([teacher, ...burst]);
      expect(signedIn?.statusCode).toBe(200);
      // How many are judged depends on how the requests interleave, so either answer is accepted
      // for each guess.
      expect(guesses.every((guess) => [401, 429].includes(guess.statusCode))).toBe(true);
      expect((await attempt('198501012010011001', TEST_PASSWORD)).statusCode).toBe(200);
    });

    // Even numbers go to one process and odd ones to the other, 13 and 12 guesses. Only a range is
    // checked, because reservations made at the same moment can push the count past 10 for guesses
    // that would have fitted one by one.
    it('judges at most the limit of parallel wrong passwords of one account, over two processes', async () => {
      const other = await buildTestApp({ sharingDatabaseOf: t });
      try {
        const guesses = await Promise.all(
          Array.from({ length: 25 }, (_, i) =>
            (i % 2 === 0 ? t : other).request({
              method: 'POST',
              url,
              payload: { identifier: '0011223344', password: `tebakan-${i}` },
            }),
          ),
        );
        const statuses = guesses.map((guess) => guess.statusCode);
        const judged = statuses.filter((status) => status === 401).length;
        expect(judged).toBeGreaterThan(0);
        expect(judged).toBeLessThanOrEqual(10);
        // The rest must be refusals by the limiter; a server error or a busy answer would fail
        // here.
        expect(statuses.filter((status) => status !== 401).every((status) => status === 429)).toBe(true);
        // Each judged guess stays a failure (of the account and of the address); refused ones are taken back.
        const kept = await t.app.context.db.selectFrom('sign_in_failures').select('id').execute();
        // With 10 judged guesses this expects 20 rows.
        expect(kept).toHaveLength(2 * judged);
      } finally {
        await other.close();
      }
    });
  });

  describe('password hashes', () => {
    it('gives every demo account a hash on its own salt at the set cost', async () => {
      const rows = await t.app.context.db.selectFrom('users').select('password_hash').execute();
      const hashes = rows.map((row) => row.password_hash);
      // Equal passwords on a shared salt would give equal hashes, and the set would be smaller
      // than the list.
      expect(new Set(hashes).size).toBe(hashes.length);
      for (const hash of hashes)
        expect(hash.startsWith(`scrypt$${2 ** TEST_PASSWORD_HASH_COST}$8$1$`)).toBe(true);
    });

    it('renews a hash of a lower cost at the next good sign-in, and not at a wrong one', async () => {
      const { db } = t.app.context;
      // Cost 10 has to stay below the test app's cost, or there would be nothing to renew.
      const old = await hashPassword(TEST_PASSWORD, 10);
      await db
        .updateTable('users')
        .set({ password_hash: old })
        .where('identifier', '=', '0011223344')
        .execute();
      const stored = () =>
        db
          .selectFrom('users')
          .select('password_hash')
          .where('identifier', '=', '0011223344')
          .executeTakeFirstOrThrow();

      expect(
        (await t.request({ method: 'POST', url, payload: { identifier: '0011223344', password: 'x' } }))
          .statusCode,
      ).toBe(401);
      // A wrong password is refused before the renewal is reached, so the old hash must still be
      // there.
      expect((await stored()).password_hash).toBe(old);
      await t.signIn('0011223344');
      const renewed = (await stored()).password_hash;
      expect(renewed.startsWith(`scrypt$${2 ** TEST_PASSWORD_HASH_COST}$`)).toBe(true);
      expect(await verifyPassword(TEST_PASSWORD, renewed)).toBe(true);
      // Signs in once more, now against the renewed hash.
      await t.signIn('0011223344');
    });
  });
});
