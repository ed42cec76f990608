import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { unsentParentMessages } from '../../db/queries/parentMessages.js';
import { ok } from '../../http/envelope.js';
import { WhatsAppServiceAnswer } from '../../schemas/whatsapp.js';

/** GET /admin/whatsapp: whether a WhatsApp service is set up, and the parents' messages not sent. */
export const whatsappStatusRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, whatsappGateway } = app.context;
  app.get('/whatsapp', { schema: { response: WhatsAppServiceAnswer } }, async () =>
    ok({ configured: whatsappGateway.configured, unsent: await unsentParentMessages(db) }),
  );
  done();
};
