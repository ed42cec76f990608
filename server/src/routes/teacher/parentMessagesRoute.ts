/*
 * Answers a teacher with the WhatsApp messages kept for the parents of their classes. The
 * signed-in user's id leads to the teacher account, the account's class ids limit the query, and
 * each row then gets its shown status and its Indonesian date and time texts. The classes come
 * from the account and not from the request, so a caller cannot ask for another class.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { classParentMessages } from '../../db/queries/parentMessages.js';
import { loadTeacherAccount } from '../../db/queries/teacherAccount.js';
import { longDateText, timeText } from '../../domain/indonesianDateText.js';
import { schoolDate } from '../../domain/schoolTime.js';
import { signedInUser } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { ClassParentMessagesAnswer } from '../../schemas/whatsapp.js';
import { shownStatus } from '../../whatsapp/shownStatus.js';

/**
 * Row limit of the single query, which takes all the teacher's classes together; the answer has no
 * page or cursor for older messages.
 */
const SHOWN = 200;

/** GET /teacher/class/parent-messages: what was sent to the parents of the teacher's class, newest first. */
export const parentMessagesRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, whatsappGateway } = app.context;

  app.get('/class/parent-messages', { schema: { response: ClassParentMessagesAnswer } }, async (request) => {
    const teacher = await loadTeacherAccount(db, signedInUser(request).id);
    const messages = await classParentMessages(
      db,
      teacher.classes.map((c) => c.id),
      SHOWN,
    );
    return ok({
      whatsapp_configured: whatsappGateway.configured,
      logs: messages.map((m) => {
        // One instant feeds both texts, so the day and the time of a row belong together.
        const sentAt = new Date(m.createdAt);
        return {
          id: m.id,
          student_name: m.studentName,
          receiver: m.receiver,
          message: m.message,
          status: shownStatus(m.status, whatsappGateway.configured),
          is_delivered: m.isDelivered,
          gateway_answer: m.gatewayAnswer,
          date_formatted: longDateText(schoolDate(sentAt)),
          time_formatted: timeText(sentAt),
        };
      }),
    });
  });
  done();
};
