import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import type { Database } from './schema.js';

export const DATABASE_FILE_NAME = 'wiralaya.sqlite';

/** Opens (creating when needed) the SQLite file in the data directory. */
export function openDatabase(dataDir: string, databaseUrl = ''): Kysely<Database> {
  if (databaseUrl !== '') {
    throw new Error('DATABASE_URL is set, but this build only includes the SQLite driver.');
  }
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(join(dataDir, DATABASE_FILE_NAME));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
