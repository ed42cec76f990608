/*
 * Starts the server: settings are read from the environment first, then the process either manages
 * workers or serves requests itself, depending on the worker count and its cluster role. The
 * primary alone prints the startup lines and, if a backup folder is set, starts the daily backups,
 * both after startup has succeeded.
 */
import cluster from 'node:cluster';
import { fileURLToPath } from 'node:url';

import { startDailyBackups } from './backup/dailyBackups.js';
import { DatabaseNewerThanServerError } from './db/migrate.js';
import { demoSignInLines } from './demoSchool/demoSignIns.js';
import { runWorkerProcesses } from './processes/runWorkerProcesses.js';
import { serveOneProcess, stopOnSignals } from './processes/serveOneProcess.js';
import { publicAddressWarnings } from './settings/publicAddress.js';
import { settingsFromEnv, type Settings } from './settings/Settings.js';

const settings = settingsFromEnv(process.env);
const clientDir = fileURLToPath(new URL('../../client/dist', import.meta.url));

function announce(running: Settings, port: number, processes: number): void {
  const shownHost = running.host === '0.0.0.0' || running.host === '::' ? '127.0.0.1' : running.host;
  console.log(`\nAbsensi Sekolah Wiralaya is running: http://${shownHost}:${port}`);
  if (running.publicUrl !== '') console.log(`Phones open: ${running.publicUrl}`);
  for (const warning of publicAddressWarnings(running)) console.warn(`Warning: ${warning}`);
  console.log(processes > 1 ? `Server processes: ${processes}` : `Data directory: ${running.dataDir}`);
  if (running.seedDemo) console.log(demoSignInLines(running).join('\n'));
}

try {
  // With workers = 4 the primary goes in here, while a process that is not the primary fails the
  // second test and serves below.
  if (settings.workers > 1 && cluster.isPrimary) {
    announce(settings, await runWorkerProcesses(settings), settings.workers);
  } else {
    const { app, port } = await serveOneProcess(settings, clientDir);
    stopOnSignals(app);
    if (cluster.isPrimary) announce(settings, port, 1);
  }
  // One process takes the daily backup, however many serve.
  if (cluster.isPrimary && settings.backupDir !== '') {
    startDailyBackups(settings, (message) => console.log(message));
  }
} catch (error) {
  // A refusal the operator must act on is said plainly; any other failure keeps its stack.
  if (!(error instanceof DatabaseNewerThanServerError)) throw error;
  console.error(error.message);
  process.exit(1);
}
