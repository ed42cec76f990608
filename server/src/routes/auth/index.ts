import type { FastifyPluginAsync } from 'fastify';

import { loginRoute } from './loginRoute.js';

/** /auth: open to everyone (it is how a token is obtained). */
export const authRoutes: FastifyPluginAsync = async (app) => {
  await app.register(loginRoute);
};
