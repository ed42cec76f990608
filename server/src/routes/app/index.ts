import type { FastifyPluginAsync } from 'fastify';

import { faceRecognitionConfigRoute } from './faceRecognitionConfigRoute.js';
import { versionCheckRoute } from './versionCheckRoute.js';

/** /app: release and recognition settings; the version check is open to everyone. */
export const appRoutes: FastifyPluginAsync = async (app) => {
  await app.register(versionCheckRoute);
  await app.register(faceRecognitionConfigRoute);
};
