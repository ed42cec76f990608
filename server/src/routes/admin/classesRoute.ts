import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import { recordAudit } from '../../db/queries/auditLog.js';
import type { Database } from '../../db/schema.js';
import { ok } from '../../http/envelope.js';
import { ClassBody, IdParams, SchoolClass } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

async function loadClasses(db: Kysely<Database>) {
  const rows = await db
    .selectFrom('classes')
    .leftJoin('users', 'users.id', 'classes.homeroom_teacher_id')
    .select((eb) => [
      'classes.id',
      'classes.name',
      'classes.homeroom_teacher_id',
      'users.name as homeroom_teacher_name',
      eb
        .selectFrom('students')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('students.class_id', '=', 'classes.id')
        .as('student_count'),
    ])
    .orderBy('classes.name')
    .execute();
  return rows.map((row) => ({ ...row, student_count: Number(row.student_count ?? 0) }));
}

async function checkTeacher(db: Kysely<Database>, teacherId: string | null): Promise<void> {
  if (teacherId === null) return;
  const teacher = await db
    .selectFrom('teachers')
    .select('user_id')
    .where('user_id', '=', teacherId)
    .executeTakeFirst();
  if (!teacher) throw ApiError.unprocessable('Wali kelas yang dipilih tidak ditemukan.');
}

async function checkNameFree(db: Kysely<Database>, name: string, exceptId: string | null): Promise<void> {
  const rows = await db.selectFrom('classes').select(['id', 'name']).execute();
  const taken = rows.some(
    (c) => c.id !== exceptId && c.name.trim().toLowerCase() === name.trim().toLowerCase(),
  );
  if (taken) throw ApiError.conflict(`Kelas "${name.trim()}" sudah ada.`);
}

/** /admin/classes: the classes and who leads each. */
export const classesRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  app.get('/classes', { schema: { response: answers(Type.Array(SchoolClass)) } }, async () =>
    ok(await loadClasses(db)),
  );

  app.post('/classes', { schema: { body: ClassBody, response: answers(SchoolClass) } }, async (request) => {
    const name = request.body.name.trim();
    await checkNameFree(db, name, null);
    await checkTeacher(db, request.body.homeroom_teacher_id);
    const id = randomUUID();
    const after = { name, homeroom_teacher_id: request.body.homeroom_teacher_id };
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('classes')
        .values({ id, ...after })
        .execute();
      await recordAudit(trx, clock.now(), {
        actor: operatorOf(request),
        action: 'class.create',
        targetType: 'class',
        targetId: id,
        after,
      });
    });
    const created = (await loadClasses(db)).find((c) => c.id === id);
    if (!created) throw ApiError.notFound();
    return ok(created, 'Kelas ditambahkan');
  });

  app.put(
    '/classes/:id',
    { schema: { params: IdParams, body: ClassBody, response: answers(SchoolClass) } },
    async (request) => {
      const { id } = request.params;
      const before = await db
        .selectFrom('classes')
        .select(['name', 'homeroom_teacher_id'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!before) throw ApiError.notFound('Kelas tidak ditemukan.');
      const name = request.body.name.trim();
      await checkNameFree(db, name, id);
      await checkTeacher(db, request.body.homeroom_teacher_id);
      const after = { name, homeroom_teacher_id: request.body.homeroom_teacher_id };
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('classes').set(after).where('id', '=', id).execute();
        await recordAudit(trx, clock.now(), {
          actor: operatorOf(request),
          action: 'class.update',
          targetType: 'class',
          targetId: id,
          before,
          after,
        });
      });
      const updated = (await loadClasses(db)).find((c) => c.id === id);
      if (!updated) throw ApiError.notFound();
      return ok(updated, 'Kelas disimpan');
    },
  );
  done();
};
