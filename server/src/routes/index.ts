/*
 * Mounts the API areas under their prefixes, which add up with the paths inside: /api/v1, /auth
 * and /login make the sign-in address. Fastify keeps a hook added inside an area to that area, so
 * the sign-in hook of the notifications does not reach /auth or /documents. An area added here
 * without a hook of its own is therefore open.
 */
import type { FastifyPluginAsync } from 'fastify';

import { adminRoutes } from './admin/index.js';
import { appRoutes } from './app/index.js';
import { appIconRoutes } from './app-icon/index.js';
import { authRoutes } from './auth/index.js';
import { documentRoutes } from './documents/index.js';
import { gateRoutes } from './gate/index.js';
import { notificationRoutes } from './notifications/index.js';
import { onboardingRoutes } from './onboarding/index.js';
import { studentRoutes } from './student/index.js';
import { submissionRoutes } from './submissions/index.js';
import { teacherRoutes } from './teacher/index.js';
import { whatsappRoutes } from './whatsapp/index.js';

/** Every API area under /api/v1, one folder each; each area sets its own access hook. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(appRoutes, { prefix: '/app' });
  await api.register(appIconRoutes, { prefix: '/app-icon' });
  await api.register(onboardingRoutes, { prefix: '/onboarding' });
  await api.register(studentRoutes, { prefix: '/student' });
  // Registered beside the student area, not inside it, so hooks set within that area do not cover
  // these routes despite the shared prefix.
  await api.register(submissionRoutes, { prefix: '/student/submissions' });
  await api.register(teacherRoutes, { prefix: '/teacher' });
  await api.register(notificationRoutes, { prefix: '/notifications' });
  await api.register(whatsappRoutes, { prefix: '/whatsapp' });
  await api.register(documentRoutes, { prefix: '/documents' });
  await api.register(adminRoutes, { prefix: '/admin' });
  await api.register(gateRoutes, { prefix: '/gate' });
};
