import type { FastifyPluginAsync } from 'fastify';

import { requireRole } from '../../http/authentication.js';

import { logsRoute } from './logsRoute.js';

/** /whatsapp: the student's log of messages to the parent. */
export const whatsappRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireRole('student'));
  await app.register(logsRoute);
};
