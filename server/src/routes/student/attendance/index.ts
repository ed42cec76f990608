/*
 * Gathers the six student attendance plugins on one Fastify instance, awaiting each before the
 * next is registered. No prefix is set here, so the plugins' paths sit directly under whatever
 * prefix the parent gives.
 */
import type { FastifyPluginAsync } from 'fastify';

import { challengeRoute } from './challengeRoute.js';
import { checkInRoute } from './checkInRoute.js';
import { faceLogRoute } from './faceLogRoute.js';
import { historyRoute } from './historyRoute.js';
import { offlineCheckInRoute } from './offlineCheckInRoute.js';
import { offlineVouchersRoute } from './offlineVouchersRoute.js';

/** /student/attendance: the student's own records. */
export const attendanceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(historyRoute);
  await app.register(challengeRoute);
  await app.register(checkInRoute);
  await app.register(faceLogRoute);
  await app.register(offlineVouchersRoute);
  await app.register(offlineCheckInRoute);
};
