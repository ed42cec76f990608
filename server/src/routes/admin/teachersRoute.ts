/*
 * Lists, adds and edits teachers for the admin pages. Adding and editing follow the same path:
 * teacherFields normalises the body, checkFree refuses a NIP or e-mail held by another account,
 * and auditedChange writes the row with its audit entry. The teacher is then loaded again for the
 * answer. Adding also generates a password, which is stored as a hash and returned in plain text
 * in that one answer.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import {
  accountsSigningInAs,
  insertTeacher,
  loadTeachers,
  updateTeacher,
  type TeacherFields,
} from '../../db/queries/adminTeachers.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import type { Database } from '../../db/schema.js';
import { personNameProblem } from '../../domain/personName.js';
import { ok } from '../../http/envelope.js';
import { IdParams, InitialPassword, Teacher, TeacherBody } from '../../schemas/adminRoster.js';
import { answers } from '../../schemas/envelope.js';
import { generatePassword, hashGeneratedPassword } from '../../security/passwords.js';

import { operatorOf } from './operator.js';

/** The details as stored: names and addresses trimmed, the e-mail in lower case. */
function teacherFields(body: TeacherBody): TeacherFields {
  // Checked in its trimmed form because that is the form stored below.
  const nameProblem = personNameProblem(body.name.trim());
  if (nameProblem !== null) throw ApiError.unprocessable(`${nameProblem}.`);
  return {
    nip: body.nip,
    name: body.name.trim(),
    email: body.email.trim().toLowerCase(),
    phone: body.phone.trim(),
    is_active: body.is_active,
  };
}

/** The NIP and e-mail must not belong to another account. */
async function checkFree(
  db: Kysely<Database>,
  teacher: TeacherFields,
  exceptId: string | null,
): Promise<void> {
  // On creation exceptId is null, so whichever account is found is a conflict. On an edit the
  // teacher's own account is skipped, or saving with an unchanged NIP would be refused. A holder
  // whose identifier is not the NIP is reported as an e-mail clash.
  for (const holder of await accountsSigningInAs(db, teacher.nip, teacher.email)) {
    if (holder.id === exceptId) continue;
    if (holder.identifier === teacher.nip) throw ApiError.conflict('NIP sudah dipakai akun lain.');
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
      const after = teacherFields(request.body);
      // Comes before the password is generated and hashed, so a refused teacher costs no hashing.
      await checkFree(db, after, null);
      const id = randomUUID();
      // insertTeacher gets only the hash, and the audited fields hold no password, so the operator
      // must take the plain text from this answer.
      const password = generatePassword();
      const passwordHash = await hashGeneratedPassword(password);
      const now = clock.now();
      await auditedChange(db, now, (trx) => insertTeacher(trx, id, after, passwordHash, now), {
        actor: operatorOf(request),
        action: 'teacher.create',
        targetType: 'teacher',
        targetId: id,
        after,
      });
      // loadTeachers gives a list even for one id, so the first element is taken; an empty list
      // leaves teacher undefined.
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
      const after = teacherFields(request.body);
      await checkFree(db, after, id);
      // The before side picks the same five fields as TeacherFields, so that both sides of the
      // audit entry can be compared field by field.
      await auditedChange(db, clock.now(), (trx) => updateTeacher(trx, id, after), {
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
      const [teacher] = await loadTeachers(db, id);
      if (!teacher) throw ApiError.notFound();
      return ok(teacher, 'Data guru disimpan');
    },
  );
  done();
};
