/*
 * Checks the client at two levels in a real Chromium. The first suite opens the fully served app
 * and looks at its title, isolation, start-up storage and error output. The second loads single
 * client modules into a harness page, driving the navigator through the browser's own history and
 * the API client against a small HTTP server defined here. Each suite starts its servers and
 * browser once and shares them, while each test opens and closes a page of its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type * as ApiClientModule from '../client/src/core/network/ApiClient';
import { describeTimeLimit } from '../client/src/core/network/ResponseTimeLimits';
import type * as BrowserNavigationHistoryModule from '../client/src/platform/history/BrowserNavigationHistory';
import type * as AppNavigatorModule from '../client/src/shell/navigation/AppNavigator';
import type * as HistorySyncModule from '../client/src/shell/navigation/HistorySync';

import { startApp, type RunningApp } from './support/appServer';
import { launchBrowser } from './support/browser';
import { installPageImport, type PageImport } from './support/faceTestdata';
import { startViteHarness, type ViteHarness } from './support/viteHarness';

/**
 * Paths as the harness page requests them. They are handed to page.evaluate as arguments because
 * its callback runs inside the browser and cannot see variables of this Node process; the
 * type-only imports above give the loaded modules their types and vanish at run time.
 */
const navigatorModule = '/src/shell/navigation/AppNavigator.ts';
const historySyncModule = '/src/shell/navigation/HistorySync.ts';
const historyModule = '/src/platform/history/BrowserNavigationHistory.ts';
const clientModule = '/src/core/network/ApiClient.ts';

describe('served app shell', () => {
  let server: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    server = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // The browser goes first, so no page is still using the server when it shuts down.
    await browser.close();
    await server.close();
  });

  it('loads with the app title and is cross-origin isolated', async () => {
    const page = await browser.newPage();
    await page.goto(server.origin);
    // Polled because goto returns at the load event, and a script may set the title after that.
    await expect.poll(() => page.title()).toBe('Absensi Sekolah Wiralaya');
    // Chromium reports true only for a document served with the opener and embedder policy
    // headers, so this checks the server's responses as much as the page.
    expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
    await page.close();
  });

  it('starts up (stores opened, registry filled) and shows the first screen without errors', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Both listeners are attached before goto, otherwise errors thrown during start-up would be
    // missed. Uncaught exceptions and console errors arrive as separate events, so both feed the
    // same list.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(server.origin);
    await page.getByRole('heading', { name: 'Absensi Sekolah Wiralaya' }).waitFor();
    // The secure store made its key at start-up: a CryptoKey nobody can export.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    // arrayContaining ignores order and tolerates further databases; only these two names must be
    // there.
    expect(databases).toEqual(expect.arrayContaining(['wiralaya-secure-key', 'wiralaya-secure-values']));
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('root navigator and API client in Chromium', () => {
  let harness: ViteHarness;
  let browser: Browser;
  let api: Server;
  let apiBase: string;
  // Open connections to the stub API, kept so that teardown can cut those whose request is never
  // answered.
  const sockets = new Set<Socket>();

  beforeAll(async () => {
    harness = await startViteHarness();
    browser = await launchBrowser();
    api = createServer((request, response) => {
      // Set before the branches so that error answers carry it too. The page comes from another
      // origin, and without this header the browser would hide the 500 and 403 from the client,
      // which would then see a plain network failure.
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', 'authorization, content-type, accept');
      // An authorization header makes the browser send a preflight first. It is answered for every
      // path, so for the silent path it is the GET itself that hangs, not the preflight.
      if (request.method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
      } else if (request.url === '/api/v1/html-error') {
        response.writeHead(500, { 'Content-Type': 'text/html' });
        response.end('<html><body>Internal Server Error</body></html>');
      } else if (request.url === '/api/v1/onboarding') {
        response.writeHead(403, { 'Content-Type': 'application/json' });
        response.end(
          JSON.stringify({ success: false, code: 'ONBOARDING_REQUIRED', message: 'Akun belum siap' }),
        );
      } else if (request.url === '/api/v1/echo') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Returns the header as it arrived over the wire, or null if there was none, so the test
        // can see what the client really sent.
        response.end(JSON.stringify({ authorization: request.headers.authorization ?? null }));
      }
      // Any other path is accepted and never answered.
    });
    api.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening; hence the wait before apiBase is built.
    await new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve));
    apiBase = `http://127.0.0.1:${(api.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(async () => {
    await browser.close();
    await harness.close();
    // close() calls back only after every connection has ended, so a request left without an
    // answer could hold up the teardown.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => api.close(resolve));
  });

  it('walks pages with the back button and leaves the app from the only page left', async () => {
    const page = await browser.newPage();
    // Puts an entry in the browser history ahead of the app, so that leaving the app has somewhere
    // to land that the URL can prove.
    await page.goto(`${harness.pageUrl}?entry=before`);
    await page.goto(`${harness.pageUrl}?entry=app`);
    await installPageImport(page);
    await page.evaluate(
      async ({ navigatorModule, historySyncModule, historyModule }) => {
        const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
        const { AppNavigator } = (await load(navigatorModule)) as typeof AppNavigatorModule;
        const { HistorySync } = (await load(historySyncModule)) as typeof HistorySyncModule;
        const { BrowserNavigationHistory } = (await load(
          historyModule,
        )) as typeof BrowserNavigationHistoryModule;
        const navigator = new AppNavigator(() => 'splash');
        // The sync is started before any page is opened, so it is already in place for all three
        // opens that follow.
        new HistorySync(new BrowserNavigationHistory(), navigator).start();
        void navigator.open(() => 'home');
        void navigator.open(() => 'history');
        void navigator.open(() => 'detail');
        // Kept on the page's global object because later evaluate calls are separate functions and
        // a live navigator cannot be passed back to Node.
        (globalThis as unknown as { appNavigator: typeof navigator }).appNavigator = navigator;
      },
      { navigatorModule, historySyncModule, historyModule },
    );
    const depth = () =>
      page.evaluate(() => (globalThis as unknown as { appNavigator: { depth: number } }).appNavigator.depth);
    // The splash plus the three opened pages make 4; one step back then leaves 3.
    expect(await depth()).toBe(4);
    await page.goBack();
    // The browser reports a history step to the page asynchronously, so the depth is polled rather
    // than read once.
    await expect.poll(depth).toBe(3);
    await page.evaluate(() => {
      const navigator = (globalThis as unknown as { appNavigator: AppNavigatorModule.AppNavigator })
        .appNavigator;
      void navigator.resetTo(() => 'onboarding');
    });
    // The navigator drops to one page at once, while the browser's history catches up later. Its
    // state counts from 0, so navigator depth 1 corresponds to state depth 0, and the poll below
    // waits for that.
    expect(await depth()).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window.history.state as { depth?: number } | null)?.depth))
      .toBe(0);
    // A single step back must now leave the app. Had the reset left the history on a later app
    // entry, the URL would still say entry=app.
    await page.goBack();
    await expect.poll(() => page.url()).toContain('entry=before');
    await page.close();
  });

  it('sends the token and turns failures into the texts the user sees, over the browser transport', async () => {
    const page = await browser.newPage();
    await page.goto(harness.pageUrl);
    await installPageImport(page);
    const report = await page.evaluate(
      async ({ clientModule, apiBase }) => {
        const load = (globalThis as unknown as { __importModule: PageImport }).__importModule;
        const { ApiClient } = (await load(clientModule)) as typeof ApiClientModule;
        let redirects = 0;
        const client = new ApiClient(
          { token: 'abc' },
          { baseUrl: apiBase, timeLimitMs: 400, onOnboardingRequired: () => (redirects += 1) },
        );
        // Turns a rejected request into its message, and an unexpected success into a word that
        // matches none of the expected texts, so one report can hold every outcome.
        const failure = (request: Promise<unknown>) =>
          request.then(
            () => 'succeeded',
            (error: unknown) => (error instanceof Error ? error.message : String(error)),
          );
        const echo = await client.get('/echo');
        // The properties are evaluated from top to bottom, so the requests run one after another.
        // redirects has to stay last: read before the onboarding request it would still be 0.
        return {
          echo: echo.data,
          silent: await failure(client.get('/silent')),
          html: await failure(client.get('/html-error')),
          onboarding: await failure(client.get('/onboarding')),
          refused: await failure(
            new ApiClient(
              { token: null },
              { baseUrl: 'http://127.0.0.1:9/api/v1', onOnboardingRequired: () => {} },
            ).get('/x'),
          ),
          redirects,
        };
      },
      { clientModule, apiBase },
    );
    // The 403 shows the message from its JSON body, while the HTML 500 has none to offer and gets
    // a text built from the status code. A redirect count of 1 means the onboarding answer alone
    // triggered the callback.
    expect(report).toEqual({
      echo: { authorization: 'Bearer abc' },
      silent: describeTimeLimit('response', 400),
      html: 'Permintaan gagal: server menjawab dengan kode 500 (kesalahan server).',
      onboarding: 'Akun belum siap',
      refused: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
      redirects: 1,
    });
    await page.close();
  });
});
