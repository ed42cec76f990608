/*
 * Loads the campuses from the database on each request and maps them one by one through
 * campusJson, so the answer keeps the order in which loadCampuses returned them.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { campusJson, loadCampuses } from '../../db/queries/campuses.js';
import { ok } from '../../http/envelope.js';
import { OnboardingCampusesAnswer } from '../../schemas/onboarding.js';

/** GET /onboarding/campuses: every campus with its geofence, in the school's order. */
export const campusesRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/campuses', { schema: { response: OnboardingCampusesAnswer } }, async () => {
    const campuses = await loadCampuses(app.context.db);
    return ok(campuses.map(campusJson));
  });
  done();
};
