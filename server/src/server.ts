import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';
import { demoSignInLines } from './db/seed/demoSignIns.js';
import { settingsFromEnv } from './settings/Settings.js';

const settings = settingsFromEnv(process.env);
const clientDir = fileURLToPath(new URL('../../client/dist', import.meta.url));

const app = await buildApp({ settings, clientDir, logger: { level: process.env.LOG_LEVEL ?? 'info' } });
await app.listen({ port: settings.port, host: settings.host });

const address = app.server.address();
const port = address !== null && typeof address === 'object' ? address.port : settings.port;
const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
console.log(`\nAbsensi Sekolah Wiralaya is running: http://${shownHost}:${port}`);
console.log(`Data directory: ${settings.dataDir}`);
if (settings.seedDemo) console.log(demoSignInLines(settings).join('\n'));

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    // Finish requests in flight, close the database, then leave.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed', error);
        process.exit(1);
      },
    );
  });
}
