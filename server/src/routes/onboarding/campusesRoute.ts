import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { campusJson, loadCampuses } from '../../db/queries/campuses.js';
import { loadSchoolProfile } from '../../db/queries/schoolProfile.js';
import { loadStudentAccount } from '../../db/queries/studentAccount.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { OnboardingCampusesAnswer } from '../../schemas/onboarding.js';

/**
 * GET /onboarding/campuses: every campus with its geofence, in the school's order; the campus the
 * school already gave the student (the roster's, or the one kept after a face reset) is marked.
 */
export const campusesRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, settings } = app.context;
  app.get('/campuses', { schema: { response: OnboardingCampusesAnswer } }, async (request) => {
    const student = await loadStudentAccount(db, signedInUser(request).id);
    const campuses = await loadCampuses(db);
    const school = await loadSchoolProfile(db, settings.schoolCity);
    return ok(
      campuses.map((c) => ({
        ...campusJson(c),
        is_assigned: c.id === student.campusId,
        school_name: school.name,
      })),
    );
  });
  done();
};
