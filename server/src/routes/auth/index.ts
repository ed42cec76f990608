import type { FastifyPluginAsync } from 'fastify';

import { changePasswordRoute } from './changePasswordRoute.js';
import { loginRoute } from './loginRoute.js';
import { logoutRoute } from './logoutRoute.js';

/** /auth: sign-in is open to everyone (it is how a token is obtained); sign-out needs the token. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  await app.register(loginRoute);
  await app.register(logoutRoute);
  await app.register(changePasswordRoute);
};
