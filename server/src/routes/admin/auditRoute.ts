/*
 * Serves the audit log as a read-only, paged list. The handler reads up to 100 rows, turns the
 * stored JSON texts back into values through parsed, and wraps the entries in the common answer
 * envelope.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ok } from '../../http/envelope.js';
import { AuditPage, AuditQuery } from '../../schemas/adminSchool.js';
import { answers } from '../../schemas/envelope.js';

const AUDIT_PAGE_SIZE = 100;

/**
 * A null column and text that is not valid JSON both come back as null, so one unreadable entry
 * does not make the whole page fail.
 */
function parsed(json: string | null): unknown {
  if (json === null) return null;
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

/** GET /admin/audit: the newest changes first, a page at a time (`before` = the last one's time). */
export const auditRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db } = app.context;

  app.get(
    '/audit',
    { schema: { querystring: AuditQuery, response: answers(AuditPage) } },
    async (request) => {
      let query = db
        .selectFrom('audit_log')
        .selectAll()
        .orderBy('at', 'desc')
        .orderBy('id')
        .limit(AUDIT_PAGE_SIZE);
      // Kysely builders are immutable, so the narrowed query has to be assigned back to take
      // effect.
      if (request.query.before !== undefined) query = query.where('at', '<', request.query.before);
      const rows = await query.execute();
      return ok({
        entries: rows.map((row) => ({
          id: row.id,
          actor_name: row.actor_name,
          at: row.at,
          action: row.action,
          target_type: row.target_type,
          target_id: row.target_id,
          before: parsed(row.before_json),
          after: parsed(row.after_json),
        })),
      });
    },
  );
  done();
};
