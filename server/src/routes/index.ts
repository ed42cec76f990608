import type { FastifyPluginAsync } from 'fastify';

import { appRoutes } from './app/index.js';
import { authRoutes } from './auth/index.js';

/** Every API area under /api/v1, one folder each; each area sets its own access hook. */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(authRoutes, { prefix: '/auth' });
  await api.register(appRoutes, { prefix: '/app' });
};
