/*
 * Lists the device switches waiting for a decision and carries a decision out. A switch request
 * points at the device that asked; approving it moves the student's binding from the old device to
 * that one and closes the student's other requests. The status `pending` is what guards this: a
 * request leaves it once, and later decisions on it change nothing.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

export interface PendingDeviceSwitch {
  id: string;
  studentId: string;
  studentName: string;
  studentNisn: string;
  deviceName: string;
  createdAt: string;
}

/** The pending device switches of the students of the given classes, oldest first. */
export async function loadPendingDeviceSwitches(
  db: Kysely<Database>,
  classIds: readonly string[],
): Promise<PendingDeviceSwitch[]> {
  // Spares the query and avoids an empty `in` list, which PostgreSQL rejects.
  if (classIds.length === 0) return [];
  const rows = await db
    .selectFrom('device_switch_requests')
    .innerJoin('students', 'students.user_id', 'device_switch_requests.student_id')
    .innerJoin('users', 'users.id', 'device_switch_requests.student_id')
    .innerJoin('student_devices', 'student_devices.id', 'device_switch_requests.student_device_id')
    .select([
      'device_switch_requests.id',
      'device_switch_requests.student_id',
      'device_switch_requests.created_at',
      'users.name',
      'students.nisn',
      'student_devices.device_name',
    ])
    .where('device_switch_requests.status', '=', 'pending')
    .where('students.class_id', 'in', classIds)
    .orderBy('device_switch_requests.created_at')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    studentId: row.student_id,
    studentName: row.name,
    studentNisn: row.nisn,
    deviceName: row.device_name,
    createdAt: row.created_at,
  }));
}

/**
 * Decides a pending switch: approving binds the asking device and revokes the old one, in one
 * transaction; answers false when the request was no longer pending.
 */
export async function decideDeviceSwitch(
  db: Kysely<Database>,
  request: { id: string; studentId: string },
  decision: { approve: boolean; teacherId: string; reason: string | null },
  now: Date,
): Promise<boolean> {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    // The update is also the check: if two decisions arrive for one request, the first takes it
    // out of `pending` and the second matches no row, so it gets false and touches no device.
    const updated = await trx
      .updateTable('device_switch_requests')
      .set({
        status: decision.approve ? 'approved' : 'rejected',
        processed_by: decision.teacherId,
        processed_at: at,
        rejection_reason: decision.reason,
      })
      .where('id', '=', request.id)
      .where('status', '=', 'pending')
      .returning('student_device_id')
      .executeTakeFirst();
    if (!updated) return false;
    // A rejection ends here: the bound device stays bound and the student's other pending requests
    // stay open.
    if (!decision.approve) return true;
    // The old device has to be released before the new one is bound, because a unique index allows
    // a student one bound device and would refuse the second.
    await trx
      .updateTable('student_devices')
      .set({ status: 'revoked', revoked_at: at })
      .where('student_id', '=', request.studentId)
      .where('status', '=', 'bound')
      .execute();
    // `revoked_at` is cleared because the asking device may have been bound and revoked before.
    await trx
      .updateTable('student_devices')
      .set({ status: 'bound', bound_at: at, revoked_at: null })
      .where('id', '=', updated.student_device_id)
      .execute();
    // Other pending requests of the student are settled by this decision.
    await trx
      .updateTable('device_switch_requests')
      .set({ status: 'rejected', processed_by: decision.teacherId, processed_at: at, rejection_reason: null })
      .where('student_id', '=', request.studentId)
      .where('status', '=', 'pending')
      .execute();
    return true;
  });
}
