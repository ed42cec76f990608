import type { Kysely } from 'kysely';

import { templateVersionOf } from '../queries/storedTemplate.js';
import type { Database } from '../schema.js';

const BATCH = 500;

/**
 * The version of each stored face template, kept beside it: the dashboard compares it with the one the
 * phone holds and sends the template only when they differ. Templates stored earlier get theirs here.
 */
export async function up(db: Kysely<Database>): Promise<void> {
  await db.schema.alterTable('students').addColumn('biometric_template_version', 'text').execute();
  let after = '';
  for (;;) {
    const rows = await db
      .selectFrom('students')
      .select(['user_id', 'biometric_template'])
      .where('biometric_template', 'is not', null)
      .where('user_id', '>', after)
      .orderBy('user_id')
      .limit(BATCH)
      .execute();
    for (const row of rows) {
      if (row.biometric_template === null) continue;
      await db
        .updateTable('students')
        .set({ biometric_template_version: templateVersionOf(row.biometric_template) })
        .where('user_id', '=', row.user_id)
        .execute();
    }
    const last = rows[rows.length - 1];
    if (last === undefined) return;
    after = last.user_id;
  }
}
