import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { testDatabase } from './testDatabase.js';

const root = fileURLToPath(new URL('../../..', import.meta.url));

export interface TestCluster {
  port: number;
  /** The primary's process id (its workers are its children). */
  pid: number;
  /** Stops the processes and drops their database. */
  stop(): Promise<void>;
}

/**
 * The server's processes as `server.ts` starts them (`clusterWithLateWorker.ts`, through tsx) on a
 * fresh schema of TEST_DATABASE_URL, with `env` added; answers once the primary reports the port.
 */
export async function startTestCluster(env: Record<string, string>): Promise<TestCluster> {
  const database = await testDatabase();
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-cluster-'));
  const primary = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/testing/clusterWithLateWorker.ts'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        DATABASE_URL: database.url,
        DATA_DIR: dataDir,
        HOST: '127.0.0.1',
        PORT: '0',
        SEED_DEMO: 'false',
        LOG_LEVEL: 'warn',
        ...env,
      },
    },
  );
  const exited = new Promise<void>((resolve) => primary.once('exit', () => resolve()));
  const stop = async () => {
    if (primary.exitCode === null && primary.signalCode === null) {
      primary.kill('SIGTERM');
      await exited;
    }
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = '';
      primary.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (\d+)/.exec(output)?.[1];
        if (found !== undefined) resolve(Number(found));
      });
      primary.once('exit', (code) => reject(new Error(`the cluster ended early (exit ${code})`)));
    });
    return { port, pid: primary.pid ?? 0, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
