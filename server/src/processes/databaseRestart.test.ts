/*
 * Runs the server script as a child process against a throw-away PostgreSQL, stops the database
 * underneath it and checks what clients and the process itself go through. The cases share one
 * PostgreSQL but each creates its own database and starts its own server. A case that stops
 * PostgreSQL therefore has to start it again before it ends, whatever its outcome.
 */
import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { demoTeacher } from '../demoSchool/demoSchool.js';
import { defaultSettings } from '../settings/Settings.js';
import {
  postgresBinaries,
  startThrowAwayPostgres,
  type ThrowAwayPostgres,
} from '../testing/throwAwayPostgres.js';

const bin = postgresBinaries();
if (bin === undefined)
  console.warn('No PostgreSQL binaries under /usr/lib/postgresql: the restart tests are skipped.');

const serverScript = fileURLToPath(new URL('../server.ts', import.meta.url));
/** Every server this file started, so that none outlives a test that timed out. */
const started: ChildProcessWithoutNullStreams[] = [];

interface RunningServer {
  process: ChildProcessWithoutNullStreams;
  origin: string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
  /**
   * A function, because stderr keeps growing after the start.
   */
  errors: () => string;
}

/**
 * Resolves once the server has printed its address, and rejects with its stderr if it exits before
 * that. Port 0 lets the system pick a free port, so the real one has to be read from the output.
 */
async function startServer(databaseUrl: string, workers: number): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-restart-'));
  const child = spawn(process.execPath, ['--import', 'tsx', serverScript], {
    env: {
      ...process.env,
      WORKERS: String(workers),
      DATABASE_URL: databaseUrl,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      SEED_DEMO: 'true',
      SCHOOL_NOW: '2026-12-21T07:05:00+07:00',
      PASSWORD_HASH_COST: '10',
      LOG_LEVEL: 'warn',
    },
  });
  started.push(child);
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Registered before the wait for the port, so the data directory is removed even when the server
  // ends early.
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      resolve(code);
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // The announcement can arrive in several chunks, so the search covers all output so far.
      stdout += chunk.toString();
      const running = /is running: http:\/\/127\.0\.0\.1:(\d+)/.exec(stdout);
      if (running?.[1] !== undefined) resolve(Number(running[1]));
    });
    // Once the port is known the promise is settled and this rejection has no effect; later exits
    // show only in exited.
    child.once('exit', (code) => reject(new Error(`the server ended early (exit ${code}): ${stderr}`)));
  });
  return { process: child, origin: `http://127.0.0.1:${port}`, exited, errors: () => stderr };
}

/** The processes serving: the one, or the primary's workers. */
function serverProcessIds(server: RunningServer, workers: number): string[] {
  const primary = String(server.process.pid);
  if (workers === 1) return [primary];
  // Sorted, so that lists taken before and after the restart can be compared directly.
  return execFileSync('ps', ['-o', 'pid=', '--ppid', primary]).toString().trim().split(/\s+/).sort();
}

async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: demoTeacher.nip, password: defaultSettings.demoPassword }),
  });
  const body = (await answer.json()) as { data: { token: string } };
  return body.data.token;
}

/** Several reads of the signed-in teacher, spread over the processes; answers their statuses and bodies. */
async function readProfiles(origin: string, token: string) {
  return Promise.all(
    Array.from({ length: 6 }, async () => {
      // Closing each connection makes every read open a new one, which the cluster can hand to
      // another worker.
      const answer = await fetch(`${origin}/api/v1/teacher/profile`, {
        headers: { authorization: `Bearer ${token}`, connection: 'close' },
      });
      return { status: answer.status, body: (await answer.json()) as { success: boolean; code?: string } };
    }),
  );
}

/**
 * Tries again 200 ms after each false answer. The limit is checked only between tries, so a slow
 * check can overrun it, and a check that throws ends the wait at once.
 */
async function eventually(check: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  const until = performance.now() + limitMs;
  while (performance.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

describe.skipIf(bin === undefined)('a PostgreSQL restart under a running server', () => {
  let postgres: ThrowAwayPostgres;
  beforeAll(async () => {
    postgres = await startThrowAwayPostgres(bin ?? '');
  }, 60_000);
  afterAll(() => {
    // Both are null only while the process runs: one ended by a signal has a null exitCode but a
    // signalCode.
    for (const child of started)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    postgres.remove();
  });

  it.each([1, 2])(
    'with %i process(es): 503 in the envelope while it is down, 200 from the same processes after',
    async (workers) => {
      const database = `restart_${workers}`;
      execFileSync(join(bin ?? '', 'psql'), [postgres.url, '-qc', `create database ${database}`]);
      // Only the database name at the end of the URL changes: /postgres becomes /restart_2 for two
      // workers.
      const server = await startServer(postgres.url.replace(/\/postgres$/, `/${database}`), workers);
      try {
        // Fetched while the database is up and used in all three phases, so the later reads need
        // no new sign-in.
        const token = await signIn(server.origin);
        const before = serverProcessIds(server, workers);
        expect(before).toHaveLength(workers);
        expect((await readProfiles(server.origin, token)).map((a) => a.status)).toEqual(Array(6).fill(200));

        postgres.stop();
        const whileDown = await readProfiles(server.origin, token);
        for (const answer of whileDown) {
          expect(answer.status).toBe(503);
          expect(answer.body).toMatchObject({ success: false, code: 'DATABASE_UNAVAILABLE' });
        }

        const ready = (origin: string) => fetch(`${origin}/readyz`).then((answer) => answer.status);
        expect(await ready(server.origin)).toBe(503);

        postgres.start();
        // Reads may still fail just after the start, so the server gets up to 15 seconds until all
        // six succeed in one round.
        const served = await eventually(
          async () => (await readProfiles(server.origin, token)).every((a) => a.status === 200),
          15_000,
        );
        expect(await ready(server.origin)).toBe(200);
        expect(served).toBe(true);
        expect(server.process.exitCode).toBeNull();
        // The same process ids show that the server recovered by itself instead of being replaced.
        expect(serverProcessIds(server, workers)).toEqual(before);
        expect(server.errors()).not.toContain('A server process ended');
      } finally {
        // Needed when an expectation failed while the database was down. After a pass it is the
        // second start in a row, so start has to accept a running PostgreSQL.
        postgres.start();
        server.process.kill('SIGTERM');
        await server.exited;
      }
    },
    90_000,
  );

  it('a primary whose new process cannot reach the database gives up with a failure exit code', async () => {
    execFileSync(join(bin ?? '', 'psql'), [postgres.url, '-qc', 'create database restart_gives_up']);
    const server = await startServer(postgres.url.replace(/\/postgres$/, '/restart_gives_up'), 2);
    try {
      const [worker] = serverProcessIds(server, 2);
      // Stopped before the worker is killed, so that the replacement finds no database.
      postgres.stop();
      process.kill(Number(worker), 'SIGKILL');
      const code = await server.exited;
      expect(code).not.toBe(0);
      // Null would mean that a signal ended the primary, not that it gave up by itself.
      expect(code).not.toBeNull();
    } finally {
      postgres.start();
      server.process.kill('SIGTERM');
    }
  }, 90_000);
});
