import type { FastifyPluginAsync } from 'fastify';

import { activeIconRoute } from './activeIconRoute.js';

/**
 * /app-icon: open to everyone, like the version check. The alias is the icon every installation of the
 * app shows, also before anyone signs in on the device; it tells nothing about a user.
 */
export const appIconRoutes: FastifyPluginAsync = async (app) => {
  await app.register(activeIconRoute);
};
