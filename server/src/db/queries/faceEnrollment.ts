import type { Kysely } from 'kysely';

import type { EnrolledTemplate } from '../../domain/enrolledTemplate.js';
import type { Database } from '../schema.js';

import { recordAudit } from './auditLog.js';
import { storedTemplateColumns } from './storedTemplate.js';

/**
 * Sets up a student's account with the enrolled face, the chosen campus and the fingerprint standing,
 * and audits who enrolled biometric data, when. Only an account that is not set up yet may enroll:
 * answers false (and changes nothing) for one that is.
 */
export async function enrollFace(
  db: Kysely<Database>,
  student: { id: string; name: string },
  enrollment: { campusId: string; template: EnrolledTemplate; fingerprintEnrolled: boolean },
  at: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('students')
      .set({
        campus_id: enrollment.campusId,
        ...storedTemplateColumns(enrollment.template),
        fingerprint_enrolled: enrollment.fingerprintEnrolled ? 1 : 0,
        fingerprint_attendance_enabled: enrollment.fingerprintEnrolled ? 1 : 0,
        onboarding_completed_at: at.toISOString(),
      })
      .where('user_id', '=', student.id)
      .where('onboarding_completed_at', 'is', null)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) return false;
    await recordAudit(trx, at, {
      actor: { id: student.id, name: student.name },
      action: 'student.face_enroll',
      targetType: 'student',
      targetId: student.id,
      after: { embeddings: enrollment.template.embeddings.length },
    });
    return true;
  });
}
