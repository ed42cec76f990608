import type { FastifyPluginAsync } from 'fastify';

import { requireSignedIn } from '../../http/authentication.js';

import { activeIconRoute } from './activeIconRoute.js';

/** /app-icon: every signed-in user. */
export const appIconRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireSignedIn);
  await app.register(activeIconRoute);
};
