import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

import { endEverySignIn } from './authTokens.js';
import { findBoundDevice, revokeBoundDevice } from './studentDevices.js';

/** What the operator's repairs look at of a student's sign-in. */
export async function studentSignInState(db: Kysely<Database>, id: string) {
  return db
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select([
      'users.identifier',
      'students.onboarding_completed_at',
      'students.biometric_template',
      'students.fingerprint_enrolled',
      'students.fingerprint_attendance_enabled',
    ])
    .where('students.user_id', '=', id)
    .executeTakeFirst();
}

/** The face template is deleted and the account goes back to onboarding. */
export async function forgetFace(db: Kysely<Database>, id: string): Promise<void> {
  await db
    .updateTable('students')
    .set({ biometric_template: null, biometric_template_version: null, onboarding_completed_at: null })
    .where('user_id', '=', id)
    .execute();
}

/**
 * The bound device is released, and every device the student is signed in on is signed out and
 * forgotten; answers the released device's name and how many sign-ins ended.
 */
export async function releaseDevices(db: Kysely<Database>, id: string, now: Date) {
  const bound = await findBoundDevice(db, id);
  await revokeBoundDevice(db, id, now);
  const signedIn = await endEverySignIn(db, id);
  await db.deleteFrom('push_subscriptions').where('user_id', '=', id).execute();
  return { boundDevice: bound?.device_name ?? null, signedIn };
}

/** The fingerprint flags are cleared and the registered credentials go too. */
export async function forgetFingerprint(db: Kysely<Database>, id: string): Promise<void> {
  await db
    .updateTable('students')
    .set({ fingerprint_enrolled: 0, fingerprint_attendance_enabled: 0 })
    .where('user_id', '=', id)
    .execute();
  await db.deleteFrom('webauthn_credentials').where('student_id', '=', id).execute();
}

/** A new password the student must change at the next sign-in; every sign-in ends. */
export async function replacePassword(db: Kysely<Database>, id: string, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, must_change_password: 1 })
    .where('id', '=', id)
    .execute();
  await endEverySignIn(db, id);
}
