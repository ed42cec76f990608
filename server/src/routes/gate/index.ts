import type { FastifyPluginAsync } from 'fastify';

import { gateScreenRoute } from './gateScreenRoute.js';

/** /gate: a gate screen pairs with its one-time code and asks whether it is still paired; no sign-in. */
export const gateRoutes: FastifyPluginAsync = async (app) => {
  await app.register(gateScreenRoute);
};
