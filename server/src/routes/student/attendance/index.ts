import type { FastifyPluginAsync } from 'fastify';

import { historyRoute } from './historyRoute.js';

/** /student/attendance: the student's own records. */
export const attendanceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(historyRoute);
};
