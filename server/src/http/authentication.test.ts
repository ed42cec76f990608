/*
 * Tests the role hook through real requests against a probe route added to the test app. A request
 * passes the hook, which finds the user from the token, and then the handler, which reads that
 * user back. The cases cover the ways to be turned away, 401 for a missing, unknown or expired
 * token and 403 for the wrong role, and the fixed answer to an unexpected error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { requireRole, signedInUser } from './authentication.js';

describe('requireRole', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
    // The handler reads the user through signedInUser, which throws 401 unless the hook has stored
    // one on the request, so a 200 shows that both work together.
    t.app.get('/api/v1/probe/teacher', { onRequest: requireRole('teacher') }, (request) => ({
      success: true,
      message: '',
      data: { id: signedInUser(request).id },
    }));
  });
  afterEach(async () => {
    await t.close();
  });

  it('lets the right role through', async () => {
    const token = await t.signIn('198501012010011001');
    const response = await t.request({ method: 'GET', url: '/api/v1/probe/teacher', token });
    expect(response.statusCode).toBe(200);
  });

  // 43 characters fit the accepted token format of 20 to 200, so the second case gets past the
  // pattern and is refused by the database lookup.
  it.each([
    ['no token', undefined, 401],
    ['a token nobody issued', 'x'.repeat(43), 401],
  ])('refuses %s with 401', async (_case, token, status) => {
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/probe/teacher',
      ...(token ? { token } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json<unknown>()).toMatchObject({ success: false, data: null });
  });

  it('refuses a student on a teacher route with 403', async () => {
    const token = await t.signIn('0011223344');
    const response = await t.request({ method: 'GET', url: '/api/v1/probe/teacher', token });
    expect(response.statusCode).toBe(403);
    // The message names the role the route requires, not the role of the caller.
    expect(response.json<unknown>()).toEqual({
      success: false,
      message: 'Fitur ini hanya dapat diakses oleh wali kelas.',
      data: null,
    });
  });

  it('refuses an expired token', async () => {
    const token = await t.signIn('198501012010011001');
    // Moves the app's clock one day past the token's lifetime (86,400,000 ms is one day);
    // authenticate compares the expiry with this clock.
    t.clock.advance((t.settings.tokenLifetimeDays + 1) * 86_400_000);
    const response = await t.request({ method: 'GET', url: '/api/v1/probe/teacher', token });
    expect(response.statusCode).toBe(401);
  });

  it('answers 500 without the cause', async () => {
    // A plain Error carries no status code, so the error handler treats it as a 500 and replaces
    // its text.
    t.app.get('/api/v1/probe/broken', () => {
      throw new Error('secret internals at /srv/db');
    });
    const response = await t.request({ method: 'GET', url: '/api/v1/probe/broken' });
    expect(response.statusCode).toBe(500);
    expect(response.body).not.toContain('secret');
    expect(response.json<unknown>()).toEqual({
      success: false,
      message: 'Terjadi kesalahan pada server. Silakan coba lagi.',
      data: null,
    });
  });
});
