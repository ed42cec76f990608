/*
 * Builds the whole server and checks what holds across routes: error answers, headers, logging,
 * restarts, file permissions and serving the client. Most cases go through buildTestApp and leave
 * closing to the shared afterEach. Those that need control over the data directory call buildApp
 * themselves and close each instance on their own. Temporary folders are registered in one list
 * and removed after each case.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { buildApp, UPLOADS_DIR_NAME } from './app.js';
import { DATABASE_FILE_NAME } from './db/openDatabase.js';
import { CONTENT_SECURITY_POLICY } from './http/securityHeaders.js';
import { defaultSettings } from './settings/Settings.js';
import { buildTestApp, type TestApp } from './testing/testApp.js';

describe('buildApp', () => {
  // Stays undefined in cases that call buildApp directly, which is why the clean-up uses optional
  // chaining.
  let testApp: TestApp | undefined;
  const dirs: string[] = [];

  afterEach(async () => {
    // The app is closed before the folders go, so no database file is deleted while still in use.
    await testApp?.close();
    testApp = undefined;
    // splice(0) empties the list as it hands over the entries, so the next case starts without old
    // folders.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('answers unknown API paths with the 404 envelope and the isolation headers', async () => {
    testApp = await buildTestApp();
    const response = await testApp.request({ method: 'GET', url: '/api/v1/nothing-here' });
    expect(response.statusCode).toBe(404);
    expect(response.json<unknown>()).toEqual({
      success: false,
      message: 'Alamat API tidak ditemukan.',
      data: null,
    });
    // The isolation and content policy headers are checked on an error answer, which shows that
    // they are not limited to successful responses.
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(response.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  it('keeps the database and its seed across restarts on the same data directory', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-restart-'));
    dirs.push(dataDir);
    const settings = { ...defaultSettings, dataDir, passwordHashCost: 10 };
    // The demo seed is on by default and the folder is new, so this first start fills the
    // database.
    const first = await buildApp({ settings });
    const users = await first.context.db.selectFrom('users').select('id').execute();
    await first.close();
    // A file left without its row by a crash is swept at the next start.
    const orphan = join(dataDir, UPLOADS_DIR_NAME, '0b6f2c1e-5a4d-4e3f-9c2b-1a0d9e8f7c6b.png');
    // The name has the form of a stored attachment, but no database row refers to it.
    writeFileSync(orphan, 'x');
    // Sets the file's times one hour back (3,600,000 ms). The sweep judges age by the machine's
    // clock, so a file written just now would not stand for a leftover from an earlier run.
    utimesSync(orphan, new Date(Date.now() - 3600_000), new Date(Date.now() - 3600_000));
    const second = await buildApp({ settings });
    expect(existsSync(orphan)).toBe(false);
    const again = await second.context.db.selectFrom('users').select('id').execute();
    const vapid = second.context.vapidKeys;
    await second.close();
    expect(users).toHaveLength(5);
    // Comparing ids shows more than the count does: a second seeding into a fresh database would
    // also give five users, but with ids of its own.
    expect(again.map((u) => u.id).sort()).toEqual(users.map((u) => u.id).sort());
    // A third start compares its VAPID keys with those of the second. Keys generated anew at each
    // start would differ and break existing push subscriptions.
    const third = await buildApp({ settings });
    expect(third.context.vapidKeys).toEqual(vapid);
    await third.close();
  });

  it('keeps the data directory to the server user: folder 0700, database and its -wal/-shm 0600', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'wiralaya-rights-'));
    dirs.push(parent);
    // Neither nested folder exists yet, so the app has to create them. mkdtemp already makes its
    // own folder with mode 0700, so checking that one would prove nothing about the app.
    const dataDir = join(parent, 'fresh', 'data');
    const app = await buildApp({ settings: { ...defaultSettings, dataDir, passwordHashCost: 10 } });
    // The mask removes the file type bits from the mode: 0o100600 becomes 0o600.
    const rights = (path: string) => statSync(path).mode & 0o777;
    try {
      // A query makes sure the database is in use. The -wal and -shm files must be checked while
      // the app is open, as SQLite normally removes them when the last connection closes.
      await app.context.db.selectFrom('users').select('id').execute();
      expect(rights(dataDir)).toBe(0o700);
      for (const file of [DATABASE_FILE_NAME, `${DATABASE_FILE_NAME}-wal`, `${DATABASE_FILE_NAME}-shm`]) {
        // The file name is part of the compared pair, so a failure shows which file has the wrong
        // mode.
        expect([file, rights(join(dataDir, file))]).toEqual([file, 0o600]);
      }
      expect(rights(join(dataDir, UPLOADS_DIR_NAME))).toBe(0o700);
    } finally {
      await app.close();
    }
  });

  it('logs each request once, with its status and without its query string', async () => {
    // Collects the raw log output, one JSON text per entry.
    const lines: string[] = [];
    testApp = await buildTestApp({
      logger: { level: 'info', stream: { write: (line) => lines.push(line) } },
    });
    await testApp.request({ method: 'GET', url: '/api/v1/documents/x.pdf?expires=1&signature=rahasia-link' });
    await testApp.request({ method: 'GET', url: '/api/v1/app/version-check?version=1.0.3&platform=android' });
    const log = lines.join('');
    expect(log).toContain('/api/v1/documents/x.pdf');
    expect(log).toContain('/api/v1/app/version-check');
    expect(log).not.toContain('rahasia-link');
    // No question mark may appear anywhere in the log, which catches a query string in any field
    // and not just the signature.
    expect(log).not.toContain('?');
    // Keeps the entries that carry both a request and a response, as other log lines may lack one
    // of them.
    const requestLines = lines
      .map((line): unknown => JSON.parse(line))
      .flatMap((line) =>
        typeof line === 'object' && line !== null && 'req' in line && 'res' in line
          ? [{ req: line.req, res: line.res }]
          : [],
      );
    // The array must match in length as well, so a second entry for either request would fail the
    // case. The document link is refused with 422 and is still logged.
    expect(requestLines).toMatchObject([
      { req: { url: '/api/v1/documents/x.pdf' }, res: { statusCode: 422 } },
      { req: { url: '/api/v1/app/version-check' }, res: { statusCode: 200 } },
    ]);
  });

  it('does not seed when SEED_DEMO is off', async () => {
    testApp = await buildTestApp({ settings: { seedDemo: false } });
    const users = await testApp.app.context.db.selectFrom('users').select('id').execute();
    expect(users).toEqual([]);
  });

  describe('serving the built app', () => {
    async function withClient(): Promise<TestApp> {
      const clientDir = mkdtempSync(join(tmpdir(), 'wiralaya-client-'));
      dirs.push(clientDir);
      writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Absensi Sekolah Wiralaya</title>');
      mkdirSync(join(clientDir, 'assets'));
      writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
      writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("push", () => {})');
      mkdirSync(join(clientDir, 'icons', 'default'), { recursive: true });
      writeFileSync(join(clientDir, 'icons', 'default', 'manifest.webmanifest'), '{"name":"Absensi"}');
      return buildTestApp({ settings: { seedDemo: false }, clientDir });
    }

    // No file exists for /login/anything, so it must receive index.html, which lets the client's
    // own routing handle the address after a reload.
    it.each([
      ['/', 'text/html'],
      ['/login/anything', 'text/html'],
      ['/assets/app.js', 'javascript'],
    ])('GET %s answers %s', async (url, type) => {
      testApp = await withClient();
      const response = await testApp.request({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['content-security-policy']).toContain("worker-src 'self' blob:");
    });

    // With no-cache a browser may keep a copy but must revalidate it before use. The page, service
    // worker and manifest keep the same address across releases, so a stale copy would hold back
    // an update.
    it.each([
      ['/sw.js', 'javascript', 'no-cache'],
      ['/icons/default/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
      ['/', 'text/html', 'no-cache'],
      ['/assets/app.js', 'javascript', 'public, max-age=0'],
    ])('GET %s answers %s with Cache-Control %s', async (url, type, cacheControl) => {
      testApp = await withClient();
      const response = await testApp.request({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(response.headers['content-security-policy']).toContain("manifest-src 'self'");
    });

    it('keeps API paths out of the page fallback', async () => {
      testApp = await withClient();
      // An unknown API address must yield the JSON envelope even with a client installed; a page
      // with status 200 would look like success to the caller.
      const response = await testApp.request({ method: 'GET', url: '/api/v1/unknown' });
      expect(response.statusCode).toBe(404);
      expect(response.json<unknown>()).toMatchObject({ success: false });
      // The page fallback is not meant for other methods, so a POST to an unknown address gets 404
      // where a GET would get the page.
      const post = await testApp.request({ method: 'POST', url: '/somewhere' });
      expect(post.statusCode).toBe(404);
    });
  });
});
