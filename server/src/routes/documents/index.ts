import type { FastifyPluginAsync } from 'fastify';

import { documentRoute } from './documentRoute.js';

/** /documents: attachments, reached by signed links only (no bearer token: image tags cannot send one). */
export const documentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(documentRoute);
};
