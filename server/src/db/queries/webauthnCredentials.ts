/*
 * Stores and reads fingerprint credentials per student and device. Transports are kept as JSON
 * text: registerFingerprint writes them and transportsOf parses them back when credentialsOfDevice
 * maps the rows.
 */
import type { Kysely } from 'kysely';

import type { StoredCredential } from '../../security/webauthn.js';
import type { Database } from '../schema.js';

/**
 * Tolerates bad stored text: invalid JSON or a non-array gives an empty list, and entries that are
 * not strings are dropped, so ["usb", 5] becomes ["usb"].
 */
function transportsOf(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The verified fingerprint credentials of the student's device (none for another or no device). */
export async function credentialsOfDevice(
  db: Kysely<Database>,
  studentId: string,
  studentDeviceId: string,
): Promise<StoredCredential[]> {
  const rows = await db
    .selectFrom('webauthn_credentials')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('student_device_id', '=', studentDeviceId)
    .orderBy('created_at')
    .execute();
  // Number() makes the counter numeric even if the driver hands it back as text.
  return rows.map((row) => ({
    id: row.id,
    publicKey: row.public_key,
    counter: Number(row.counter),
    transports: transportsOf(row.transports),
  }));
}

/** True when the student has a verified credential on the given device. */
export async function hasCredentialOnDevice(
  db: Kysely<Database>,
  studentId: string,
  studentDeviceId: string | null,
): Promise<boolean> {
  // A sign-in without a device has no credential to match, so the query is skipped.
  if (studentDeviceId === null) return false;
  return (await credentialsOfDevice(db, studentId, studentDeviceId)).length > 0;
}

/** Keeps a verified fingerprint credential of the student's device, and marks the fingerprint enrolled. */
export async function registerFingerprint(
  db: Kysely<Database>,
  studentId: string,
  studentDeviceId: string,
  credential: StoredCredential,
  now: Date,
): Promise<void> {
  // One transaction, so the enrolled flag is never set without the credential insert having gone
  // through, nor the reverse.
  await db.transaction().execute(async (trx) => {
    // When the credential id is already stored, its row stays as it was, counter included, and the
    // flag below is still set.
    await trx
      .insertInto('webauthn_credentials')
      .values({
        id: credential.id,
        student_id: studentId,
        public_key: credential.publicKey,
        counter: credential.counter,
        transports: JSON.stringify(credential.transports),
        student_device_id: studentDeviceId,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await trx
      .updateTable('students')
      .set({ fingerprint_enrolled: 1 })
      .where('user_id', '=', studentId)
      .execute();
  });
}
