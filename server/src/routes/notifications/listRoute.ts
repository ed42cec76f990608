import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { schoolTimestamp } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { NotificationListAnswer } from '../../schemas/notifications.js';

const SHOWN = 100;

/**
 * GET /notifications: the signed-in user's inbox, newest first. Times are the school's wall clock with
 * its offset, so their first ten characters are the school day the message belongs to.
 */
export const listRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db } = app.context;

  app.get('/', { schema: { response: NotificationListAnswer } }, async (request) => {
    const rows = await db
      .selectFrom('notifications')
      .select(['id', 'title', 'body', 'type', 'is_read', 'created_at'])
      .where('user_id', '=', signedInUser(request).id)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(SHOWN)
      .execute();
    return ok(
      rows.map((row) => ({
        ...row,
        is_read: row.is_read === 1,
        created_at: schoolTimestamp(new Date(row.created_at)),
      })),
    );
  });
  done();
};
