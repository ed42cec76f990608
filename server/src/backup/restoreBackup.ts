/*
 * Turns a backup archive back into a data directory and, for a PostgreSQL backup, the tables of
 * its database. Everything is first unpacked into a staging folder and checked there, by `unpack`
 * and then by the check for that kind of database. Only then does `placeDataDir` rename the staged
 * folder into place, and pg_restore writes to PostgreSQL after that. A failure before the renames
 * leaves the present data as it was.
 */
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';

import { DatabaseNewerThanServerError } from '../db/migrate.js';
import { schemaSteps } from '../db/migrations/index.js';
import { DATABASE_FILE_NAME, openDatabase } from '../db/openDatabase.js';
import { ensurePrivateDirectory } from '../settings/privateDirectory.js';
import type { Settings } from '../settings/Settings.js';

import { BackupFileError, readBackupArchive, type BackupDescription } from './backupArchive.js';
import { DATA_DIR_PREFIX, POSTGRES_ENTRY, runTool, SQLITE_ENTRY, toolDatabaseUrl } from './makeBackup.js';
import { processesHolding } from './openedByProcesses.js';

/**
 * Thrown when the target does not allow the restore: the other kind of database is configured, a
 * process holds the database file, or data is present without `force`. Each throw comes before the
 * present data is changed.
 */
export class RestoreRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreRefusedError';
  }
}

/**
 * `force` lifts only the refusals over data already present; a database file held open, or a
 * backup of the other kind, is refused all the same.
 */
export interface RestoreOptions {
  /** Replace a data directory or database that holds data; the old data directory is kept aside. */
  force: boolean;
}

/** Unpacks and checks every entry into `staging`; nothing of the server's own is touched yet. */
async function unpack(file: string, staging: string): Promise<BackupDescription> {
  const { description, names } = await readBackupArchive(file, async (name) => {
    const path = join(staging, ...name.split('/'));
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    // The flag `wx` fails on an existing file, so a second entry of the same name ends the restore
    // instead of overwriting the first.
    const handle = await open(path, 'wx', 0o600);
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: () => handle.close(),
    };
  });
  // Only steps unknown to this server count, so an older backup, which lists fewer steps, passes.
  const unknown = description.schemaSteps.filter((step) => !(step in schemaSteps));
  if (unknown.length > 0) throw new DatabaseNewerThanServerError(unknown);
  const databaseEntry = description.database === 'sqlite' ? SQLITE_ENTRY : POSTGRES_ENTRY;
  if (!names.includes(databaseEntry)) throw new BackupFileError('The backup file holds no database.');
  return description;
}

function checkSqliteCopy(path: string): void {
  const copy = new SQLite(path, { readonly: true, fileMustExist: true });
  try {
    const result = copy.pragma('integrity_check', { simple: true });
    if (result !== 'ok')
      throw new BackupFileError(`The database in the backup is damaged: ${String(result)}`);
  } finally {
    copy.close();
  }
}

async function checkPostgresDump(path: string): Promise<void> {
  // Given no target database, pg_restore only reads the dump's list of contents. This also shows
  // that the tool is installed before the data directory is moved.
  const listed = await runTool('pg_restore', ['--list', path]);
  if (listed.missing) throw new Error('pg_restore was not found: install the PostgreSQL client tools.');
  if (listed.code !== 0)
    throw new BackupFileError(`The database dump cannot be read: ${listed.errors.trim()}`);
}

function holdsFiles(dir: string): boolean {
  return existsSync(dir) && readdirSync(dir).length > 0;
}

async function postgresHoldsTables(settings: Settings): Promise<boolean> {
  const db = openDatabase(settings.dataDir, settings.databaseUrl);
  try {
    const row = await sql<{ tables: number | string }>`
      select count(*) as tables from information_schema.tables where table_schema = current_schema()`.execute(
      db,
    );
    // PostgreSQL counts in bigint, which the pg client hands over as a string by default, hence
    // the conversion.
    return Number(row.rows[0]?.tables ?? 0) > 0;
  } finally {
    await db.destroy();
  }
}

/** The data directory's files from the staging folder take its place; a replaced one is kept aside. */
function placeDataDir(settings: Settings, stagedData: string, force: boolean): string | null {
  const dataDir = settings.dataDir;
  let keptAside: string | null = null;
  const holders = processesHolding(join(dataDir, DATABASE_FILE_NAME));
  if (holders.length > 0) {
    throw new RestoreRefusedError(
      `The database in ${dataDir} is open in process ${holders.join(', ')}: stop the server before restoring.`,
    );
  }
  if (existsSync(dataDir)) {
    if (holdsFiles(dataDir)) {
      if (!force) {
        throw new RestoreRefusedError(
          `${dataDir} is not empty. Stop the server and restore into an empty data directory, or add --force ` +
            'to replace it (the present one is kept beside it).',
        );
      }
      // Colons cannot stand in Windows file names, so 2026-11-01T08:30:00.000Z becomes
      // 2026-11-01T08-30-00-000Z.
      keptAside = `${dataDir}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      renameSync(dataDir, keptAside);
    } else {
      rmSync(dataDir, { recursive: true });
    }
  }
  mkdirSync(dirname(dataDir), { recursive: true });
  // A PostgreSQL backup of a data directory without files has no `data/` entries, so there may be
  // nothing staged to move.
  if (existsSync(stagedData)) renameSync(stagedData, dataDir);
  ensurePrivateDirectory(dataDir);
  return keptAside;
}

/**
 * Restores a backup into the settings' data directory (and PostgreSQL database). Every entry is
 * checked first (checksums, SQLite's integrity check or the dump's table of contents, schema not
 * newer than this server); a data directory or database holding data is replaced only when forced.
 * Run it with the server stopped. Answers where the replaced data directory was kept, if any.
 */
export async function restoreBackup(
  settings: Settings,
  file: string,
  options: RestoreOptions,
): Promise<{ description: BackupDescription; keptAside: string | null }> {
  if (!existsSync(file)) throw new Error(`${file} does not exist.`);
  mkdirSync(dirname(settings.dataDir), { recursive: true });
  // Beside the data directory, so that putting it in place is a rename on the same disk.
  const staging = `${settings.dataDir}.restoring-${process.pid}`;
  // Leftovers of an interrupted run with the same process id would make the exclusive file
  // creation in `unpack` fail.
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true, mode: 0o700 });
  try {
    const description = await unpack(file, staging);
    // 'data/' splits into 'data' and an empty part; the filter drops the latter, giving the folder
    // `data` inside staging.
    const stagedData = join(staging, ...DATA_DIR_PREFIX.split('/').filter(Boolean));
    if (description.database === 'sqlite') {
      if (settings.databaseUrl !== '') {
        throw new RestoreRefusedError(
          'This backup holds a SQLite database; unset DATABASE_URL to restore it.',
        );
      }
      const database = join(staging, ...SQLITE_ENTRY.split('/'));
      checkSqliteCopy(database);
      // A SQLite backup without attachments or keys has unpacked no `data` folder, yet the
      // database has to move into one.
      mkdirSync(stagedData, { recursive: true, mode: 0o700 });
      // The database joins the other files under its live name, so one rename of the folder puts
      // both in place together.
      renameSync(database, join(stagedData, DATABASE_FILE_NAME));
      return { description, keptAside: placeDataDir(settings, stagedData, options.force) };
    }
    if (settings.databaseUrl === '') {
      throw new RestoreRefusedError(
        'This backup holds a PostgreSQL database; set DATABASE_URL to restore it.',
      );
    }
    const dump = join(staging, ...POSTGRES_ENTRY.split('/'));
    await checkPostgresDump(dump);
    // With `force` the database is not even asked, since the answer would change nothing.
    if (!options.force && (await postgresHoldsTables(settings))) {
      throw new RestoreRefusedError(
        'The database of DATABASE_URL already holds tables. Restore into an empty database, or add --force ' +
          'to replace its tables.',
      );
    }
    // Goes before pg_restore because it can still refuse; a refusal here leaves the database's
    // tables untouched.
    const keptAside = placeDataDir(settings, stagedData, options.force);
    // Existing objects that the dump also holds are dropped and made anew, and `--if-exists` keeps
    // those drops from failing on an empty database. Without `--exit-on-error` pg_restore would
    // carry on past a failed statement.
    const restored = await runTool('pg_restore', [
      '--clean',
      '--if-exists',
      '--no-owner',
      '--no-privileges',
      '--exit-on-error',
      `--dbname=${toolDatabaseUrl(settings.databaseUrl)}`,
      dump,
    ]);
    // A tool that could not be started has the code null, so it fails here too.
    if (restored.code !== 0)
      throw new Error(`pg_restore failed (exit ${restored.code}): ${restored.errors.trim()}`);
    return { description, keptAside };
  } finally {
    // After a successful placement the `data` folder has already been renamed away, so only the
    // remains of staging are deleted.
    rmSync(staging, { recursive: true, force: true });
  }
}
