import type { Kysely } from 'kysely';

import { MAX_REFUSED_CHECK_INS, REFUSAL_WINDOW_MS } from '../../domain/attemptLimit.js';
import { preparedQuery } from '../preparedQuery.js';
import type { Database } from '../schema.js';

import { studentAccountOf, studentAccountQuery, type StudentAccount } from './studentAccount.js';
import type { StudentDeviceRow } from './studentDevices.js';

/** What a check-in needs to know of the student before judging it, read in one query. */
export interface CheckInStanding {
  account: StudentAccount;
  /** The one device that may record, if any. */
  boundDevice: StudentDeviceRow | undefined;
  /**
   * The refusal that keeps the student at the limit (the oldest of the last allowed number within the
   * window), or null while the student is under it.
   */
  limitingRefusalAt: string | null;
}

/**
 * Reads the student's account, bound device and refusal standing at `now` (null when there is no such
 * student); the query is built once, as it runs on every check-in.
 */
export function checkInStandingReader(
  db: Kysely<Database>,
): (studentId: string, now: Date) => Promise<CheckInStanding | null> {
  const query = preparedQuery<'studentId' | 'since', StandingRow>(db, (slot) =>
    standingQuery(db, slot('studentId'), slot('since')),
  );
  return async (studentId, now) => {
    const since = new Date(now.getTime() - REFUSAL_WINDOW_MS).toISOString();
    const [row] = await query({ studentId, since });
    return row ? standingOf(row) : null;
  };
}

function standingQuery(db: Kysely<Database>, studentId: string, since: string) {
  return studentAccountQuery(db, studentId)
    .leftJoin('student_devices', (join) =>
      join
        .onRef('student_devices.student_id', '=', 'students.user_id')
        .on('student_devices.status', '=', 'bound'),
    )
    .select((eb) => [
      'student_devices.id as device_id',
      'student_devices.key_thumbprint as device_key_thumbprint',
      'student_devices.public_key_jwk as device_public_key_jwk',
      'student_devices.device_name',
      'student_devices.created_at as device_created_at',
      'student_devices.bound_at as device_bound_at',
      eb
        .selectFrom('check_in_refusals')
        .select('refused_at')
        .whereRef('check_in_refusals.student_id', '=', 'students.user_id')
        .where('refused_at', '>', since)
        .orderBy('refused_at', 'desc')
        .limit(1)
        .offset(MAX_REFUSED_CHECK_INS - 1)
        .as('limiting_refusal_at'),
    ]);
}

type StandingRow = NonNullable<Awaited<ReturnType<ReturnType<typeof standingQuery>['executeTakeFirst']>>>;

function standingOf(row: StandingRow): CheckInStanding {
  const boundDevice: StudentDeviceRow | undefined =
    row.device_id === null ||
    row.device_key_thumbprint === null ||
    row.device_public_key_jwk === null ||
    row.device_name === null ||
    row.device_created_at === null
      ? undefined
      : {
          id: row.device_id,
          student_id: row.user_id,
          key_thumbprint: row.device_key_thumbprint,
          public_key_jwk: row.device_public_key_jwk,
          device_name: row.device_name,
          status: 'bound',
          created_at: row.device_created_at,
          bound_at: row.device_bound_at,
          revoked_at: null,
        };
  return { account: studentAccountOf(row), boundDevice, limitingRefusalAt: row.limiting_refusal_at };
}
