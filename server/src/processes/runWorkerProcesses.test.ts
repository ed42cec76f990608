import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { childProcesses, connectionsPerProcess } from '../testing/processConnections.js';
import { testDatabase, type TestDatabase } from '../testing/testDatabase.js';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const WORKERS = 2;
const CONNECTIONS = 20;

describe.skipIf(process.env.TEST_DATABASE_URL === undefined || process.platform !== 'linux')(
  'runWorkerProcesses',
  () => {
    let primary: ChildProcess | undefined;
    let database: TestDatabase | undefined;
    let dataDir = '';
    const sockets: Socket[] = [];
    afterEach(async () => {
      for (const socket of sockets.splice(0)) socket.destroy();
      if (primary?.exitCode === null) {
        const exited = new Promise((resolve) => primary?.once('exit', resolve));
        primary.kill('SIGTERM');
        await exited;
      }
      await database?.drop();
      if (dataDir !== '') rmSync(dataDir, { recursive: true, force: true });
    });

    async function startCluster(lateWorkerMs: number): Promise<number> {
      database = await testDatabase();
      dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-cluster-'));
      const started = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/src/testing/clusterWithLateWorker.ts'],
        {
          cwd: root,
          stdio: ['ignore', 'pipe', 'inherit'],
          env: {
            ...process.env,
            WORKERS: String(WORKERS),
            DATABASE_URL: database.url,
            DATA_DIR: dataDir,
            HOST: '127.0.0.1',
            PORT: '0',
            SEED_DEMO: 'false',
            LOG_LEVEL: 'warn',
            LATE_WORKER_MS: String(lateWorkerMs),
          },
        },
      );
      primary = started;
      return new Promise<number>((resolve, reject) => {
        let output = '';
        started.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const port = /listening on (\d+)/.exec(output)?.[1];
          if (port !== undefined) resolve(Number(port));
        });
        started.once('exit', (code) => reject(new Error(`the cluster ended early (exit ${code})`)));
      });
    }

    /** Opens connections at once, as phones do at 07:00, and answers how many each worker holds. */
    async function connectionsPerWorker(port: number): Promise<number[]> {
      for (let i = 0; i < CONNECTIONS; i += 1) sockets.push(connect(port, '127.0.0.1'));
      const pids = childProcesses(primary?.pid ?? 0);
      // The primary accepts each connection and hands it to a worker: wait until all are handed over.
      for (let tries = 0; tries < 100; tries += 1) {
        const held = connectionsPerProcess(pids, port);
        if (held.reduce((sum, n) => sum + n, 0) === CONNECTIONS) return held;
        await sleep(50);
      }
      return connectionsPerProcess(pids, port);
    }

    it('reports the port only once every worker listens, so one listening late gets its share', async () => {
      const port = await startCluster(1_500);
      const held = await connectionsPerWorker(port);
      expect(held).toHaveLength(WORKERS);
      expect(held.reduce((sum, n) => sum + n, 0)).toBe(CONNECTIONS);
      // The primary hands each connection to a worker free to take it, so a worker still warming up takes
      // fewer; one reported before it listened would take none.
      for (const share of held) expect(share).toBeGreaterThanOrEqual(CONNECTIONS / WORKERS / 4);
    });
  },
);
