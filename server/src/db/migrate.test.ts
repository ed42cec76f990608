import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { testDatabase, type TestDatabase } from '../testing/testDatabase.js';

import { migrate, type DatabaseKind } from './migrate.js';
import * as schoolTables from './migrations/001_school_tables.js';
import { schemaSteps } from './migrations/index.js';
import { openDatabase } from './openDatabase.js';
import type { Database } from './schema.js';

describe('migrate', () => {
  const opened: Kysely<Database>[] = [];
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const db of opened.splice(0)) await db.destroy();
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  /** A fresh database of the kind the suite runs on, and a way to open it again (as another process). */
  async function freshDatabase(): Promise<{ open: () => Kysely<Database>; kind: DatabaseKind }> {
    const dataDir = mkdtempSync(join(tmpdir(), 'wiralaya-migrate-'));
    const database: TestDatabase = await testDatabase();
    cleanups.push(async () => {
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    });
    return {
      kind: database.url === '' ? 'sqlite' : 'postgres',
      open: () => {
        const db = openDatabase(dataDir, database.url);
        opened.push(db);
        return db;
      },
    };
  }

  it('runs every step on an empty database once, and nothing on the next start', async () => {
    const { open, kind } = await freshDatabase();
    const db = open();
    expect(await migrate(db, kind)).toEqual(Object.keys(schemaSteps));
    expect(await migrate(db, kind)).toEqual([]);
    await expect(db.selectFrom('users').select('id').execute()).resolves.toEqual([]);
  });

  it('upgrades a database of the earlier runner in place, keeping its rows', async () => {
    const { open, kind } = await freshDatabase();
    const db = open();
    await sql`create table schema_migrations (name text primary key, applied_at text not null)`.execute(db);
    await schoolTables.up(db);
    await sql`insert into schema_migrations (name, applied_at) values ('001_school_tables', '2026-11-01T00:00:00.000Z')`.execute(
      db,
    );
    await db.insertInto('holidays').values({ date: '2026-12-25', name: 'Hari Raya Natal' }).execute();

    await migrate(db, kind);

    await expect(db.selectFrom('holidays').selectAll().execute()).resolves.toEqual([
      { date: '2026-12-25', name: 'Hari Raya Natal' },
    ]);
    expect(await migrate(db, kind)).toEqual([]);
  });

  it.skipIf(process.env.TEST_DATABASE_URL === undefined)(
    'runs each step once when two processes start on one PostgreSQL at the same moment',
    async () => {
      const { open, kind } = await freshDatabase();
      const ran = await Promise.all([migrate(open(), kind), migrate(open(), kind)]);
      // A step that ran twice would fail on its existing tables; the other process finds all done.
      expect(ran.flat()).toEqual(Object.keys(schemaSteps));
    },
  );
});
