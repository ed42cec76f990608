/*
 * Answers the signed-in teacher's own profile. The account is looked up by the signed-in user's
 * id, so the request has no way to name another teacher, and managedClassName derives the class
 * text from the same loaded account that fills the other fields.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadTeacherAccount, managedClassName } from '../../db/queries/teacherAccount.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { TeacherProfileAnswer } from '../../schemas/teacher.js';

/** GET /teacher/profile: name, NIP and the class the teacher leads. */
export const profileRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db } = app.context;

  app.get('/profile', { schema: { response: TeacherProfileAnswer } }, async (request) => {
    const teacher = await loadTeacherAccount(db, signedInUser(request).id);
    return ok({
      id: teacher.userId,
      name: teacher.name,
      nip: teacher.nip,
      managed_class: managedClassName(teacher),
      email: teacher.email,
      phone: teacher.phone,
    });
  });
  done();
};
