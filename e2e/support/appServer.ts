import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../../server/src/app';

export interface RunningApp {
  /** Origin on `localhost` (WebAuthn needs a host name), e.g. http://localhost:41234 */
  origin: string;
  dataDir: string;
  close(): Promise<void>;
}

const clientDir = fileURLToPath(new URL('../../client/dist', import.meta.url));

/** Starts the real server with the built client on a free port and its own temporary data folder. */
export async function startApp(): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-e2e-'));
  const app = await buildApp({ clientDir });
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
