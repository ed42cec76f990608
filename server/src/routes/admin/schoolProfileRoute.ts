/*
 * Reads and replaces the single school profile. The answers and the audit entry are shaped by
 * schoolProfileJson, so they share one form. A save replaces the whole profile at once, and its
 * audit entry is made by the same auditedChange call that performs the write.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import { loadSchoolProfile, saveSchoolProfile, schoolProfileJson } from '../../db/queries/schoolProfile.js';
import { ok } from '../../http/envelope.js';
import { SchoolProfileAnswer, SchoolProfileBody } from '../../schemas/adminSchool.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

/** /admin/school-profile: the school's name, NPSN, address, town, logo, headmaster and NIP. */
export const schoolProfileRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, settings } = app.context;

  app.get('/school-profile', { schema: { response: answers(SchoolProfileAnswer) } }, async () =>
    ok(schoolProfileJson(await loadSchoolProfile(db, settings.schoolCity))),
  );

  app.put(
    '/school-profile',
    { schema: { body: SchoolProfileBody, response: answers(SchoolProfileAnswer) } },
    async (request) => {
      const body = request.body;
      // Trimmed before the test, so a name of three spaces counts as empty and is refused.
      const name = body.name.trim();
      if (name === '') throw ApiError.unprocessable('Nama sekolah wajib diisi.');
      const profile = {
        name,
        npsn: body.npsn,
        address: body.address.trim(),
        city: body.city.trim(),
        logo: body.logo,
        headmasterName: body.headmaster_name.trim(),
        headmasterNip: body.headmaster_nip,
      };
      // Has to be read ahead of the save; afterwards the old values for the audit entry would be
      // gone.
      const before = await loadSchoolProfile(db, settings.schoolCity);
      const now = clock.now();
      // The save uses the trx it is given and not db, which ties it to the transaction of the
      // audit entry. Both carry the same time.
      await auditedChange(db, now, (trx) => saveSchoolProfile(trx, profile, now), {
        actor: operatorOf(request),
        action: 'school.profile',
        targetType: 'school',
        targetId: 'school',
        // The logo is large: the log says whether it changed, not its bytes.
        before: { ...schoolProfileJson(before), logo: before.logo === '' ? '' : 'ada' },
        after: { ...schoolProfileJson(profile), logo: profile.logo === '' ? '' : 'ada' },
      });
      return ok(schoolProfileJson(profile), 'Profil sekolah disimpan.');
    },
  );
  done();
};
