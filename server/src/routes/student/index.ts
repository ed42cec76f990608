/*
 * Gathers the student routes into one plugin behind a single role check; only the attendance
 * routes get a further prefix here.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireRole } from '../../http/authentication.js';

import { attendanceRoutes } from './attendance/index.js';
import { dashboardRoute } from './dashboardRoute.js';
import { studentDeviceRoutes } from './device/index.js';
import { fingerprintAttendanceRoute } from './fingerprintAttendanceRoute.js';
import { profileRoute } from './profileRoute.js';

/** /student: students only; routes that need a set-up account add requireOnboardedStudent. */
export const studentRoutes: FastifyPluginAsync = async (app) => {
  // Fastify passes this hook on to the plugins registered below, so the role is checked before
  // their handlers run.
  app.addHook('onRequest', requireRole('student'));
  await app.register(dashboardRoute);
  await app.register(profileRoute);
  await app.register(fingerprintAttendanceRoute);
  await app.register(attendanceRoutes, { prefix: '/attendance' });
  await app.register(studentDeviceRoutes);
};
