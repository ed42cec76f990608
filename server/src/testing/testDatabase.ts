import { randomBytes } from 'node:crypto';

import pg from 'pg';

export interface TestDatabase {
  /** The URL the app is given: empty for SQLite. */
  url: string;
  drop(): Promise<void>;
}

/**
 * Under TEST_DATABASE_URL every test app gets its own schema of that PostgreSQL database (found
 * through the connection's search_path), dropped again when the app closes; otherwise SQLite.
 */
export async function testDatabase(): Promise<TestDatabase> {
  const base = process.env.TEST_DATABASE_URL ?? '';
  if (base === '') return { url: '', drop: async () => {} };
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
  };
}
