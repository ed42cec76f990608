import type { Kysely } from 'kysely';

import { ApiError } from '../../ApiError.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { Database } from '../schema.js';

import {
  NO_STUDENT,
  studentSummaryOf,
  studentSummaryQuery,
  type StudentSummary,
  type StudentSummaryRow,
} from './studentAccount.js';
import type { DeviceBinding } from './studentDevices.js';

/** What the student dashboard reads of the student beside the month: one query. */
export interface StudentDashboardFacts {
  /** The student, the template's version as stored. */
  summary: StudentSummary;
  /** The same student with the version of the template as read (none: not enrolled). */
  withTemplateVersion(version: string | null): StudentSummary;
  binding: DeviceBinding;
  /** The newest switch request of the sign-in's device. */
  switchRequest: { id: string; status: string; created_at: string; rejection_reason: string | null } | null;
}

function factsQuery(db: Kysely<Database>, userId: string, deviceId: string) {
  return studentSummaryQuery(db, userId)
    .leftJoin('student_devices as bound_device', (join) =>
      join.onRef('bound_device.student_id', '=', 'students.user_id').on('bound_device.status', '=', 'bound'),
    )
    .leftJoin('device_switch_requests as switch_request', (join) =>
      join.on((eb) =>
        eb(
          'switch_request.id',
          '=',
          eb
            .selectFrom('device_switch_requests')
            .select('device_switch_requests.id')
            .where('device_switch_requests.student_device_id', '=', deviceId)
            .orderBy('device_switch_requests.created_at', 'desc')
            .limit(1),
        ),
      ),
    )
    .select([
      'bound_device.id as bound_device_id',
      'switch_request.id as switch_id',
      'switch_request.status as switch_status',
      'switch_request.created_at as switch_created_at',
      'switch_request.rejection_reason as switch_rejection_reason',
    ]);
}

type FactsRow = NonNullable<Awaited<ReturnType<ReturnType<typeof factsQuery>['executeTakeFirst']>>>;

// Every dashboard reads it: built once.
const factsRow = preparedPerDatabase<'userId' | 'deviceId', FactsRow>((db, slot) =>
  factsQuery(db, slot('userId'), slot('deviceId')),
);

/** The student, how this sign-in stands to the bound device, and its newest switch request. */
export async function loadStudentDashboardFacts(
  db: Kysely<Database>,
  userId: string,
  signInDeviceId: string | null,
): Promise<StudentDashboardFacts> {
  // No device has the empty id: a sign-in without a device matches no switch request.
  const [row] = await factsRow(db, { userId, deviceId: signInDeviceId ?? '' });
  if (!row) throw ApiError.forbidden(NO_STUDENT);
  const withTemplateVersion = (version: string | null) =>
    studentSummaryOf(
      { ...row, biometric_template_version: version } satisfies StudentSummaryRow,
      version !== null,
    );
  return {
    summary: withTemplateVersion(row.biometric_template_version),
    withTemplateVersion,
    binding:
      row.bound_device_id === null ? 'none' : row.bound_device_id === signInDeviceId ? 'bound' : 'other',
    switchRequest:
      row.switch_id === null || row.switch_status === null || row.switch_created_at === null
        ? null
        : {
            id: row.switch_id,
            status: row.switch_status,
            created_at: row.switch_created_at,
            rejection_reason: row.switch_rejection_reason,
          },
  };
}
