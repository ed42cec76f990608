/*
 * Puts the submission routes behind one check: the plugins registered here inherit the onRequest
 * hook, so a student whose account is not set up is turned away before their handlers run.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireOnboardedStudent } from '../../http/onboardingRequired.js';

import { campusTransferRoute } from './campusTransferRoute.js';
import { historyRoute } from './historyRoute.js';
import { leaveRoute } from './leaveRoute.js';

/** /student/submissions: a set-up student's leave, issue reports and campus transfers. */
export const submissionRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireOnboardedStudent);
  await app.register(leaveRoute);
  await app.register(campusTransferRoute);
  await app.register(historyRoute);
};
