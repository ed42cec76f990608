import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { hashBearerToken } from '../../security/tokens.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../../testing/testApp.js';

const url = '/api/v1/auth/login';

describe('POST /auth/login', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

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
    expect(Buffer.from(body.data.token, 'base64url')).toHaveLength(32);
  });

  it('stores only the SHA-256 of the token', async () => {
    const token = await t.signIn('0011223344');
    const rows = await t.app.context.db.selectFrom('auth_tokens').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).toBe(hashBearerToken(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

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
    expect(await t.app.context.db.selectFrom('auth_tokens').selectAll().execute()).toEqual([]);
  });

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
});
