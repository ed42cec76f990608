import type { Kysely, Selectable } from 'kysely';

import type { Database, FaceConsentsTable } from '../schema.js';

import { forgetFace } from './studentRepairs.js';

export type FaceConsent = Selectable<FaceConsentsTable>;

/** The parent's consent to the student's face enrollment; undefined when none is recorded. */
export function loadFaceConsent(db: Kysely<Database>, studentId: string): Promise<FaceConsent | undefined> {
  return db.selectFrom('face_consents').selectAll().where('student_id', '=', studentId).executeTakeFirst();
}

/** Records (or replaces) the consent. */
export async function recordFaceConsent(db: Kysely<Database>, consent: FaceConsent): Promise<void> {
  await db
    .insertInto('face_consents')
    .values(consent)
    .onConflict((oc) =>
      oc.column('student_id').doUpdateSet({
        parent_name: consent.parent_name,
        method: consent.method,
        given_at: consent.given_at,
        recorded_by: consent.recorded_by,
      }),
    )
    .execute();
}

/**
 * A withdrawal: the consent goes, and with it at once the face template and every face log of the
 * student; answers how many face logs were erased. Run it inside the withdrawal's audited transaction.
 */
export async function withdrawFaceConsent(db: Kysely<Database>, studentId: string): Promise<number> {
  await db.deleteFrom('face_consents').where('student_id', '=', studentId).execute();
  await forgetFace(db, studentId);
  const logs = await db.deleteFrom('face_logs').where('student_id', '=', studentId).executeTakeFirst();
  return Number(logs.numDeletedRows);
}
