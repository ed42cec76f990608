import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from '../settings/Settings.js';

import { makeBackup } from './makeBackup.js';

const HOUR_MS = 60 * 60 * 1000;
/** A backup is due once the newest is this old: a little under a day, so the hour does not drift. */
const DUE_AFTER_MS = 23.5 * HOUR_MS;
const NAME = /^wiralaya-(\d{8}T\d{6}Z)\.backup$/;

/** e.g. wiralaya-20261221T230000Z.backup: the names sort by time. */
export function backupFileName(at: Date): string {
  return `wiralaya-${at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}Z$/, 'Z')}.backup`;
}

function backupsIn(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => NAME.test(name))
    .sort();
}

function takenAt(name: string): number {
  const stamp = NAME.exec(name)?.[1] ?? '';
  const iso = `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}T${stamp.slice(9, 11)}:${stamp.slice(11, 13)}:${stamp.slice(13, 15)}Z`;
  return Date.parse(iso);
}

/**
 * Takes a backup into `settings.backupDir` when the newest there is about a day old (or none is),
 * then removes all but the newest `backupKeep`. Answers the file written, or null when none was due.
 */
export async function backUpWhenDue(settings: Settings, now: Date): Promise<string | null> {
  mkdirSync(settings.backupDir, { recursive: true, mode: 0o700 });
  const newest = backupsIn(settings.backupDir).at(-1);
  if (newest !== undefined && now.getTime() - takenAt(newest) < DUE_AFTER_MS) return null;
  const file = join(settings.backupDir, backupFileName(now));
  await makeBackup(settings, file);
  const all = backupsIn(settings.backupDir);
  for (const old of all.slice(0, Math.max(0, all.length - settings.backupKeep))) {
    rmSync(join(settings.backupDir, old), { force: true });
  }
  return file;
}

/** Looks every hour whether the daily backup is due (machine time); a failure is told, then tried again. */
export function startDailyBackups(settings: Settings, report: (message: string) => void): () => void {
  let running = false;
  const check = () => {
    if (running) return;
    running = true;
    backUpWhenDue(settings, new Date())
      .then((file) => {
        if (file !== null) report(`Backup written: ${file}`);
      })
      .catch((error: unknown) => {
        report(`Daily backup failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      })
      .finally(() => {
        running = false;
      });
  };
  check();
  const timer = setInterval(check, HOUR_MS);
  timer.unref();
  return () => clearInterval(timer);
}
