import cluster, { type Worker } from 'node:cluster';

import { buildApp } from '../app.js';
import type { Settings } from '../settings/Settings.js';

import { answerClusterMetrics } from './clusterMetrics.js';
import { STOP_TIME_LIMIT_MS } from './serveOneProcess.js';

/**
 * The primary of WORKERS processes that share one port and one PostgreSQL: it brings the database up
 * to date (migrations, shared keys, demo seed) once, then starts the workers, replaces one that dies
 * after it served, and stops them all on Ctrl-C or SIGTERM. Answers the port once every worker listens.
 */
export async function runWorkerProcesses(settings: Settings): Promise<number> {
  const prepared = await buildApp({ settings });
  await prepared.close();

  let stopping = false;
  let stopExitCode = 0;
  const served = new WeakSet<Worker>();
  const port = new Promise<number>((resolve, reject) => {
    // Clients keep their connections to the process that accepted them: reported before every
    // worker listens, the first ones on would hold them all.
    cluster.on('listening', (worker, address) => {
      served.add(worker);
      const listening = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined && served.has(w));
      if (listening.length >= settings.workers) resolve(address.port);
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(stopExitCode);
        return;
      }
      if (!served.has(worker)) {
        // A worker that never listened (port taken, database gone) would only fail again.
        reject(new Error(`a server process could not start (exit ${code ?? signal})`));
        stopAll(1);
        return;
      }
      console.error(`A server process ended (exit ${code ?? signal}); starting a new one.`);
      cluster.fork();
    });
  });

  function stopAll(exitCode: number): void {
    stopping = true;
    stopExitCode = exitCode;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(exitCode);
    for (const worker of workers) worker?.process.kill('SIGTERM');
    setTimeout(() => process.exit(exitCode === 0 ? 1 : exitCode), STOP_TIME_LIMIT_MS).unref();
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => stopAll(0));
  }

  answerClusterMetrics();
  for (let i = 0; i < settings.workers; i += 1) cluster.fork();
  return port;
}
