/*
 * Lists, creates and updates classes, and keeps a teacher from leading several of them. Both
 * writes run the same checks in the same order: the name is free, the chosen teacher exists, and a
 * move of homeroom teacher has been confirmed. Only then does one transaction store the class,
 * release the teacher's other classes and write the audit entry. The answer is picked out of a
 * fresh load of the class list.
 */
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
  otherClassesLedBy,
  releaseOtherClasses,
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

/**
 * A null id means the class has no homeroom teacher, which is allowed and needs no lookup.
 */
async function checkTeacher(db: Kysely<Database>, teacherId: string | null): Promise<void> {
  if (teacherId === null) return;
  if (!(await teacherExists(db, teacherId)))
    throw ApiError.unprocessable('Wali kelas yang dipilih tidak ditemukan.');
}

/**
 * Names are compared trimmed and without regard to case, so " x ipa 1" clashes with "X IPA 1". An
 * update passes its own id as `exceptId`, or saving a class under its present name would be
 * refused; a create passes null.
 */
async function checkNameFree(db: Kysely<Database>, name: string, exceptId: string | null): Promise<void> {
  const rows = await classNames(db);
  const taken = rows.some(
    (c) => c.id !== exceptId && c.name.trim().toLowerCase() === name.trim().toLowerCase(),
  );
  if (taken) throw ApiError.conflict(`Kelas "${name.trim()}" sudah ada.`);
}

/**
 * A change of homeroom teacher that takes a teacher from another class, or a class from another
 * teacher, is told and needs the operator's confirmation: a teacher leads one class, one recap.
 */
async function checkHomeroomMove(
  db: Kysely<Database>,
  classId: string | null,
  before: ClassFields | undefined,
  teacherId: string | null,
  confirmed: boolean,
): Promise<void> {
  // Taking the teacher away (null) is not put to the operator for confirmation; only assigning one
  // is.
  if (teacherId === null || confirmed) return;
  const others = await otherClassesLedBy(db, teacherId, classId);
  // A new class has no `before`, so nothing can be replaced and only the teacher's other classes
  // can raise a warning.
  const replaced = before?.homeroom_teacher_id ?? null;
  // Both kinds of warning are gathered into one answer. Moving teacher T, who leads class B, to
  // class A, led by someone else, gives two: B loses T, and A's present teacher is replaced.
  // Saving with the same teacher adds no replacement warning.
  const warnings = [
    ...others.map((c) => `guru ini sekarang wali kelas ${c.name} dan akan dilepas dari kelas itu`),
    ...(replaced !== null && replaced !== teacherId ? ['wali kelas yang sekarang akan diganti'] : []),
  ];
  if (warnings.length > 0) {
    // The separate code lets a client tell this refusal from others, ask the operator, and send
    // the same request again with `confirm_move` set to true.
    throw new ApiError(409, `Perlu konfirmasi: ${warnings.join('; ')}.`, 'HOMEROOM_MOVE_NEEDS_CONFIRMATION');
  }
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
    // Made before the homeroom check, which takes a class id to leave out; no stored class has
    // this one yet.
    const id = randomUUID();
    await checkHomeroomMove(
      db,
      id,
      undefined,
      request.body.homeroom_teacher_id,
      request.body.confirm_move === true,
    );
    const after: ClassFields = { name, homeroom_teacher_id: request.body.homeroom_teacher_id };
    // Insert and release share the transaction, so a failure in either leaves no teacher leading
    // two classes or removed from the old class without the new one.
    const store = async (trx: Kysely<Database>) => {
      await insertClass(trx, id, after);
      if (after.homeroom_teacher_id !== null) await releaseOtherClasses(trx, after.homeroom_teacher_id, id);
    };
    await auditedChange(db, clock.now(), store, {
      actor: operatorOf(request),
      action: 'class.create',
      targetType: 'class',
      targetId: id,
      after,
    });
    // `after` holds just the stored fields, so the answer is read back in the list's shape.
    const created = (await loadClasses(db)).find((c) => c.id === id);
    if (!created) throw ApiError.notFound();
    return ok(created, 'Kelas ditambahkan');
  });

  app.put(
    '/classes/:id',
    { schema: { params: IdParams, body: ClassBody, response: answers(SchoolClass) } },
    async (request) => {
      const { id } = request.params;
      // This row gives the 404, the teacher being replaced for the move check, and the audit's
      // `before`, so it must be read ahead of the update.
      const before = await findClass(db, id);
      if (!before) throw ApiError.notFound('Kelas tidak ditemukan.');
      const name = request.body.name.trim();
      await checkNameFree(db, name, id);
      await checkTeacher(db, request.body.homeroom_teacher_id);
      await checkHomeroomMove(
        db,
        id,
        before,
        request.body.homeroom_teacher_id,
        request.body.confirm_move === true,
      );
      const after: ClassFields = { name, homeroom_teacher_id: request.body.homeroom_teacher_id };
      // With a null teacher there is nobody to release elsewhere, so only the class row changes.
      const store = async (trx: Kysely<Database>) => {
        await updateClass(trx, id, after);
        if (after.homeroom_teacher_id !== null) await releaseOtherClasses(trx, after.homeroom_teacher_id, id);
      };
      await auditedChange(db, clock.now(), store, {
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
