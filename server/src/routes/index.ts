import type { FastifyPluginAsync } from 'fastify';

import { appRoutes } from './app/index.js';
import { appIconRoutes } from './app-icon/index.js';
import { authRoutes } from './auth/index.js';
import { onboardingRoutes } from './onboarding/index.js';
import { studentRoutes } from './student/index.js';

/** Every API area under /api/v1, one folder each; each area sets its own access hook. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(appRoutes, { prefix: '/app' });
  await api.register(appIconRoutes, { prefix: '/app-icon' });
  await api.register(onboardingRoutes, { prefix: '/onboarding' });
  await api.register(studentRoutes, { prefix: '/student' });
};
