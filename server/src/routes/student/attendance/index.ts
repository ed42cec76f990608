import type { FastifyPluginAsync } from 'fastify';

import { checkInRoute } from './checkInRoute.js';
import { faceLogRoute } from './faceLogRoute.js';
import { historyRoute } from './historyRoute.js';

/** /student/attendance: the student's own records. */
export const attendanceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(historyRoute);
  await app.register(checkInRoute);
  await app.register(faceLogRoute);
};
