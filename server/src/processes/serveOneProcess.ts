import cluster from 'node:cluster';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app.js';
import { spreadLongConnections } from '../http/connectionSpread.js';
import type { Settings } from '../settings/Settings.js';

/** How long a stop may take (requests in flight, background work) before the process leaves anyway. */
export const STOP_TIME_LIMIT_MS = 10_000;

/** Builds the app and listens; answers the app and the port it listens on. */
export async function serveOneProcess(
  settings: Settings,
  clientDir: string,
): Promise<{ app: FastifyInstance; port: number }> {
  const app = await buildApp({ settings, clientDir, logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  if (cluster.isWorker) spreadLongConnections(app);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : settings.port;
  return { app, port };
}

/** On Ctrl-C or SIGTERM: finish requests in flight, close the database, then leave (in time). */
export function stopOnSignals(app: FastifyInstance): void {
  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (closing) return;
      closing = true;
      setTimeout(() => process.exit(1), STOP_TIME_LIMIT_MS).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Shutdown failed', error);
          process.exit(1);
        },
      );
    });
  }
}
