/*
 * Puts one role check in front of the onboarding routes.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireRole } from '../../http/authentication.js';

import { campusesRoute } from './campusesRoute.js';
import { faceConsentRoute } from './faceConsentRoute.js';
import { setupRoute } from './setupRoute.js';

/** /onboarding: students, also before their account is set up. */
export const onboardingRoutes: FastifyPluginAsync = async (app) => {
  // Must precede the `register` calls: a Fastify plugin inherits the hooks its parent has when it
  // loads, not ones added later.
  app.addHook('onRequest', requireRole('student'));
  await app.register(campusesRoute);
  await app.register(setupRoute);
  await app.register(faceConsentRoute);
};
