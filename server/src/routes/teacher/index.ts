/*
 * Gathers the teacher routes into one Fastify plugin behind a single role check. The hook is added
 * before the route plugins are registered, and each of them inherits it, so a route added to this
 * list is guarded without a check of its own.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireRole } from '../../http/authentication.js';

import { dashboardRoute } from './dashboardRoute.js';
import { decisionRoute } from './decisionRoute.js';
import { parentMessagesRoute } from './parentMessagesRoute.js';
import { profileRoute } from './profileRoute.js';
import { recapRoute } from './recapRoute.js';
import { semesterRecapRoute } from './semesterRecapRoute.js';
import { studentDeviceRoutes } from './studentDeviceRoutes.js';
import { studentHistoryRoutes } from './studentHistoryRoutes.js';

/** /teacher: the homeroom teacher's class, approvals and recap. */
export const teacherRoutes: FastifyPluginAsync = async (app) => {
  // Runs before body parsing and schema validation, so a caller without the role is refused before
  // their input is looked at.
  app.addHook('onRequest', requireRole('teacher'));
  await app.register(dashboardRoute);
  await app.register(profileRoute);
  await app.register(recapRoute);
  await app.register(semesterRecapRoute);
  await app.register(decisionRoute);
  await app.register(studentDeviceRoutes);
  await app.register(parentMessagesRoute);
  await app.register(studentHistoryRoutes);
};
