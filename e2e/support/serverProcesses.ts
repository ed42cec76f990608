/*
 * Builds the server, prepares a database and a temporary data folder, then spawns the server and
 * learns its port from its output. The returned handle owns the process, the database and the
 * folder, and its close releases them in that order.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { testDatabase } from '../../server/src/testing/testDatabase';

import type { RunningApp } from './RunningApp';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The compiled server as it runs in production: `workers` processes behind one port, sharing a fresh
 * schema of the PostgreSQL of TEST_DATABASE_URL, with the demo school and the school clock at `schoolNow`.
 */
export async function startServerProcesses(workers: number, schoolNow: string): Promise<RunningApp> {
  if ((process.env.TEST_DATABASE_URL ?? '') === '') throw new Error('E2E_WORKERS needs TEST_DATABASE_URL');
  const built = spawnSync(process.execPath, ['scripts/buildServer.mjs'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the server did not compile');
  const database = await testDatabase();
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-e2e-processes-'));
  const server = spawn(process.execPath, ['server/dist/server.js'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      WORKERS: String(workers),
      DATABASE_URL: database.url,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      SEED_DEMO: 'true',
      SCHOOL_NOW: schoolNow,
      PASSWORD_HASH_COST: '12',
      LOG_LEVEL: 'warn',
    },
  });
  // Attached right after the spawn, so close does not hang if the server has already exited by
  // then.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const running = /is running: http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (running?.[1] !== undefined) resolve(Number(running[1]));
    });
    // Once the port has resolved the promise, this rejection has no effect, so a normal shutdown
    // raises no error.
    server.once('exit', (code) => reject(new Error(`the server processes ended early (exit ${code})`)));
  });
  return {
    origin: `http://localhost:${port}`,
    dataDir,
    async close() {
      server.kill('SIGTERM');
      // The server may use its database and folder until it exits, so both are removed only
      // afterwards.
      await exited;
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
