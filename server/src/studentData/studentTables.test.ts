import { strFromU8, unzipSync } from 'fflate';
import { sql, type Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Database } from '../db/schema.js';
import { signInOperator, studentId } from '../testing/adminRequests.js';
import { faceArrival } from '../testing/faceArrival.js';
import { enrollmentTemplate, unitEmbedding } from '../testing/faceEmbeddings.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';
import { postData, TestDevice } from '../testing/TestDevice.js';

import { EXPORT_SECTIONS, EXPORTED_APART, NOT_EXPORTED } from './studentDataSections.js';

const STUDENT_COLUMNS = ['student_id', 'user_id'];
const CITRA = '0011223346';

interface ForeignKey {
  table: string;
  column: string;
  references: string;
  onDelete: string;
}

/** Every foreign key of the schema, as the database itself holds them. */
async function foreignKeys(db: Kysely<Database>, tables: readonly string[]): Promise<ForeignKey[]> {
  if (process.env.TEST_DATABASE_URL) {
    const result = await sql<ForeignKey>`
      select kcu.table_name as "table", kcu.column_name as "column",
        ccu.table_name as "references", rc.delete_rule as "onDelete"
      from information_schema.referential_constraints rc
      join information_schema.key_column_usage kcu
        on kcu.constraint_name = rc.constraint_name and kcu.constraint_schema = rc.constraint_schema
      join information_schema.constraint_column_usage ccu
        on ccu.constraint_name = rc.unique_constraint_name
        and ccu.constraint_schema = rc.unique_constraint_schema
      where kcu.table_schema = current_schema()`.execute(db);
    return result.rows;
  }
  const keys: ForeignKey[] = [];
  for (const table of tables) {
    const result = await sql<{ table: string; from: string; on_delete: string }>`
      select * from pragma_foreign_key_list(${table})`.execute(db);
    for (const row of result.rows) {
      keys.push({ table, column: row.from, references: row.table, onDelete: row.on_delete });
    }
  }
  return keys;
}

describe("a student's data in every table", () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('every table with a student column is exported, and its rows go with the account', async () => {
    const db = t.app.context.db;
    const tables = await db.introspection.getTables();
    const withStudents = tables
      .filter((table) => table.columns.some((column) => STUDENT_COLUMNS.includes(column.name)))
      .map((table) => table.name);
    const exported = new Set<string>([...EXPORT_SECTIONS.map((s) => s.table), ...EXPORTED_APART]);
    const unaccounted = withStudents.filter((table) => !exported.has(table) && !(table in NOT_EXPORTED));
    expect(unaccounted).toEqual([]);

    // Deleting the user deletes the rest: every student column cascades from the account.
    const keys = await foreignKeys(
      db,
      tables.map((table) => table.name),
    );
    const notCascading = withStudents.flatMap((table) =>
      STUDENT_COLUMNS.filter((column) =>
        tables.find((t2) => t2.name === table)?.columns.some((c) => c.name === column),
      )
        .filter(
          (column) =>
            !keys.some(
              (key) =>
                key.table === table &&
                key.column === column &&
                ['users', 'students'].includes(key.references) &&
                key.onDelete.toUpperCase() === 'CASCADE',
            ),
        )
        .map((column) => `${table}.${column}`),
    );
    expect(notCascading).toEqual([]);
  });

  it("exports the student's phones, fingerprints, sign-ins and refusals, without secrets or template values", async () => {
    const token = await t.signIn(CITRA);
    const device = new TestDevice();
    expect(await device.register(t, token)).toBe('bound');
    await t.request({
      method: 'POST',
      url: '/api/v1/onboarding/setup',
      token,
      payload: { campus_id: 'kampus_1', biometric_template: enrollmentTemplate(7) },
    });
    const challenge = String(
      (await postData(t, token, '/api/v1/student/attendance/challenge', {})).challenge,
    );
    const refused = await t.request({
      method: 'POST',
      url: '/api/v1/student/attendance/check-in',
      token,
      payload: device.signCheckIn(faceArrival(unitEmbedding(99)), challenge),
    });
    expect(refused.statusCode).toBe(422);

    const operator = await signInOperator(t);
    const id = await studentId(t, CITRA);
    const response = await t.request({
      method: 'GET',
      url: `/api/v1/admin/students/${id}/export`,
      token: operator,
    });
    const files = unzipSync(new Uint8Array(response.rawPayload));
    const read = (name: string): unknown => JSON.parse(strFromU8(files[name] ?? new Uint8Array()));
    expect(read('perangkat.json')).toMatchObject([{ device_name: 'Pixel 7', status: 'bound' }]);
    expect(read('sesi_masuk.json')).toMatchObject([{ user_id: id }]);
    expect(read('percobaan_ditolak.json')).toHaveLength(1);
    const everything = Object.entries(files)
      .filter(([name]) => name.endsWith('.json'))
      .map(([, bytes]) => strFromU8(bytes))
      .join('\n');
    expect(everything).not.toContain('token_hash');
    // The enrolled template's values (long decimals no other field holds).
    const firstValue = String(unitEmbedding(7)[0]).slice(0, 12);
    expect(everything).not.toContain(firstValue);
  });
});
