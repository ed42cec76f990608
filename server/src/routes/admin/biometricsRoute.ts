import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely, Transaction } from 'kysely';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import {
  forgetFace,
  forgetFingerprint,
  releaseDevices,
  replacePassword,
  studentSignInState,
} from '../../db/queries/studentRepairs.js';
import type { Database } from '../../db/schema.js';
import { ok } from '../../http/envelope.js';
import { IdParams, InitialPassword } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';
import { generatePassword, hashGeneratedPassword } from '../../security/passwords.js';

import { operatorOf } from './operator.js';

async function studentState(db: Kysely<Database>, id: string) {
  const row = await studentSignInState(db, id);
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
    await auditedChange(db, clock.now(), change, ({ before, after }) => ({
      actor: operator,
      action,
      targetType: 'student',
      targetId: id,
      before,
      after,
    }));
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
        await forgetFace(trx, id);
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
        const released = await releaseDevices(trx, id, clock.now());
        return {
          before: { bound_device: released.boundDevice, signed_in_devices: released.signedIn },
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
        // The registered credentials go too: a fingerprint counts only once it is registered again.
        await forgetFingerprint(trx, id);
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
        await replacePassword(trx, id, hash);
        return { before: null, after: { password_reset: true } };
      });
      return ok({ identifier: state.identifier, password }, 'Kata sandi baru dibuat.');
    },
  );
  done();
};
