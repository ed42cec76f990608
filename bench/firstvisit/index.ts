// The first minute on a phone network: builds the app, starts the server on loopback and runs
// Lighthouse's mobile profile on the login page and on the signed-in student home (after clearing the
// service worker and caches, so the home loads from the network too); then the precache each role
// ends up with. Prints performance, FCP, LCP, TBT, bytes transferred, first script size, precache.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/support/findChromium';
import { buildApp } from '../../server/src/app';
import { defaultSettings } from '../../server/src/settings/Settings';

import { measurePage, medianFigures, type PageFigures } from './lighthouseFigures';
import { settledPrecacheBytes } from './precacheSize';

const root = fileURLToPath(new URL('../..', import.meta.url));
const clientDir = join(root, 'client', 'dist');
const DEMO_PASSWORD = 'wiralaya123';
const STUDENT = '0011223344';
const TEACHER = '198501012010011001';
const RUNS = Number(process.env.FIRSTVISIT_RUNS ?? 3);

/**
 * Binding port 0 lets the system pick an unused port. The number is not reserved afterwards, so
 * callers launch the browser with it straight away.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolving only once the server has closed leaves the port released before the browser
      // binds it.
      server.close(() => resolve(port));
    });
  });
}

/**
 * The caller owns profileDir: it must close the context first and delete the directory after that.
 */
async function openBrowser(profileDir: string, port: number): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // A persistent context is the browser's default one, so Lighthouse's tab shares its storage.
  return chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Needs a profile that is not signed in, since it waits for the login heading before filling the
 * form.
 */
async function signIn(page: Page, origin: string, identifier: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor({ timeout: 60_000 });
  await page.getByLabel('NISN / NIP / Email', { exact: true }).fill(identifier);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  // The heading's disappearance is the sign of success; if it stays, this throws after 60 seconds.
  await page.getByRole('heading', { name: 'Masuk ke Akun' }).waitFor({ state: 'detached', timeout: 60_000 });
}

/** Forgets the worker, its caches and the HTTP cache, keeping the signed-in session. */
async function forgetCaches(context: BrowserContext, page: Page): Promise<void> {
  // Registrations and caches belong to an origin, so the page must already be on the app's origin
  // here.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  // Page script cannot empty the HTTP cache, so this goes through the DevTools protocol. Cookies
  // and local storage are left alone, which keeps the session.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * Each call gets a new profile and its own browser, so one role's cached files never count towards
 * another's.
 */
async function precacheOf(origin: string, identifier: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'wiralaya-firstvisit-precache-'));
  const context = await openBrowser(profile, await freePort());
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, origin, identifier);
    // The await matters: without it the finally block would close the browser while the caches
    // were still being measured.
    return await settledPrecacheBytes(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Units are steps of 1024: 204800 bytes print as 200 kB, and 5242880 bytes as 5.0 MB below.
 */
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function printFigures(name: string, figures: PageFigures): void {
  console.log(
    `${name.padEnd(14)} performance ${String(figures.performance).padStart(3)}  FCP ${s(figures.firstContentfulPaintMs)}` +
      `  LCP ${s(figures.largestContentfulPaintMs)}  TBT ${figures.totalBlockingTimeMs.toFixed(0)} ms` +
      `  transferred ${kB(figures.bytesTransferred)} (face files ${kB(figures.faceFilesBytes)})` +
      `  first script ${kB(figures.firstScriptBytes)}`,
  );
}

// With FIRSTVISIT_SKIP_BUILD=1 the run serves whatever client/dist already holds.
if (process.env.FIRSTVISIT_SKIP_BUILD !== '1') {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (build.status !== 0) throw new Error('the client build failed');
}

const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-firstvisit-'));
const app = await buildApp({
  settings: { ...defaultSettings, dataDir, passwordHashCost: 12, schoolNow: '2026-12-21T07:05:00+07:00' },
  clientDir,
});
// Port 0 again lets the system choose, so the origin can only be put together after listen has
// finished.
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const origin = `http://localhost:${typeof address === 'object' && address !== null ? address.port : 0}`;
const profile = mkdtempSync(join(tmpdir(), 'wiralaya-firstvisit-browser-'));
/**
 * The browser and measurePage must get the same port, as that is how Lighthouse finds this
 * browser.
 */
const debuggingPort = await freePort();
const context = await openBrowser(profile, debuggingPort);
try {
  console.log(
    `Lighthouse mobile profile (simulated slow 4G, 4x CPU), server on loopback, median of ${RUNS} runs`,
  );
  // Measured before signing in, because keepStorage is false here: Lighthouse resets the origin's
  // storage, which could end a session.
  const login = await medianFigures(RUNS, () => measurePage(`${origin}/`, debuggingPort, false));
  printFigures('login page', login);
  const page = context.pages()[0] ?? (await context.newPage());
  await signIn(page, origin, STUDENT);
  // Waits for an active worker, so that the first forgetCaches has a registration to remove.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Storage is kept so the session survives, which leaves the clearing to forgetCaches. It runs
  // before every attempt, retries included, because a visit can fill the caches again.
  const home = await medianFigures(
    RUNS,
    () => measurePage(`${origin}/`, debuggingPort, true),
    () => forgetCaches(context, page),
  );
  printFigures('student home', home);
  // The measuring browser is finished with before the precache browsers start; those two run one
  // after the other, as the awaits are evaluated in turn.
  await context.close();
  console.log(
    `precache       student ${MB(await precacheOf(origin, STUDENT))}  teacher ${MB(await precacheOf(origin, TEACHER))}`,
  );
} finally {
  // Covers a failure before the close above. An error from closing is ignored so that the
  // remaining cleanup still runs.
  await context.close().catch(() => {});
  await app.close();
  // The directories go last, once the browser and the server that use them have shut down.
  rmSync(profile, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
