/*
 * Hands out a stored attachment to whoever holds a valid link. The signature and expiry are
 * checked first, before the database is asked, so a bad link gets the same 403 whether or not the
 * document exists. Only then are the row and the file's content looked up.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { DocumentParams, DocumentQuery } from '../../schemas/submissions.js';
import { isValidDocumentLink } from '../../security/documentLinks.js';

/**
 * GET /documents/:name: an attachment behind a signed, expiring link, so an image tag can load it
 * without a bearer header. Served only while the link is valid, never cached past its expiry.
 */
export const documentRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock, documentLinkSecret, attachments } = app.context;

  app.get(
    '/:name',
    { schema: { params: DocumentParams, querystring: DocumentQuery } },
    async (request, reply) => {
      const { name } = request.params;
      const expires = Number(request.query.expires);
      const now = clock.now();
      if (!isValidDocumentLink(name, expires, request.query.signature, now, documentLinkSecret)) {
        throw ApiError.forbidden('Tautan dokumen tidak valid atau sudah kedaluwarsa.');
      }
      const attachment = await db
        .selectFrom('submission_attachments')
        .select(['stored_name', 'content_type'])
        .where('stored_name', '=', name)
        .executeTakeFirst();
      // A row whose content reads as null is answered with 404, just like a name without a row.
      const content = attachment ? await attachments.read(attachment.stored_name) : null;
      if (!attachment || content === null) throw ApiError.notFound('Dokumen tidak ditemukan.');
      // The expiry is in seconds and the clock in milliseconds: with 90.4 seconds on the clock and
      // an expiry of 150, the browser may keep the file for 60 seconds. The floor of 0 keeps the
      // age from going negative.
      const secondsLeft = Math.max(0, expires - Math.floor(now.getTime() / 1000));
      return reply
        .header('Content-Type', attachment.content_type)
        .header('Content-Disposition', 'inline')
        .header('Cache-Control', `private, max-age=${secondsLeft}`)
        .send(content);
    },
  );
  done();
};
