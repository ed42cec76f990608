/*
 * Gathers the admin route plugins under one role check. The hook sits on the parent instance, and
 * Fastify passes a parent's hooks on to plugins registered after it, so no route plugin here has
 * to ask for the role itself. Each register is awaited, so the plugins load one after another in
 * the order written.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireRole } from '../../http/authentication.js';

import { auditRoute } from './auditRoute.js';
import { biometricsRoute } from './biometricsRoute.js';
import { calendarRoute } from './calendarRoute.js';
import { campusesRoute } from './campusesRoute.js';
import { classesRoute } from './classesRoute.js';
import { faceConsentRoute } from './faceConsentRoute.js';
import { gateScreensRoute } from './gateScreensRoute.js';
import { importRoute } from './importRoute.js';
import { schoolProfileRoute } from './schoolProfileRoute.js';
import { studentDataRoute } from './studentDataRoute.js';
import { studentsRoute } from './studentsRoute.js';
import { teachersRoute } from './teachersRoute.js';
import { whatsappStatusRoute } from './whatsappStatusRoute.js';
import { yearEndRoute } from './yearEndRoute.js';

/** /admin: the school operator's roster, campuses, calendar, repairs and audit log. */
export const adminRoutes: FastifyPluginAsync = async (app) => {
  // Must stay above the register calls: a plugin registered earlier would not inherit it.
  // onRequest runs before the body is parsed, so a refused request never gets as far as its upload
  // being read.
  app.addHook('onRequest', requireRole('admin'));
  await app.register(classesRoute);
  await app.register(teachersRoute);
  await app.register(studentsRoute);
  await app.register(biometricsRoute);
  await app.register(faceConsentRoute);
  await app.register(schoolProfileRoute);
  await app.register(studentDataRoute);
  await app.register(campusesRoute);
  await app.register(gateScreensRoute);
  await app.register(calendarRoute);
  await app.register(importRoute);
  await app.register(auditRoute);
  await app.register(whatsappStatusRoute);
  await app.register(yearEndRoute);
};
