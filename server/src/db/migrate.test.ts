/*
 * Checks `migrate` against real databases: a first start, an upgrade from the earlier runner's
 * table, the refusal of a newer schema, and two starts at once. Two further tests look at what
 * single steps leave behind, an index and a filled-in column. Each test opens its own databases
 * through `processDatabases`, and the hook after it closes them. The kind of database is passed on
 * to `migrate`, and the test of simultaneous starts runs only where TEST_DATABASE_URL is set.
 */
import { CompiledQuery, Migrator, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';

import { processDatabases, type ProcessDatabases } from '../testing/processDatabases.js';

import { DatabaseNewerThanServerError, migrate } from './migrate.js';
import * as schoolTables from './migrations/001_school_tables.js';
import { schemaSteps } from './migrations/index.js';
import { templateVersionOf } from './queries/storedTemplate.js';
import { latestSwitchRequestQuery } from './queries/studentDevices.js';

describe('migrate', () => {
  let databases: ProcessDatabases | undefined;
  // Cleared after closing, so that a test failing before it opens anything does not close the
  // previous test's databases again.
  afterEach(async () => {
    await databases?.close();
    databases = undefined;
  });

  it('runs every step on an empty database once, and nothing on the next start', async () => {
    databases = await processDatabases();
    const db = databases.open();
    // The answer lists the steps that ran, in order, so the keys of `schemaSteps` must stand in
    // the order in which they are applied.
    expect(await migrate(db, databases.kind)).toEqual(Object.keys(schemaSteps));
    expect(await migrate(db, databases.kind)).toEqual([]);
    await expect(db.selectFrom('users').select('id').execute()).resolves.toEqual([]);
  });

  it('upgrades a database of the earlier runner in place, keeping its rows', async () => {
    databases = await processDatabases();
    const db = databases.open();
    // Rebuilds by hand what the earlier runner left: its own record table, the tables of the first
    // step, and a row saying that this step is done. Were that record ignored, `migrate` would run
    // the first step again over existing tables.
    await sql`create table schema_migrations (name text primary key, applied_at text not null)`.execute(db);
    await schoolTables.up(db);
    await sql`insert into schema_migrations (name, applied_at) values ('001_school_tables', '2026-11-01T00:00:00.000Z')`.execute(
      db,
    );
    // Written without a `kind`; after the upgrade the same row is expected to carry 'holiday'.
    await db.insertInto('holidays').values({ date: '2026-12-25', name: 'Hari Raya Natal' }).execute();

    await migrate(db, databases.kind);

    await expect(db.selectFrom('holidays').selectAll().execute()).resolves.toEqual([
      { date: '2026-12-25', name: 'Hari Raya Natal', kind: 'holiday' },
    ]);
    await expect(db.selectFrom('jobs').selectAll().execute()).resolves.toEqual([]);
    expect(await migrate(db, databases.kind)).toEqual([]);
  });

  it('refuses a database a newer release has updated, and changes nothing in it', async () => {
    databases = await processDatabases();
    const db = databases.open();
    await migrate(db, databases.kind);
    await db
      .insertInto('holidays')
      .values({ date: '2026-12-25', name: 'Hari Raya Natal', kind: 'holiday' })
      .execute();
    // Puts a step that `schemaSteps` does not know into Kysely's own record table, as a later
    // release would have done.
    await sql`insert into kysely_migration (name, timestamp) values ('999_from_a_newer_release', '2027-01-01T00:00:00.000Z')`.execute(
      db,
    );

    // One call is kept and examined twice, so both expectations concern the same refusal.
    const refusal = migrate(db, databases.kind);
    await expect(refusal).rejects.toBeInstanceOf(DatabaseNewerThanServerError);
    // The `s` flag lets the dots match line breaks, in case the message runs over several lines.
    await expect(refusal).rejects.toThrow(/newer version.*999_from_a_newer_release.*Nothing was changed/s);
    await expect(db.selectFrom('holidays').select('name').execute()).resolves.toEqual([
      { name: 'Hari Raya Natal' },
    ]);
  });

  it.skipIf(process.env.TEST_DATABASE_URL === undefined)(
    'runs each step once when two processes start on one PostgreSQL at the same moment',
    async () => {
      databases = await processDatabases();
      const { kind } = databases;
      // Which process does the work is left open: one may answer all the steps and the other none.
      // Joined together, the two answers must hold each step exactly once.
      const ran = await Promise.all([migrate(databases.open(), kind), migrate(databases.open(), kind)]);
      // A step that ran twice would fail on its existing tables; the other process finds all done.
      expect(ran.flat()).toEqual(Object.keys(schemaSteps));
    },
  );

  it("finds a phone's newest switch request through the index by device", async () => {
    databases = await processDatabases();
    const db = databases.open();
    const { kind } = databases;
    await migrate(db, kind);
    const query = latestSwitchRequestQuery(db, 'perangkat-1').compile();
    // `set local` lasts only until the transaction ends, and the transaction keeps both statements
    // on one connection, so the setting reaches the explain but no later query.
    const plan = await db.transaction().execute(async (trx) => {
      // An empty table is cheaper to scan than to look up; the planner is told to use an index it has.
      if (kind === 'postgres') await sql`set local enable_seqscan = off`.execute(trx);
      const explain = kind === 'postgres' ? 'explain' : 'explain query plan';
      // The compiled text holds placeholders, so its parameters have to be passed along with it.
      const rows = await trx.executeQuery(
        CompiledQuery.raw(`${explain} ${query.sql}`, [...query.parameters]),
      );
      return JSON.stringify(rows.rows);
    });
    // Both kinds of database name the index they use in their plan, so one search in the text
    // serves for both.
    expect(plan).toContain('device_switch_requests_by_device');
  });

  it('gives each template stored before versions were kept its version', async () => {
    databases = await processDatabases();
    const db = databases.open();
    const steps = Object.entries(schemaSteps);
    // Names compare as text, which follows the step order thanks to the leading zeros:
    // '001_school_tables' comes before '011_template_version', which is itself left out.
    const before = steps.filter(([name]) => name < '011_template_version');
    // Kysely's migrator with its default tables stops just before the step under test and records
    // what it ran, so the later `migrate` continues from there.
    const earlier = new Migrator({
      db,
      provider: { getMigrations: () => Promise.resolve(Object.fromEntries(before)) },
    });
    // `migrateToLatest` hands a failed step back in its result instead of throwing, so the error
    // has to be looked at.
    expect((await earlier.migrateToLatest()).error).toBeUndefined();
    await db.insertInto('classes').values({ id: 'kelas', name: 'X', homeroom_teacher_id: null }).execute();
    // One student with a template and one without: siswa-0 must receive a version, while siswa-1
    // must keep null.
    const stored = ['{"embeddings":[[1]]}', null];
    for (const [i, text] of stored.entries()) {
      await db
        .insertInto('users')
        .values({
          id: `siswa-${i}`,
          role: 'student',
          identifier: `${i}`,
          email: null,
          name: 'S',
          password_hash: 'x',
          is_active: 1,
          created_at: '2026-11-01T00:00:00.000Z',
        })
        .execute();
      await db
        .insertInto('students')
        .values({
          user_id: `siswa-${i}`,
          nisn: `${i}`,
          nis: '',
          class_id: 'kelas',
          campus_id: null,
          parent_whatsapp: '',
          biometric_template: text,
          fingerprint_enrolled: 0,
          fingerprint_attendance_enabled: 0,
          onboarding_completed_at: null,
        })
        .execute();
    }
    await migrate(db, databases.kind);
    const rows = await db
      .selectFrom('students')
      .select(['biometric_template_version'])
      .orderBy('user_id')
      .execute();
    // The expected version comes from `templateVersionOf`, so the step has to arrive at the same
    // value as the server's own function for the same text.
    expect(rows).toEqual([
      { biometric_template_version: templateVersionOf('{"embeddings":[[1]]}') },
      { biometric_template_version: null },
    ]);
  });
});
