// The server's processes as `server.ts` starts them, but the last worker listens LATE_WORKER_MS late
// (as one does on a busy machine): for the cluster start-up test. Run with tsx.
import cluster from 'node:cluster';
import { setTimeout as sleep } from 'node:timers/promises';

import { runWorkerProcesses } from '../processes/runWorkerProcesses.js';
import { serveOneProcess, stopOnSignals } from '../processes/serveOneProcess.js';
import { settingsFromEnv } from '../settings/Settings.js';

const settings = settingsFromEnv(process.env);
if (cluster.isPrimary) {
  console.log(`listening on ${await runWorkerProcesses(settings)}`);
} else {
  if (cluster.worker?.id === settings.workers) await sleep(Number(process.env.LATE_WORKER_MS ?? 0));
  const { app } = await serveOneProcess(settings, '');
  stopOnSignals(app);
}
