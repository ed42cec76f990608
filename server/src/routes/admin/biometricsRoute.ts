import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely, Transaction } from 'kysely';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
import { findBoundDevice, revokeBoundDevice } from '../../db/queries/studentDevices.js';
import type { Database } from '../../db/schema.js';
import { ok } from '../../http/envelope.js';
import { IdParams, InitialPassword } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';
import { generatePassword, hashGeneratedPassword } from '../../security/passwords.js';

import { operatorOf } from './operator.js';

async function studentState(db: Kysely<Database>, id: string) {
  const row = await db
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
  if (!row) throw ApiError.notFound('Siswa tidak ditemukan.');
  return row;
}

const Done = Type.Object({ student_id: Type.String() });

/** The operator's repairs of a student's sign-in: face, devices, fingerprint, password. */
export const biometricsRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  /** Runs one repair with its audit entry in one transaction. */
  const repair = async (
    operator: { id: string; name: string },
    id: string,
    action: string,
    change: (trx: Transaction<Database>) => Promise<{ before: unknown; after: unknown }>,
  ) => {
    await db.transaction().execute(async (trx) => {
      const { before, after } = await change(trx);
      await recordAudit(trx, clock.now(), {
        actor: operator,
        action,
        targetType: 'student',
        targetId: id,
        before,
        after,
      });
    });
  };

  // "Reset Wajah": the template is deleted and the account goes back to onboarding, where the student
  // enrolls again on the next start (the set-up accepts an account again once this is cleared).
  app.post(
    '/students/:id/reset-face',
    { schema: { params: IdParams, response: answers(Done) } },
    async (request) => {
      const { id } = request.params;
      const state = await studentState(db, id);
      await repair(operatorOf(request), id, 'student.reset_face', async (trx) => {
        await trx
          .updateTable('students')
          .set({ biometric_template: null, biometric_template_version: null, onboarding_completed_at: null })
          .where('user_id', '=', id)
          .execute();
        return {
          before: {
            has_face_template: state.biometric_template !== null,
            onboarded: state.onboarding_completed_at !== null,
          },
          after: { has_face_template: false, onboarded: false },
        };
      });
      return ok({ student_id: id }, 'Data wajah direset. Siswa merekam wajah lagi saat membuka aplikasi.');
    },
  );

  // "Lepas Perangkat": the bound device is released, and every device the student is signed in on is
  // signed out and forgotten; the next device the student signs in on can be bound.
  app.post(
    '/students/:id/unbind-device',
    { schema: { params: IdParams, response: answers(Done) } },
    async (request) => {
      const { id } = request.params;
      await studentState(db, id);
      await repair(operatorOf(request), id, 'student.unbind_device', async (trx) => {
        const bound = await findBoundDevice(trx, id);
        await revokeBoundDevice(trx, id, clock.now());
        const tokens = await trx.deleteFrom('auth_tokens').where('user_id', '=', id).executeTakeFirst();
        await trx.deleteFrom('push_subscriptions').where('user_id', '=', id).execute();
        return {
          before: {
            bound_device: bound?.device_name ?? null,
            signed_in_devices: Number(tokens.numDeletedRows),
          },
          after: { bound_device: null, signed_in_devices: 0 },
        };
      });
      return ok({ student_id: id }, 'Perangkat dilepas. Siswa dapat masuk dari perangkat baru.');
    },
  );

  app.post(
    '/students/:id/reset-fingerprint',
    { schema: { params: IdParams, response: answers(Done) } },
    async (request) => {
      const { id } = request.params;
      const state = await studentState(db, id);
      await repair(operatorOf(request), id, 'student.reset_fingerprint', async (trx) => {
        await trx
          .updateTable('students')
          .set({ fingerprint_enrolled: 0, fingerprint_attendance_enabled: 0 })
          .where('user_id', '=', id)
          .execute();
        // The registered credentials go too: a fingerprint counts only once it is registered again.
        await trx.deleteFrom('webauthn_credentials').where('student_id', '=', id).execute();
        return {
          before: {
            fingerprint_enrolled: state.fingerprint_enrolled === 1,
            fingerprint_attendance_enabled: state.fingerprint_attendance_enabled === 1,
          },
          after: { fingerprint_enrolled: false, fingerprint_attendance_enabled: false },
        };
      });
      return ok({ student_id: id }, 'Sidik jari direset.');
    },
  );

  // The new password is answered once, for the operator to hand over; it is neither logged nor audited.
  app.post(
    '/students/:id/reset-password',
    { schema: { params: IdParams, response: answers(InitialPassword) } },
    async (request) => {
      const { id } = request.params;
      const state = await studentState(db, id);
      const password = generatePassword();
      const hash = await hashGeneratedPassword(password);
      await repair(operatorOf(request), id, 'student.reset_password', async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: hash, must_change_password: 1 })
          .where('id', '=', id)
          .execute();
        await trx.deleteFrom('auth_tokens').where('user_id', '=', id).execute();
        return { before: null, after: { password_reset: true } };
      });
      return ok({ identifier: state.identifier, password }, 'Kata sandi baru dibuat.');
    },
  );
  done();
};
