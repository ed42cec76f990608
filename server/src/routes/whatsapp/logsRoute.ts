/*
 * Answers a signed-in student with the parent's number, the school's name and the messages logged
 * for that student. The student id comes from the session, not from a request parameter, so one
 * student cannot ask for another's log. Status is worked out on reading, from the stored status
 * and whether the gateway is configured now.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { loadSchoolProfile } from '../../db/queries/schoolProfile.js';
import { longDateText, timeText } from '../../domain/indonesianDateText.js';
import { schoolDate } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { WhatsAppLogsAnswer } from '../../schemas/whatsapp.js';
import { shownStatus } from '../../whatsapp/shownStatus.js';

/**
 * Older messages beyond this count are left out of the answer; there is no paging.
 */
const SHOWN = 100;

/** GET /whatsapp/logs: the messages handed to the gateway for the student's parent, newest first. */
export const logsRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, whatsappGateway, settings } = app.context;

  app.get('/logs', { schema: { response: WhatsAppLogsAnswer } }, async (request) => {
    const studentId = signedInUser(request).id;
    // Neither query needs the other's result, so they run together, and a failure in either fails
    // the request. Messages with the same created_at are ordered by id, which keeps the order and
    // the cut at the limit stable.
    const [student, rows] = await Promise.all([
      db.selectFrom('students').select('parent_whatsapp').where('user_id', '=', studentId).executeTakeFirst(),
      db
        .selectFrom('whatsapp_messages')
        .select(['id', 'receiver', 'message', 'status', 'is_delivered', 'created_at'])
        .where('student_id', '=', studentId)
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .limit(SHOWN)
        .execute(),
    ]);
    // A missing student row and a number of only spaces both end as an empty text, answered as
    // '-'.
    const phone = student?.parent_whatsapp.trim() ?? '';
    const school = await loadSchoolProfile(db, settings.schoolCity);
    return ok({
      registered_phone: phone === '' ? '-' : phone,
      school_name: school.name,
      logs: rows.map((row) => {
        const sentAt = new Date(row.created_at);
        return {
          id: row.id,
          receiver: row.receiver,
          message: row.message,
          status: shownStatus(row.status, whatsappGateway.configured),
          is_delivered: row.is_delivered === 1,
          date_formatted: longDateText(schoolDate(sentAt)),
          time_formatted: timeText(sentAt),
        };
      }),
    });
  });
  // Tells Fastify that this callback-style plugin has finished registering; without it the app's
  // start would wait until it times out.
  done();
};
