import type { FastifyPluginAsync } from 'fastify';

import { deviceRoutes } from './deviceRoutes.js';
import { webauthnRoutes } from './webauthnRoutes.js';

/** The phone's device key and its fingerprint credential. */
export const studentDeviceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(deviceRoutes);
  await app.register(webauthnRoutes);
};
