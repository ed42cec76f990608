/*
 * Drives the liveness and readiness routes through whole apps, first on the test app with its
 * schema in place, then on a PostgreSQL server that is stopped and started under a running app.
 * Both suites show the same split: a database fault turns readiness to 503 while liveness stays at
 * 200.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app.js';
import { defaultSettings } from '../settings/Settings.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';
import {
  postgresBinaries,
  startThrowAwayPostgres,
  type ThrowAwayPostgres,
} from '../testing/throwAwayPostgres.js';

describe('/healthz and /readyz', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  it('answer 200 while the process runs and the schema is current', async () => {
    t = await buildTestApp();
    for (const url of ['/healthz', '/readyz']) {
      const answer = await t.request({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ success: true });
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  it('/readyz answers 503 while a schema step of this version is missing', async () => {
    t = await buildTestApp();
    // Removes only the record that the step ran, so readiness finds a name in schemaSteps that is
    // not among the applied ones; the statement leaves the step's tables alone.
    await sql`delete from kysely_migration where name = '002_jobs'`.execute(t.app.context.db);
    const answer = await t.request({ method: 'GET', url: '/readyz' });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toMatchObject({ success: false, code: 'SCHEMA_NOT_CURRENT' });
    expect((await t.request({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
  });
});

const bin = postgresBinaries();
if (bin === undefined)
  console.warn('No PostgreSQL binaries under /usr/lib/postgresql: the /readyz restart test is skipped.');

describe.skipIf(bin === undefined)('/readyz through a PostgreSQL restart', () => {
  let postgres: ThrowAwayPostgres;
  let dataDir: string;
  beforeAll(async () => {
    // The empty fallback only satisfies the type: without binaries the suite is skipped and this
    // hook does not run.
    postgres = await startThrowAwayPostgres(bin ?? '');
    dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-readyz-'));
  }, 60_000);
  afterAll(() => {
    postgres.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers 503 while the database is down and 200 again once it is back', async () => {
    const app = await buildApp({
      settings: { ...defaultSettings, dataDir, databaseUrl: postgres.url, seedDemo: false, autoAlpa: false },
    });
    const ready = async () => (await app.inject({ method: 'GET', url: '/readyz' })).statusCode;
    try {
      expect(await ready()).toBe(200);
      postgres.stop();
      const down = await app.inject({ method: 'GET', url: '/readyz' });
      expect(down.statusCode).toBe(503);
      expect(down.json()).toMatchObject({ success: false, code: 'DATABASE_UNAVAILABLE' });
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
      postgres.start();
      let status = await ready();
      // Up to 50 pauses of 200 ms give the server about 10 seconds to accept connections again,
      // besides the time the probes take.
      for (let tries = 0; status !== 200 && tries < 50; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        status = await ready();
      }
      expect(status).toBe(200);
    } finally {
      // Brings the server back before the app closes if an assertion failed while it was down. On
      // the passing path it is already running, so start() has to tolerate a second call.
      postgres.start();
      await app.close();
    }
  }, 60_000);
});
