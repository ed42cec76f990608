import {
  DEFAULT_MIGRATION_TABLE,
  Migrator,
  sql,
  type Kysely,
  type Migration,
  type MigrationProvider,
} from 'kysely';

import { schemaSteps, type SchemaStep } from './migrations/index.js';
import type { Database } from './schema.js';

/** The table in which the first releases recorded their applied steps, before Kysely's migrator. */
const LEGACY_TABLE = 'schema_migrations';

export type DatabaseKind = 'sqlite' | 'postgres';

async function hasTable(db: Kysely<Database>, kind: DatabaseKind, table: string): Promise<boolean> {
  if (kind === 'postgres') {
    const found = await sql<{
      found: boolean;
    }>`select to_regclass(${table}) is not null as found`.execute(db);
    return found.rows[0]?.found === true;
  }
  const found = await sql<{
    name: string;
  }>`select name from sqlite_master where type = 'table' and name = ${table}`.execute(db);
  return found.rows.length > 0;
}

const hasLegacyTable = (db: Kysely<Database>, kind: DatabaseKind) => hasTable(db, kind, LEGACY_TABLE);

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
  await refuseNewerDatabase(db, kind);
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

/** The database was brought up to date by a newer release than this one: nothing is changed. */
export class DatabaseNewerThanServerError extends Error {
  constructor(readonly unknownSteps: readonly string[]) {
    super(
      `The database was updated by a newer version of this server (schema steps this version ` +
        `does not know: ${unknownSteps.join(', ')}). Nothing was changed. Start the newer version ` +
        `again, or restore the backup taken before the upgrade to go back to this one.`,
    );
    this.name = 'DatabaseNewerThanServerError';
  }
}

/** The schema steps the database records as applied. */
export async function appliedSchemaSteps(db: Kysely<Database>, kind: DatabaseKind): Promise<string[]> {
  if (!(await hasTable(db, kind, DEFAULT_MIGRATION_TABLE))) return [];
  const rows = await sql<{
    name: string;
  }>`select name from ${sql.table(DEFAULT_MIGRATION_TABLE)} order by name`.execute(db);
  return rows.rows.map((row) => row.name);
}

async function refuseNewerDatabase(db: Kysely<Database>, kind: DatabaseKind): Promise<void> {
  const unknown = (await appliedSchemaSteps(db, kind)).filter((name) => !(name in schemaSteps));
  if (unknown.length > 0) throw new DatabaseNewerThanServerError(unknown);
}
