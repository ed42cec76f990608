import type { FastifyPluginAsync } from 'fastify';

import { requireSignedIn } from '../../http/authentication.js';

import { listRoute } from './listRoute.js';
import { pushTokenRoute } from './pushTokenRoute.js';

/** /notifications: the inbox and the push subscription of any signed-in user. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireSignedIn);
  await app.register(listRoute);
  await app.register(pushTokenRoute);
};
