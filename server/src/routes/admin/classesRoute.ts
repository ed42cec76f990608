import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import {
  classNames,
  findClass,
  insertClass,
  loadClasses,
  teacherExists,
  updateClass,
  type ClassFields,
} from '../../db/queries/adminClasses.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import type { Database } from '../../db/schema.js';
import { ok } from '../../http/envelope.js';
import { ClassBody, IdParams, SchoolClass } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

async function checkTeacher(db: Kysely<Database>, teacherId: string | null): Promise<void> {
  if (teacherId === null) return;
  if (!(await teacherExists(db, teacherId)))
    throw ApiError.unprocessable('Wali kelas yang dipilih tidak ditemukan.');
}

async function checkNameFree(db: Kysely<Database>, name: string, exceptId: string | null): Promise<void> {
  const rows = await classNames(db);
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
    const after: ClassFields = { name, homeroom_teacher_id: request.body.homeroom_teacher_id };
    await auditedChange(db, clock.now(), (trx) => insertClass(trx, id, after), {
      actor: operatorOf(request),
      action: 'class.create',
      targetType: 'class',
      targetId: id,
      after,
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
      const before = await findClass(db, id);
      if (!before) throw ApiError.notFound('Kelas tidak ditemukan.');
      const name = request.body.name.trim();
      await checkNameFree(db, name, id);
      await checkTeacher(db, request.body.homeroom_teacher_id);
      const after: ClassFields = { name, homeroom_teacher_id: request.body.homeroom_teacher_id };
      await auditedChange(db, clock.now(), (trx) => updateClass(trx, id, after), {
        actor: operatorOf(request),
        action: 'class.update',
        targetType: 'class',
        targetId: id,
        before,
        after,
      });
      const updated = (await loadClasses(db)).find((c) => c.id === id);
      if (!updated) throw ApiError.notFound();
      return ok(updated, 'Kelas disimpan');
    },
  );
  done();
};
