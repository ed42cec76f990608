/*
 * Checks the rules that hold for API requests whatever route they ask for: caching and transport
 * headers, refusal of NUL characters and of extreme nesting, and errors raised before a handler
 * runs. Requests go through a whole app, so hooks, parsers and error handling are tested together.
 * Each test gets a fresh app in `t`, and whatever app `t` holds at the end is the one closed, so a
 * test that replaces it must close the first itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedDocumentUrl } from '../security/documentLinks.js';
import { rowCount } from '../testing/counts.js';
import { multipartBody } from '../testing/multipart.js';
import { buildTestApp, TEST_PASSWORD, type TestApp } from '../testing/testApp.js';

import { CONTENT_SECURITY_POLICY } from './securityHeaders.js';

const ANDI = '0011223344';

describe('request handling of the API', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it.each([
    ['an answer with data', 'GET', '/api/v1/app/version-check?version=1.0.3'],
    ['a refusal', 'GET', '/api/v1/student/dashboard'],
    ['an unknown API path', 'GET', '/api/v1/nothing-here'],
    ['a validation failure', 'POST', '/api/v1/auth/login'],
  ] as const)('marks %s Cache-Control: no-store', async (_case, method, url) => {
    // The empty object is what makes the login fail validation; the GET cases send no payload.
    const response = await t.request({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('marks an attachment behind a signed link no-store too', async () => {
    const { db, clock, documentLinkSecret } = t.app.context;
    const attachment = await db
      .selectFrom('submission_attachments')
      .select('stored_name')
      .executeTakeFirstOrThrow();
    // Signed with the app's own clock and secret, so the link is valid at the moment the app
    // checks it.
    const link = signedDocumentUrl(attachment.stored_name, clock.now(), documentLinkSecret);
    const response = await t.request({ method: 'GET', url: link });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['behind a trusted proxy over HTTPS', true, 'https', 'max-age=31536000'],
    ['behind a trusted proxy over HTTP', true, 'http', undefined],
    ['when the forwarded scheme is not believed', false, 'https', undefined],
  ])('sends Strict-Transport-Security %s: %s', async (_case, trustProxy, scheme, expected) => {
    // The proxy setting is fixed when the app is built, so the app from beforeEach is closed and
    // replaced; afterEach would otherwise close only the second one.
    await t.close();
    t = await buildTestApp({ settings: { trustProxy } });
    // The second path matches no route: the header is set in an onSend hook, so a 404 must carry
    // it as well.
    for (const url of ['/api/v1/app/version-check', '/api/v1/tidak-ada']) {
      const response = await t.request({ method: 'GET', url, headers: { 'x-forwarded-proto': scheme } });
      // An expected value of undefined asserts that the header is absent. Without trustProxy,
      // Fastify ignores X-Forwarded-Proto and request.protocol stays http.
      expect(response.headers['strict-transport-security']).toBe(expected);
    }
  });

  describe('U+0000 in a text', () => {
    it.each([
      ['the login identifier', { identifier: `${ANDI}\u0000`, password: TEST_PASSWORD }],
      ['a stored device name', { identifier: ANDI, password: TEST_PASSWORD, device_name: 'Pixel\u00007' }],
    ])('in %s is refused with 422 and stores nothing', async (_case, payload) => {
      const response = await t.request({ method: 'POST', url: '/api/v1/auth/login', payload });
      expect(response.statusCode).toBe(422);
      expect(response.json<unknown>()).toEqual({
        success: false,
        message: 'Teks tidak boleh berisi karakter NUL (U+0000).',
        data: null,
      });
      // Nobody signs in during this test, so a single token row would mean the login handler ran
      // despite the refusal.
      expect(await rowCount(t.app.context.db, 'auth_tokens')).toBe(0);
    });

    // The payloads are ready-made JSON text, 100,000 arrays or 50,000 objects deep. inspectInput
    // counts the outermost value as depth 0 and refuses the container it meets at depth 32, so it
    // never walks the rest, and its own stack keeps the call stack flat.
    it.each([
      ['arrays', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
      ['objects', `${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}`],
    ])('a body of nested %s far past any request is refused with 400', async (_case, payload) => {
      const response = await t.request({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json<unknown>()).toEqual({
        success: false,
        message: 'Data yang dikirim terlalu bertingkat.',
        data: null,
      });
    });

    it('in a query is refused with 422', async () => {
      // The query parser decodes %00 to U+0000 before the preValidation hook inspects the query.
      const response = await t.request({ method: 'GET', url: '/api/v1/app/version-check?version=1.0%00' });
      expect(response.statusCode).toBe(422);
    });

    it('in a multipart field is refused with 422 and stores nothing', async () => {
      const token = await t.signIn(ANDI);
      // Counted beforehand because the app may start with stored submissions, so zero is not a
      // usable expectation here.
      const before = await rowCount(t.app.context.db, 'submissions');
      const { payload, headers } = multipartBody({
        category: 'izin',
        start_date: '2026-12-21',
        end_date: '2026-12-21',
        reason: 'Acara keluarga\u0000 di luar kota',
      });
      const response = await t.request({
        method: 'POST',
        url: '/api/v1/student/submissions/leave',
        payload,
        headers,
        token,
      });
      expect(response.statusCode).toBe(422);
      expect(await rowCount(t.app.context.db, 'submissions')).toBe(before);
    });
  });

  // The first body lacks the closing --b-- delimiter, the second is well formed but its header
  // names no boundary, and the third never contains the delimiter.
  it.each([
    [
      'a part without its end',
      'boundary=b',
      '--b\r\nContent-Disposition: form-data; name="reason"\r\n\r\nDemam',
    ],
    ['no boundary', '', '--b\r\nContent-Disposition: form-data; name="reason"\r\n\r\nDemam\r\n--b--\r\n'],
    ['garbage for a body', 'boundary=b', 'garbage that is not a form'],
  ])('answers a malformed multipart form (%s) with 400 in the envelope', async (_case, boundary, body) => {
    // Signed in first, so that the answer is about the form and not a missing sign-in.
    const token = await t.signIn(ANDI);
    const response = await t.request({
      method: 'POST',
      url: '/api/v1/student/submissions/leave',
      headers: { 'content-type': `multipart/form-data; ${boundary}` },
      payload: body,
      token,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<unknown>()).toMatchObject({ success: false, data: null });
  });

  // The escape %E0%A4%A breaks off after one hex digit of its third byte, so it cannot be decoded.
  // Both addresses fail in the framework's router, where the onSend hook does not set the headers;
  // applySecurityHeaders has to be called by hand there, which the header checks below guard.
  it.each([
    ['a bad URL escape', '/api/v1/documents/%E0%A4%A', 400, 'Alamat permintaan tidak valid.'],
    [
      'an over-long parameter',
      `/api/v1/documents/${'a'.repeat(300)}`,
      414,
      'Alamat permintaan terlalu panjang.',
    ],
  ])('answers %s in the envelope with the security headers', async (_case, url, status, message) => {
    const response = await t.request({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.json<unknown>()).toEqual({ success: false, message, data: null });
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
