import { randomUUID } from 'node:crypto';

import type { Kysely, Selectable } from 'kysely';

import { preparedPerDatabase } from '../preparedQuery.js';
import type { Database, StudentDevicesTable } from '../schema.js';

export type StudentDeviceRow = Selectable<StudentDevicesTable>;

const boundDeviceOf = preparedPerDatabase((db, slot) =>
  db
    .selectFrom('student_devices')
    .selectAll()
    .where('student_id', '=', slot('studentId'))
    .where('status', '=', 'bound'),
);

/** The one device that records the student's attendance, if any. */
export async function findBoundDevice(
  db: Kysely<Database>,
  studentId: string,
): Promise<StudentDeviceRow | undefined> {
  const [device] = await boundDeviceOf(db, { studentId });
  return device;
}

/** The query of a device's newest switch request (the index by device answers it). */
export function latestSwitchRequestQuery(db: Kysely<Database>, deviceId: string) {
  return db
    .selectFrom('device_switch_requests')
    .select(['id', 'status', 'created_at', 'rejection_reason'])
    .where('student_device_id', '=', deviceId)
    .orderBy('created_at', 'desc')
    .limit(1);
}

const latestSwitchRequestOf = preparedPerDatabase((db, slot) =>
  latestSwitchRequestQuery(db, slot('deviceId')),
);

/** Unbinds the student's bound device (the teacher's or operator's "release"); true when one was bound. */
export async function revokeBoundDevice(
  db: Kysely<Database>,
  studentId: string,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('student_devices')
    .set({ status: 'revoked', revoked_at: now.toISOString() })
    .where('student_id', '=', studentId)
    .where('status', '=', 'bound')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The shape both the student and the teacher see of a bound device. */
export function deviceJson(device: StudentDeviceRow): {
  id: string;
  device_name: string;
  bound_at: string | null;
} {
  return { id: device.id, device_name: device.device_name, bound_at: device.bound_at };
}

/** How this sign-in stands to the student's bound device. */
export type DeviceBinding = 'bound' | 'other' | 'none';

export async function deviceBindingOf(
  db: Kysely<Database>,
  studentId: string,
  signInDeviceId: string | null,
): Promise<{ binding: DeviceBinding; bound: StudentDeviceRow | undefined }> {
  const bound = await findBoundDevice(db, studentId);
  if (!bound) return { binding: 'none', bound };
  return { binding: bound.id === signInDeviceId ? 'bound' : 'other', bound };
}

/** The newest switch request of this sign-in's device, for the student's screen. */
export async function latestSwitchRequestJson(
  db: Kysely<Database>,
  signInDeviceId: string | null,
): Promise<{ id: string; status: string; created_at: string; rejection_reason: string | null } | null> {
  if (signInDeviceId === null) return null;
  const [row] = await latestSwitchRequestOf(db, { deviceId: signInDeviceId });
  return row
    ? { id: row.id, status: row.status, created_at: row.created_at, rejection_reason: row.rejection_reason }
    : null;
}

/**
 * Records a device key a sign-in proved to hold and ties the sign-in to it. The key becomes the bound
 * one only when the student has none (a unique index keeps a race of two phones to one winner).
 */
export async function registerStudentDevice(
  db: Kysely<Database>,
  input: { studentId: string; tokenHash: string; thumbprint: string; jwk: string; deviceName: string },
  now: Date,
): Promise<StudentDeviceRow> {
  const at = now.toISOString();
  const find = () =>
    db
      .selectFrom('student_devices')
      .selectAll()
      .where('student_id', '=', input.studentId)
      .where('key_thumbprint', '=', input.thumbprint)
      .executeTakeFirst();
  let device = await find();
  if (!device) {
    const fresh: StudentDeviceRow = {
      id: randomUUID(),
      student_id: input.studentId,
      key_thumbprint: input.thumbprint,
      public_key_jwk: input.jwk,
      device_name: input.deviceName,
      status: 'unbound',
      created_at: at,
      bound_at: null,
      revoked_at: null,
    };
    await db
      .insertInto('student_devices')
      .values(fresh)
      .onConflict((oc) => oc.doNothing())
      .execute();
    device = (await find()) ?? fresh;
  }
  if (device.status !== 'bound' && !(await findBoundDevice(db, input.studentId))) {
    try {
      await db
        .updateTable('student_devices')
        .set({ status: 'bound', bound_at: at, revoked_at: null })
        .where('id', '=', device.id)
        .execute();
      device = { ...device, status: 'bound', bound_at: at, revoked_at: null };
    } catch {
      // another phone of this student was bound a moment earlier: this one stays unbound
    }
  }
  await db
    .updateTable('auth_tokens')
    .set({ student_device_id: device.id })
    .where('token_hash', '=', input.tokenHash)
    .execute();
  return device;
}
