import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../../server/src/app';
import type { SchoolClock } from '../../server/src/domain/SchoolClock';
import { defaultSettings, type Settings } from '../../server/src/settings/Settings';

import type { RunningApp } from './RunningApp';
import { startServerProcesses } from './serverProcesses';

export type { RunningApp } from './RunningApp';

export interface StartAppOptions {
  /** Settings to change; the data directory is always a fresh temporary one. */
  settings?: Partial<Settings>;
  /** The school clock, for a test that lives through more than one school day. */
  clock?: SchoolClock;
}

/** Monday inside the arrival window of the demo campuses, so check-in tests find it open. */
export const E2E_SCHOOL_NOW = '2026-12-21T07:05:00+07:00';

const clientDir = fileURLToPath(new URL('../../client/dist', import.meta.url));

/**
 * Starts the real server with the built client on a free port and its own temporary data folder,
 * seeded with the demo school (demo password "wiralaya123") and the school clock at E2E_SCHOOL_NOW.
 */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const workers = Number(process.env.E2E_WORKERS ?? 1);
  if (workers > 1) {
    if (options.settings !== undefined || options.clock !== undefined)
      throw new Error('E2E_WORKERS runs the servers with default settings');
    return startServerProcesses(workers, E2E_SCHOOL_NOW);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-e2e-'));
  const settings: Settings = {
    ...defaultSettings,
    seedDemo: true,
    schoolNow: E2E_SCHOOL_NOW,
    // The browser tests sign in often; the production hash cost is the server tests' concern.
    passwordHashCost: 12,
    ...options.settings,
    dataDir,
  };
  const app = await buildApp({ settings, clientDir, clock: options.clock });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return {
    origin: `http://localhost:${address.port}`,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
