import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ok } from '../../http/envelope.js';
import { ActiveIconAnswer } from '../../schemas/app.js';

/** GET /app-icon/active: the launcher-icon alias the school wants the app to show. */
export const activeIconRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get('/active', { schema: { response: { 200: ActiveIconAnswer } } }, () =>
    ok({ active_alias: app.context.settings.activeAppIconAlias }),
  );
  done();
};
