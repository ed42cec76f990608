// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../testing/fakePlatform';

import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { describeTimeLimit } from './ResponseTimeLimits';
import { TokenStorage } from './TokenStorage';

/**
 * Used where the server withholds its answer or part of it, so the wait costs a test 0.3 seconds.
 */
const shortLimitMs = 300;
/**
 * Long enough that the ordinary cases, which are answered at once, do not run into it on a slow
 * machine.
 */
const answerLimitMs = 10_000;

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Keyed by the full path without the query. The method is not looked at, so one entry answers GET,
 * POST and PUT alike. The echo entry returns what arrived, which lets the tests check the request
 * as the server saw it.
 */
const routes: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  '/api/v1/echo': (request, response) =>
    json(response, 200, {
      authorization: request.headers.authorization ?? null,
      accept: request.headers.accept,
      contentType: request.headers['content-type'] ?? null,
      url: request.url,
      method: request.method,
    }),
  '/api/v1/validation': (_request, response) =>
    json(response, 422, { success: false, message: 'NISN wajib diisi', errors: { nisn: ['wajib'] } }),
  '/api/v1/no-message': (_request, response) => json(response, 400, { success: false }),
  '/api/v1/onboarding-code': (_request, response) =>
    json(response, 403, { success: false, code: 'ONBOARDING_REQUIRED', message: 'Akun belum siap' }),
  '/api/v1/onboarding-message': (_request, response) =>
    json(response, 403, { success: false, message: 'Inisialisasi akun belum selesai' }),
  '/api/v1/unauthorized-message': (_request, response) =>
    json(response, 401, { success: false, message: 'Inisialisasi akun belum selesai' }),
  '/api/v1/forbidden': (_request, response) =>
    json(response, 403, { success: false, message: 'Bukan kelas Anda' }),
  '/api/v1/html-error': (_request, response) => {
    // An HTML page in place of JSON, so the client finds no message to show and has to describe
    // the status itself.
    response.writeHead(500, { 'Content-Type': 'text/html' });
    response.end('<html><body><h1>Internal Server Error</h1></body></html>');
  },
  '/api/v1/plain-not-found': (_request, response) => {
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('Not Found');
  },
  '/api/v1/empty-forbidden': (_request, response) => {
    response.writeHead(403);
    response.end();
  },
  '/api/v1/success-false': (_request, response) =>
    json(response, 200, { success: false, message: 'Tidak ada data' }),
  '/api/v1/silent': () => undefined,
  '/api/v1/stalled-body': (_request, response) => {
    // Status and headers go out together with the start of a JSON text, and the response is never
    // ended. The client therefore gets past waiting for an answer and is stuck reading the body.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"success": tr');
  },
};

describe('ApiClient against a real server', () => {
  let server: Server;
  let baseUrl: string;
  // Open connections, tracked so that the server can be shut down at the end.
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    server = createServer((request, response) => {
      // request.url holds only the path and query, and URL needs a base to parse it; the host
      // given here has no effect on the result. Taking the pathname drops the query, so
      // "/api/v1/echo?month=1" still finds the echo entry.
      const route = routes[new URL(request.url ?? '/', 'http://x').pathname];
      if (route) route(request, response);
      else json(response, 404, { success: false, message: 'Tidak ditemukan' });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system choose a free port. The number is known only once listening has
    // begun, hence the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(async () => {
    // The close callback waits for open connections to end, and the silent and stalled routes
    // never finish theirs. Destroying the sockets first keeps this hook from hanging.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  let tokenStorage: TokenStorage;
  let apiClient: ApiClient;
  let onboardingRedirects: number;

  // The fake platform is installed before the token storage is created, because the storage opens
  // its store through it. Each test thus starts with its own storage and a redirect count of zero.
  beforeEach(async () => {
    installFakePlatform();
    tokenStorage = await TokenStorage.create();
    onboardingRedirects = 0;
    apiClient = clientWithLimit(answerLimitMs);
  });

  /** A loaded machine may take longer than the short limit to answer at all: only the time-out cases use it. */
  function clientWithLimit(timeLimitMs: number): ApiClient {
    return new ApiClient(tokenStorage, {
      baseUrl,
      timeLimitMs,
      // Counts the calls instead of navigating, so a test can tell one redirect from none or from
      // several.
      onOnboardingRequired: () => (onboardingRedirects += 1),
    });
  }

  // Turns an expected failure into a value the test can inspect. A request that succeeds is mapped
  // to a plain Error, which fails the check below just as a rejection of another type does; both
  // make the test fail with the text of what happened.
  async function failureOf(request: Promise<unknown>): Promise<ApiException> {
    const error: unknown = await request.then(
      () => new Error('the request succeeded'),
      (failure: unknown) => failure,
    );
    if (!(error instanceof ApiException)) throw new Error(`not an ApiException: ${String(error)}`);
    return error;
  }

  describe('bearer token', () => {
    it('sends no Authorization header without a token', async () => {
      const response = await apiClient.get('/echo');
      expect(response.data).toMatchObject({ authorization: null, accept: 'application/json' });
    });

    it('treats an empty token like no token', async () => {
      // Without this rule the header would be sent as "Bearer " with nothing after it.
      await tokenStorage.saveSession('', 'student', '1', true);
      const response = await apiClient.get('/echo');
      expect(response.data).toMatchObject({ authorization: null });
    });

    it('reads the token at the moment each request leaves', async () => {
      await tokenStorage.saveSession('abc123', 'student', '1', true);
      // The same client is used before and after the session is cleared, so a token remembered
      // from its construction or from the first request would show up in the second answer.
      expect((await apiClient.get('/echo')).data).toMatchObject({ authorization: 'Bearer abc123' });
      await tokenStorage.clearSession();
      expect((await apiClient.get('/echo')).data).toMatchObject({ authorization: null });
    });
  });

  it('sends queries, JSON bodies and the PUT method', async () => {
    const got = await apiClient.get('/echo', { month: 1, year: 2025 });
    expect(got.statusCode).toBe(200);
    // The query object is written in the order of its keys: month 1 and year 2025 become
    // "month=1&year=2025".
    expect(got.data).toMatchObject({ url: '/api/v1/echo?month=1&year=2025' });
    const put = await apiClient.put('/echo', { enabled: true });
    expect(put.data).toMatchObject({ method: 'PUT', contentType: 'application/json' });
    const form = new FormData();
    form.append('category', 'sakit');
    const upload = await apiClient.post('/echo', form, { contentType: 'multipart/form-data' });
    // The caller names only the multipart type, yet the header must arrive with a boundary, since
    // the server needs it to split the form into its parts.
    expect(JSON.stringify(upload.data)).toMatch(/"contentType":"multipart\/form-data; boundary=/);
  });

  // Only the HTTP status decides whether the request fails; the success flag in a 200 body is left
  // for the caller to read.
  it('passes a 200 answer with "success": false to the caller', async () => {
    const response = await apiClient.get('/success-false');
    expect(response.data).toEqual({ success: false, message: 'Tidak ada data' });
  });

  it.each([
    ['/validation', 'NISN wajib diisi'],
    ['/no-message', 'Terjadi kesalahan pada server'],
    ['/forbidden', 'Bukan kelas Anda'],
  ])('gives the JSON message of %s to the caller', async (path, message) => {
    const error = await failureOf(apiClient.post(path, { nisn: '' }));
    expect(error.message).toBe(message);
    // A plain Error would print its name in front of the message; this exception prints the
    // message alone, so it can be shown to the user as it is.
    expect(String(error)).toBe(message);
    expect(onboardingRedirects).toBe(0);
  });

  // Two signs lead to the redirect: the code ONBOARDING_REQUIRED, or the message text when the
  // body has no code. Either way the hook is called once and the request still rejects, so the
  // caller has to handle the failure as well.
  it.each([
    ['/onboarding-code', 'Akun belum siap'],
    ['/onboarding-message', 'Inisialisasi akun belum selesai'],
  ])('redirects to onboarding on 403 %s and still fails', async (path, message) => {
    await tokenStorage.saveSession('abc123', 'student', '1', true);
    const error = await failureOf(apiClient.get(path));
    expect(error.message).toBe(message);
    expect(onboardingRedirects).toBe(1);
    // The redirect concerns the account's set-up and not the login, so the token is kept.
    expect(tokenStorage.token).toBe('abc123');
  });

  // The body is the same as in the message case above and only the status differs, which shows
  // that the text counts only together with 403.
  it('does not redirect on 401 with the same message', async () => {
    const error = await failureOf(apiClient.get('/unauthorized-message'));
    expect(error.message).toBe('Inisialisasi akun belum selesai');
    expect(onboardingRedirects).toBe(0);
  });

  // The wording follows the status class: 500 is called a server error, 404 and 403 a request
  // error. The empty 403 also shows that the status alone, without the code or the message, does
  // not cause a redirect.
  it.each([
    ['/html-error', 'Permintaan gagal: server menjawab dengan kode 500 (kesalahan server).'],
    ['/plain-not-found', 'Permintaan gagal: server menjawab dengan kode 404 (kesalahan permintaan).'],
    ['/empty-forbidden', 'Permintaan gagal: server menjawab dengan kode 403 (kesalahan permintaan).'],
  ])('describes %s by its status and class when the body is not a JSON object', async (path, message) => {
    const error = await failureOf(apiClient.get(path));
    expect(error.message).toBe(message);
    expect(onboardingRedirects).toBe(0);
  });

  it('gives the receive time-out text when the server accepts and never answers', async () => {
    // The connection is accepted and no header ever comes, so the limit ends the wait for the
    // response. The 300 ms limit appears in the text as 0.3 seconds.
    const error = await failureOf(clientWithLimit(shortLimitMs).get('/silent'));
    expect(error.message).toBe(describeTimeLimit('response', shortLimitMs));
    expect(error.message).toMatch(/^Waktu habis: server tidak menjawab dalam 0\.3 detik/);
  });

  it('gives the body time-out text when the answer stops halfway', async () => {
    const error = await failureOf(clientWithLimit(shortLimitMs).get('/stalled-body'));
    // Headers have arrived here, so the text must name the body phase and not the response phase.
    expect(error.message).toBe(describeTimeLimit('body', shortLimitMs));
  });

  it('names the 15 s limit by default', () => {
    // Checks the wording alone, without a client or a real wait: 15,000 ms is written as the whole
    // number 15, with no decimals.
    expect(describeTimeLimit('response', 15_000)).toContain('dalam 15 detik');
  });

  it('describes a refused connection in Indonesian, without the system reason', async () => {
    // Listening on a free port and closing again yields a port number on which nothing is expected
    // to answer, so the connection is refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // Built by hand because the shared helper always points to the running server. An object with
    // a null token is enough as the token source.
    const client = new ApiClient(
      { token: null },
      { baseUrl: `http://127.0.0.1:${port}/api/v1`, onOnboardingRequired: () => {} },
    );
    const error = await failureOf(client.get('/echo'));
    expect(error.message).toBe(
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    );
  });
});
