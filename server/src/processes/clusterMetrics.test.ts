import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { testDatabase, type TestDatabase } from '../testing/testDatabase.js';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const METRICS_TOKEN = 'token-pengumpul-angka-uji';

describe.skipIf(process.env.TEST_DATABASE_URL === undefined)('/metrics of several server processes', () => {
  let primary: ChildProcess;
  let database: TestDatabase;
  let dataDir: string;
  let origin: string;

  beforeAll(async () => {
    database = await testDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-cluster-metrics-'));
    primary = spawn(process.execPath, ['--import', 'tsx', 'server/src/testing/clusterWithLateWorker.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        WORKERS: '2',
        DATABASE_URL: database.url,
        DATA_DIR: dataDir,
        HOST: '127.0.0.1',
        PORT: '0',
        SEED_DEMO: 'false',
        LOG_LEVEL: 'warn',
        METRICS_TOKEN,
      },
    });
    const port = await new Promise<string>((resolve, reject) => {
      let output = '';
      primary.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (\d+)/.exec(output)?.[1];
        if (found !== undefined) resolve(found);
      });
      primary.once('exit', (code) => reject(new Error(`the cluster ended early (exit ${code})`)));
    });
    origin = `http://127.0.0.1:${port}`;
  }, 60_000);

  afterAll(async () => {
    if (primary.exitCode === null) {
      const exited = new Promise((resolve) => primary.once('exit', resolve));
      primary.kill('SIGTERM');
      await exited;
    }
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers every process’s counts together, whichever process the scrape reaches', async () => {
    // New connections each time, so the requests are spread over both processes.
    for (let i = 0; i < 8; i += 1) await fetch(`${origin}/healthz`, { headers: { connection: 'close' } });
    for (let scrape = 0; scrape < 2; scrape += 1) {
      const answer = await fetch(`${origin}/metrics`, {
        headers: { authorization: `Bearer ${METRICS_TOKEN}`, connection: 'close' },
      });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toMatch(
        /http_requests_total\{route="\/healthz",method="GET",status="200"\} 8\n/,
      );
    }
  }, 60_000);
});
