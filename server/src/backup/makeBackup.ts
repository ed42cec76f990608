import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';

import { appliedSchemaSteps } from '../db/migrate.js';
import { DATABASE_FILE_NAME, openDatabase } from '../db/openDatabase.js';
import type { Settings } from '../settings/Settings.js';

import { BackupArchiveWriter } from './backupArchive.js';

/** Names of the database's own entries in a backup; every other entry is a file of the data directory. */
export const SQLITE_ENTRY = 'database/wiralaya.sqlite';
export const POSTGRES_ENTRY = 'database/postgres.dump';
export const DATA_DIR_PREFIX = 'data/';

/** The SQLite files that the online copy stands for, never copied as they lie on the disk. */
const LIVE_DATABASE_FILES = new Set([
  DATABASE_FILE_NAME,
  `${DATABASE_FILE_NAME}-wal`,
  `${DATABASE_FILE_NAME}-shm`,
]);

export class BackupToolMissingError extends Error {
  constructor() {
    super(
      'pg_dump was not found: a backup of PostgreSQL needs the PostgreSQL client tools ' +
        "(Debian: apt-get install postgresql-client) of the server's major version or newer.",
    );
    this.name = 'BackupToolMissingError';
  }
}

/** Files of the data directory (attachments, generated keys), by path relative to it. */
function dataDirFiles(dataDir: string, dir = dataDir): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return dataDirFiles(dataDir, path);
    if (!entry.isFile()) return [];
    const name = relative(dataDir, path);
    return dir === dataDir && LIVE_DATABASE_FILES.has(name) ? [] : [name];
  });
}

/**
 * The URL as PostgreSQL's own tools read it: they decode only %-escapes, so a space written as "+"
 * (as in `options=-c+search_path=…`) is escaped again.
 */
export function toolDatabaseUrl(databaseUrl: string): string {
  const url = new URL(databaseUrl);
  url.search = [...url.searchParams]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return url.toString();
}

/** Runs a command, answering its exit code and the end of its error output. */
export function runTool(
  program: string,
  args: string[],
): Promise<{ code: number | null; errors: string; missing: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
    child.once('error', (error: NodeJS.ErrnoException) =>
      resolve({ code: null, errors: error.message, missing: error.code === 'ENOENT' }),
    );
    child.once('close', (code) => resolve({ code, errors, missing: false }));
  });
}

/** The PostgreSQL schema the server's connections use (their search path), and its steps. */
async function postgresFacts(settings: Settings): Promise<{ schema: string; steps: string[] }> {
  const db = openDatabase(settings.dataDir, settings.databaseUrl);
  try {
    const row = await sql<{ name: string }>`select current_schema() as name`.execute(db);
    return { schema: row.rows[0]?.name ?? 'public', steps: await appliedSchemaSteps(db, 'postgres') };
  } finally {
    await db.destroy();
  }
}

async function sqliteSnapshot(dataDir: string, into: string): Promise<string[]> {
  const source = new SQLite(join(dataDir, DATABASE_FILE_NAME), { fileMustExist: true });
  try {
    // SQLite's online backup: a consistent copy while the server goes on writing.
    await source.backup(into);
  } finally {
    source.close();
  }
  const copy = new SQLite(into, { readonly: true });
  try {
    const rows = copy.prepare('select name from kysely_migration order by name').all() as { name: string }[];
    return rows.map((row) => row.name);
  } finally {
    copy.close();
  }
}

/**
 * Writes a consistent backup of the running server's data into `file` (which must not exist): the
 * database first (SQLite's online backup, or pg_dump of the server's schema), then the files of the
 * data directory (attachments, generated keys). Answers what it holds.
 */
export async function makeBackup(
  settings: Settings,
  file: string,
): Promise<{ entries: number; startedAt: string }> {
  if (existsSync(file)) throw new Error(`${file} exists already; a backup never overwrites a file.`);
  const startedAt = new Date().toISOString();
  const partial = `${file}.partial`;
  const work = mkdtempSync(join(tmpdir(), 'wiralaya-backup-'));
  let writer: BackupArchiveWriter | undefined;
  try {
    let databaseEntry: string;
    let databaseFile: string;
    let steps: string[];
    if (settings.databaseUrl === '') {
      databaseEntry = SQLITE_ENTRY;
      databaseFile = join(work, DATABASE_FILE_NAME);
      steps = await sqliteSnapshot(settings.dataDir, databaseFile);
    } else {
      databaseEntry = POSTGRES_ENTRY;
      databaseFile = join(work, 'postgres.dump');
      const facts = await postgresFacts(settings);
      steps = facts.steps;
      const dump = await runTool('pg_dump', [
        '--format=custom',
        '--no-owner',
        '--no-privileges',
        `--schema=${facts.schema}`,
        `--file=${databaseFile}`,
        `--dbname=${toolDatabaseUrl(settings.databaseUrl)}`,
      ]);
      if (dump.missing) throw new BackupToolMissingError();
      if (dump.code !== 0) throw new Error(`pg_dump failed (exit ${dump.code}): ${dump.errors.trim()}`);
    }
    writer = await BackupArchiveWriter.create(partial, {
      database: settings.databaseUrl === '' ? 'sqlite' : 'postgres',
      startedAt,
      schemaSteps: steps,
    });
    await writer.addFile(databaseEntry, databaseFile);
    const files = dataDirFiles(settings.dataDir);
    for (const name of files) {
      const path = join(settings.dataDir, name);
      // An attachment removed meanwhile (its retention ran out) is simply not in the backup.
      if (!existsSync(path) || !statSync(path).isFile()) continue;
      await writer.addFile(`${DATA_DIR_PREFIX}${name.split('\\').join('/')}`, path);
    }
    await writer.finish();
    writer = undefined;
    // Only a finished backup bears its name: one cut off (the machine stopped) stays ".partial".
    renameSync(partial, file);
    return { entries: files.length + 1, startedAt };
  } catch (error) {
    await writer?.abandon();
    rmSync(partial, { force: true });
    throw error;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
