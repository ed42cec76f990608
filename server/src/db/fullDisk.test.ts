import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { openDatabase } from './openDatabase.js';

describe.skipIf(process.env.TEST_DATABASE_URL)('a transaction on a full SQLite disk', () => {
  it('fails with SQLite\'s own "database or disk is full", not a failed rollback', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'wiralaya-full-'));
    const db = openDatabase(dir);
    try {
      await sql`create table filler (value text)`.execute(db);
      // The file may not grow past its present pages: the next large write finds the disk full.
      const pages = await sql<{ page_count: number }>`pragma page_count`.execute(db);
      await sql.raw(`pragma max_page_count = ${pages.rows[0]?.page_count ?? 1}`).execute(db);
      const write = db.transaction().execute(async (trx) => {
        await sql`insert into filler values (${'x'.repeat(100_000)})`.execute(trx);
      });
      await expect(write).rejects.toMatchObject({ code: 'SQLITE_FULL' });
      // The connection serves on.
      expect((await sql<{ n: number }>`select count(*) as n from filler`.execute(db)).rows).toEqual([
        { n: 0 },
      ]);
    } finally {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
