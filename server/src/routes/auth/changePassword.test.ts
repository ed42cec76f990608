/*
 * Tests the password change over HTTP: forced after an operator's reset, refused for unsuitable
 * input, and open to each kind of user. Every test starts from a new app, so a password changed in
 * one does not reach the next. The small helpers return the raw response, which lets the tests
 * check refusals as well as successes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator, studentId } from '../../testing/adminRequests.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../../testing/testApp.js';

/**
 * The NISN this student signs in with; it also serves below as a new password that must be
 * refused.
 */
const ANDI = '0011223344';
const TEACHER = '198501012010011001';

describe('POST /auth/change-password', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const login = (identifier: string, password: string) =>
    t.request({ method: 'POST', url: '/api/v1/auth/login', payload: { identifier, password } });
  const change = (token: string, current: string, wanted: string) =>
    t.request({
      method: 'POST',
      url: '/api/v1/auth/change-password',
      token,
      payload: { current_password: current, new_password: wanted },
    });
  const dashboard = (token: string) => t.request({ method: 'GET', url: '/api/v1/student/dashboard', token });

  /** Andi's password reset by the operator: a handed-out one. */
  async function handedOutPassword(): Promise<string> {
    // The reset is an operator's request, so it uses its own token. The path takes the student's
    // id, which studentId looks up from the NISN.
    const operator = await signInOperator(t);
    const reset = await t.request({
      method: 'POST',
      url: `/api/v1/admin/students/${await studentId(t, ANDI)}/reset-password`,
      token: operator,
    });
    return reset.json<{ data: { password: string } }>().data.password;
  }

  it('makes the first sign-in with a handed-out password change it before anything else', async () => {
    const initial = await handedOutPassword();
    const signedIn = await login(ANDI, initial);
    const { token, user } = signedIn.json<{
      data: { token: string; user: { must_change_password: boolean } };
    }>().data;
    expect(user.must_change_password).toBe(true);
    // The sign-in itself succeeds and gives a token, but the dashboard refuses that token until
    // the password is changed. After the change the same token is accepted, without a new sign-in.
    const refused = await dashboard(token);
    expect(refused.statusCode).toBe(403);
    expect(refused.json<{ code: string }>().code).toBe('PASSWORD_CHANGE_REQUIRED');

    expect((await change(token, initial, 'rahasiaBaru77')).statusCode).toBe(200);
    expect((await dashboard(token)).statusCode).toBe(200);
    const again = await login(ANDI, 'rahasiaBaru77');
    expect(again.json<{ data: { user: { must_change_password: boolean } } }>().data.user).toMatchObject({
      must_change_password: false,
    });
    // The handed-out password stops working once it has been replaced.
    expect((await login(ANDI, initial)).statusCode).toBe(401);
  });

  // Each row holds the case name, the current password, the wanted one and the expected message.
  // "abc1" has letters and a digit but only 4 of the 8 characters; "hanyahurufsaja" has 14 letters
  // and no digit. The NISN consists of digits alone, so its row also shows that the ban on the own
  // identifier is reported ahead of the letters-and-digits rule.
  it.each([
    ['a wrong current password', 'salah-sekali', 'rahasiaBaru77', 'Kata sandi lama tidak sesuai.'],
    ['a short one', TEST_PASSWORD, 'abc1', 'Kata sandi baru minimal 8 karakter.'],
    ['the same one', TEST_PASSWORD, TEST_PASSWORD, 'Kata sandi baru harus berbeda dari kata sandi lama.'],
    ['the NISN', TEST_PASSWORD, ANDI, 'Kata sandi baru tidak boleh sama dengan NISN/NIP atau nama pengguna.'],
    ['letters only', TEST_PASSWORD, 'hanyahurufsaja', 'Kata sandi baru harus berisi huruf dan angka.'],
  ])('refuses %s and keeps the password', async (_case, current, wanted, message) => {
    const token = await t.signIn(ANDI);
    const refused = await change(token, current, wanted);
    expect(refused.statusCode).toBe(422);
    expect(refused.json<{ message: string }>().message).toBe(message);
    // Signing in with the old password shows that the refusal changed nothing.
    expect((await login(ANDI, TEST_PASSWORD)).statusCode).toBe(200);
  });

  // One student, one teacher and one operator, signing in by NISN, NIP and e-mail.
  it.each([ANDI, TEACHER, 'operator@wiralaya.sch.id'])(
    'lets every signed-in user (%s) change it, signing out their other sign-ins',
    async (identifier) => {
      // Two sign-ins of the same user, both made before the change; only the second one sends it.
      const other = await t.signIn(identifier);
      const token = await t.signIn(identifier);
      expect((await change(token, TEST_PASSWORD, 'kataSandi2027')).statusCode).toBe(200);
      const logout = (bearer: string) =>
        t.request({ method: 'POST', url: '/api/v1/auth/logout', token: bearer });
      // Logout serves as a probe that works for every role: 401 shows that the other sign-in has
      // ended, and 200 that the one which made the change was still valid.
      expect((await logout(other)).statusCode).toBe(401);
      expect((await logout(token)).statusCode).toBe(200);
      expect((await login(identifier, 'kataSandi2027')).statusCode).toBe(200);
    },
  );
});
