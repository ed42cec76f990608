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

/** The audited actions that read or change a student's biometric data (face, fingerprint, consent). */
export const BIOMETRIC_ACTIONS = [
  'student.face_enroll',
  'student.face_consent',
  'student.face_consent_withdraw',
  'student.reset_face',
  'student.reset_fingerprint',
  'student.export',
  'student.delete',
] as const;

/** A CSV cell: quoted, with quotes doubled; a leading formula sign is defused for spreadsheets. */
function csvCell(value: string): string {
  const safe = /^[=+\-@]/.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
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
        .leftJoin('users', 'users.id', 'audit_log.target_id')
        .leftJoin('classes', 'classes.id', 'audit_log.target_id')
        .leftJoin('campuses', 'campuses.id', 'audit_log.target_id')
        .selectAll('audit_log')
        .select(['users.name as user_name', 'classes.name as class_name', 'campuses.name as campus_name'])
        .orderBy('audit_log.at', 'desc')
        .orderBy('audit_log.id')
        .limit(AUDIT_PAGE_SIZE);
      if (request.query.before !== undefined) query = query.where('audit_log.at', '<', request.query.before);
      const rows = await query.execute();
      return ok({
        entries: rows.map((row) => ({
          id: row.id,
          actor_name: row.actor_name,
          at: row.at,
          action: row.action,
          target_type: row.target_type,
          target_id: row.target_id,
          target_name: row.user_name ?? row.class_name ?? row.campus_name ?? '',
          before: parsed(row.before_json),
          after: parsed(row.after_json),
        })),
      });
    },
  );

  // GET /admin/audit/biometric.csv: who read or changed biometric data, when, of whom; for the
  // school's record of processing and a breach report. Names are joined for office staff.
  app.get('/audit/biometric.csv', async (_request, reply) => {
    const rows = await db
      .selectFrom('audit_log')
      .leftJoin('users', 'users.id', 'audit_log.target_id')
      .select([
        'audit_log.at',
        'audit_log.actor_name',
        'audit_log.action',
        'audit_log.target_id',
        'users.name as target_name',
        'users.identifier as target_identifier',
        'audit_log.after_json',
      ])
      .where('audit_log.action', 'in', [...BIOMETRIC_ACTIONS])
      .orderBy('audit_log.at')
      .execute();
    const header = ['Waktu', 'Oleh', 'Tindakan', 'Siswa', 'NISN', 'Rincian'];
    const lines = rows.map((row) =>
      [
        row.at,
        row.actor_name,
        row.action,
        row.target_name ?? row.target_id,
        row.target_identifier ?? '',
        row.after_json ?? '',
      ]
        .map(csvCell)
        .join(','),
    );
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="log-akses-biometrik.csv"')
      .send(`\uFEFF${[header.map(csvCell).join(','), ...lines].join('\r\n')}\r\n`);
  });
  done();
};
