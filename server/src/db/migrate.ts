import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import { schemaSteps, type SchemaStep } from './migrations/index.js';
import type { Database } from './schema.js';

/** The table in which the first releases recorded their applied steps, before Kysely's migrator. */
const LEGACY_TABLE = 'schema_migrations';

export type DatabaseKind = 'sqlite' | 'postgres';

async function hasLegacyTable(db: Kysely<Database>, kind: DatabaseKind): Promise<boolean> {
  if (kind === 'postgres') {
    const found = await sql<{
      found: boolean;
    }>`select to_regclass(${LEGACY_TABLE}) is not null as found`.execute(db);
    return found.rows[0]?.found === true;
  }
  const found = await sql<{
    name: string;
  }>`select name from sqlite_master where type = 'table' and name = ${LEGACY_TABLE}`.execute(db);
  return found.rows.length > 0;
}

async function appliedByLegacyRunner(
  db: Kysely<Database>,
  kind: DatabaseKind,
  name: string,
): Promise<boolean> {
  if (!(await hasLegacyTable(db, kind))) return false;
  const row = await sql<{
    name: string;
  }>`select name from ${sql.table(LEGACY_TABLE)} where name = ${name}`.execute(db);
  return row.rows.length > 0;
}

/**
 * A step that the earlier runner already applied is taken as done, so those databases upgrade in place.
 * The check runs inside the migrator's lock, like the step itself.
 */
function recognisingLegacyRuns(kind: DatabaseKind, name: string, step: SchemaStep): Migration {
  return {
    up: async (db: Kysely<Database>) => {
      if (await appliedByLegacyRunner(db, kind, name)) return;
      await step.up(db);
    },
  };
}

function providerFor(kind: DatabaseKind): MigrationProvider {
  return {
    getMigrations: () =>
      Promise.resolve(
        Object.fromEntries(
          Object.entries(schemaSteps).map(([name, step]) => [name, recognisingLegacyRuns(kind, name, step)]),
        ),
      ),
  };
}

/**
 * Brings the schema up to date and answers the steps it ran. Kysely's migrator takes a lock on
 * PostgreSQL, so processes that start together never run a step twice. Steps of branches developed in
 * parallel may land out of name order; they still run once each.
 */
export async function migrate(db: Kysely<Database>, kind: DatabaseKind): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: providerFor(kind),
    allowUnorderedMigrations: true,
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error !== undefined) {
    throw error instanceof Error ? error : new Error('schema migration failed', { cause: error });
  }
  return results.filter((result) => result.status === 'Success').map((result) => result.migrationName);
}
