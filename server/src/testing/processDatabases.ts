import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import type { DatabaseKind } from '../db/migrate.js';
import { openDatabase } from '../db/openDatabase.js';
import type { Database } from '../db/schema.js';

import { testDatabase } from './testDatabase.js';

export interface ProcessDatabases {
  kind: DatabaseKind;
  /** A new connection (pool) to the one database, as another server process would open it. */
  open: () => Kysely<Database>;
  /** Closes every connection and drops the database. */
  close: () => Promise<void>;
}

/** A fresh database of the kind the suite runs on (SQLite file, or a PostgreSQL schema), opened as often as asked. */
export async function processDatabases(): Promise<ProcessDatabases> {
  const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-processes-'));
  const database = await testDatabase();
  const opened: Kysely<Database>[] = [];
  return {
    kind: database.url === '' ? 'sqlite' : 'postgres',
    open: () => {
      const db = openDatabase(dataDir, database.url);
      opened.push(db);
      return db;
    },
    close: async () => {
      for (const db of opened.splice(0)) await db.destroy();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
