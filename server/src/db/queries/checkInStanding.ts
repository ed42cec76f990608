import type { Kysely } from 'kysely';

import { MAX_REFUSED_CHECK_INS, REFUSAL_WINDOW_MS } from '../../domain/attemptLimit.js';
import type { Database } from '../schema.js';

import type { StudentDeviceRow } from './studentDevices.js';

/** What a check-in needs to know of the student before judging it, read in one query. */
export interface CheckInStanding {
  /** Campus chosen, face enrolled and set-up finished. */
  isSetUp: boolean;
  /** The one device that may record, if any. */
  boundDevice: StudentDeviceRow | undefined;
  /**
   * The refusal that keeps the student at the limit (the oldest of the last allowed number within the
   * window), or null while the student is under it.
   */
  limitingRefusalAt: string | null;
}

/** The student's set-up, bound device and refusal standing at `now`; null when there is no such student. */
export async function loadCheckInStanding(
  db: Kysely<Database>,
  studentId: string,
  now: Date,
): Promise<CheckInStanding | null> {
  const since = new Date(now.getTime() - REFUSAL_WINDOW_MS).toISOString();
  const row = await db
    .selectFrom('students')
    .leftJoin('student_devices', (join) =>
      join
        .onRef('student_devices.student_id', '=', 'students.user_id')
        .on('student_devices.status', '=', 'bound'),
    )
    .select((eb) => [
      'students.onboarding_completed_at',
      'students.campus_id',
      eb('students.biometric_template', 'is not', null).as('has_template'),
      'student_devices.id',
      'student_devices.student_id',
      'student_devices.key_thumbprint',
      'student_devices.public_key_jwk',
      'student_devices.device_name',
      'student_devices.status',
      'student_devices.created_at',
      'student_devices.bound_at',
      'student_devices.revoked_at',
      eb
        .selectFrom('check_in_refusals')
        .select('refused_at')
        .whereRef('check_in_refusals.student_id', '=', 'students.user_id')
        .where('refused_at', '>', since)
        .orderBy('refused_at', 'desc')
        .limit(1)
        .offset(MAX_REFUSED_CHECK_INS - 1)
        .as('limiting_refusal_at'),
    ])
    .where('students.user_id', '=', studentId)
    .executeTakeFirst();
  if (!row) return null;
  const boundDevice: StudentDeviceRow | undefined =
    row.id === null ||
    row.student_id === null ||
    row.key_thumbprint === null ||
    row.public_key_jwk === null ||
    row.device_name === null ||
    row.status === null ||
    row.created_at === null
      ? undefined
      : {
          id: row.id,
          student_id: row.student_id,
          key_thumbprint: row.key_thumbprint,
          public_key_jwk: row.public_key_jwk,
          device_name: row.device_name,
          status: row.status,
          created_at: row.created_at,
          bound_at: row.bound_at,
          revoked_at: row.revoked_at,
        };
  return {
    // SQLite answers the comparison as 0/1, PostgreSQL as a boolean.
    isSetUp: row.onboarding_completed_at !== null && row.campus_id !== null && Boolean(row.has_template),
    boundDevice,
    limitingRefusalAt: row.limiting_refusal_at,
  };
}
