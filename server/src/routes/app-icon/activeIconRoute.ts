import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ok } from '../../http/envelope.js';

/** GET /app-icon/active: the launcher-icon alias the school wants the app to show. */
export const activeIconRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/active', () => ok({ active_alias: app.context.settings.activeAppIconAlias }));
  done();
};
