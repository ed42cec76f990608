import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
import type { Database } from '../../db/schema.js';
import { ok } from '../../http/envelope.js';
import { IdParams, InitialPassword, Teacher, TeacherBody } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';
import { generatePassword, hashGeneratedPassword } from '../../security/passwords.js';

import { operatorOf } from './operator.js';

async function loadTeachers(db: Kysely<Database>, onlyId?: string) {
  let query = db
    .selectFrom('teachers')
    .innerJoin('users', 'users.id', 'teachers.user_id')
    .select(['users.id', 'teachers.nip', 'users.name', 'users.email', 'teachers.phone', 'users.is_active'])
    .orderBy('users.name');
  if (onlyId !== undefined) query = query.where('users.id', '=', onlyId);
  const [rows, classes] = await Promise.all([
    query.execute(),
    db.selectFrom('classes').select(['name', 'homeroom_teacher_id']).orderBy('name').execute(),
  ]);
  return rows.map((row) => ({
    ...row,
    is_active: row.is_active === 1,
    class_names: classes.filter((c) => c.homeroom_teacher_id === row.id).map((c) => c.name),
  }));
}

/** The NIP and e-mail must not belong to another account. */
async function checkFree(db: Kysely<Database>, body: TeacherBody, exceptId: string | null): Promise<void> {
  const email = body.email.trim().toLowerCase();
  const holders = await db
    .selectFrom('users')
    .select(['id', 'identifier', 'email'])
    .where((eb) => eb.or([eb('identifier', '=', body.nip), eb('email', '=', email)]))
    .execute();
  for (const holder of holders) {
    if (holder.id === exceptId) continue;
    if (holder.identifier === body.nip) throw ApiError.conflict('NIP sudah dipakai akun lain.');
    throw ApiError.conflict('E-mail sudah dipakai akun lain.');
  }
}

/** /admin/teachers: the school's teachers (the homeroom teachers sign in with their NIP or e-mail). */
export const teachersRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get('/teachers', { schema: { response: answers(Type.Array(Teacher)) } }, async () =>
    ok(await loadTeachers(db)),
  );

  app.post(
    '/teachers',
    {
      schema: {
        body: TeacherBody,
        response: answers(Type.Object({ teacher: Teacher, initial_password: InitialPassword })),
      },
    },
    async (request) => {
      const body = request.body;
      await checkFree(db, body, null);
      const id = randomUUID();
      const password = generatePassword();
      const passwordHash = await hashGeneratedPassword(password);
      const now = clock.now();
      const after = {
        nip: body.nip,
        name: body.name.trim(),
        email: body.email.trim().toLowerCase(),
        phone: body.phone.trim(),
        is_active: body.is_active,
      };
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('users')
          .values({
            id,
            role: 'teacher',
            identifier: after.nip,
            email: after.email,
            name: after.name,
            password_hash: passwordHash,
            is_active: after.is_active ? 1 : 0,
            created_at: now.toISOString(),
            must_change_password: 1,
          })
          .execute();
        await trx
          .insertInto('teachers')
          .values({ user_id: id, nip: after.nip, phone: after.phone })
          .execute();
        await recordAudit(trx, now, {
          actor: operatorOf(request),
          action: 'teacher.create',
          targetType: 'teacher',
          targetId: id,
          after,
        });
      });
      const [teacher] = await loadTeachers(db, id);
      if (!teacher) throw ApiError.notFound();
      return ok({ teacher, initial_password: { identifier: after.nip, password } }, 'Guru ditambahkan');
    },
  );

  app.put(
    '/teachers/:id',
    { schema: { params: IdParams, body: TeacherBody, response: answers(Teacher) } },
    async (request) => {
      const { id } = request.params;
      const [before] = await loadTeachers(db, id);
      if (!before) throw ApiError.notFound('Guru tidak ditemukan.');
      const body = request.body;
      await checkFree(db, body, id);
      const after = {
        nip: body.nip,
        name: body.name.trim(),
        email: body.email.trim().toLowerCase(),
        phone: body.phone.trim(),
        is_active: body.is_active,
      };
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({
            identifier: after.nip,
            name: after.name,
            email: after.email,
            is_active: after.is_active ? 1 : 0,
          })
          .where('id', '=', id)
          .execute();
        await trx
          .updateTable('teachers')
          .set({ nip: after.nip, phone: after.phone })
          .where('user_id', '=', id)
          .execute();
        // A deactivated account is signed out everywhere at once.
        if (!after.is_active) await trx.deleteFrom('auth_tokens').where('user_id', '=', id).execute();
        await recordAudit(trx, clock.now(), {
          actor: operatorOf(request),
          action: 'teacher.update',
          targetType: 'teacher',
          targetId: id,
          before: {
            nip: before.nip,
            name: before.name,
            email: before.email,
            phone: before.phone,
            is_active: before.is_active,
          },
          after,
        });
      });
      const [teacher] = await loadTeachers(db, id);
      if (!teacher) throw ApiError.notFound();
      return ok(teacher, 'Data guru disimpan');
    },
  );
  done();
};
