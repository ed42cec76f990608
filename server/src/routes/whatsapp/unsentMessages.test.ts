/*
 * Follows one parent message through an app built without a WhatsApp service and checks what three
 * readers are told about it. The message is logged and its delivery attempted directly, then the
 * student, teacher and operator routes are asked in turn. The routes read the same database the
 * message was written to, so the logging and the delivery must come first. Each test gets its own
 * app, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signInOperator } from '../../testing/adminRequests.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';
import { gatewayFor } from '../../whatsapp/gatewayFor.js';
import { deliverParentMessage, logParentMessage } from '../../whatsapp/messageParent.js';

describe('a parent message with no WhatsApp service set up', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp({ whatsappConfigured: false });
  });
  afterEach(async () => {
    await t.close();
  });

  it('is never shown as sent: the student, the homeroom teacher and the operator read that it was not', async () => {
    const { db } = t.app.context;
    const andi = await db
      .selectFrom('students')
      .select(['user_id', 'parent_whatsapp'])
      .where('nisn', '=', '0011223344')
      .executeTakeFirstOrThrow();
    // Logging comes before delivery because the returned job carries the messageId that the
    // delivery needs.
    const job = await logParentMessage(
      t.app.context,
      { studentId: andi.user_id, parentWhatsapp: andi.parent_whatsapp },
      'Andi Pratama tercatat hadir.',
      db,
    );
    // The gateway is built from the test's settings with only the URL replaced, and passed in a
    // copy of the context, so the app's own context keeps its gateway.
    const noService = gatewayFor({ ...t.settings, whatsappGatewayUrl: '' });
    // The check on kind narrows the job to the one whose payload has a messageId.
    if (job?.kind === 'whatsapp')
      await deliverParentMessage({ ...t.app.context, whatsappGateway: noService }, job.payload.messageId);

    const student = await t.request({
      method: 'GET',
      url: '/api/v1/whatsapp/logs',
      token: await t.signIn('0011223344'),
    });
    // Comparing sets checks all messages at once: repeated statuses collapse into one, a single
    // differing status fails, and so does an empty log.
    const studentLogs = student.json<{
      data: { logs: { message: string; status: string; is_delivered: boolean }[] };
    }>().data.logs;
    // The messages logged before and still waiting will never go out either.
    expect(new Set(studentLogs.map((l) => l.status))).toEqual(new Set(['not_configured']));
    expect(studentLogs.find((l) => l.message === 'Andi Pratama tercatat hadir.')).toMatchObject({
      message: 'Andi Pratama tercatat hadir.',
      status: 'not_configured',
      is_delivered: false,
    });

    const teacher = await t.request({
      method: 'GET',
      url: '/api/v1/teacher/class/parent-messages',
      token: await t.signIn('198501012010011001'),
    });
    // Checked before the body is read, so a refused request fails here and not on a missing field.
    expect(teacher.statusCode).toBe(200);
    const log = teacher.json<{
      data: {
        whatsapp_configured: boolean;
        logs: { student_name: string; message: string; status: string; gateway_answer: string }[];
      };
    }>().data;
    expect(log.whatsapp_configured).toBe(false);
    // The teacher's log also carries the reason in gateway_answer, which the student's answer does
    // not have.
    expect(log.logs.find((l) => l.message === 'Andi Pratama tercatat hadir.')).toMatchObject({
      student_name: 'Andi Pratama',
      status: 'not_configured',
      gateway_answer: 'layanan WhatsApp sekolah belum diatur',
    });

    const operator = await t.request({
      method: 'GET',
      url: '/api/v1/admin/whatsapp',
      token: await signInOperator(t),
    });
    const service = operator.json<{ data: { configured: boolean; unsent: number } }>().data;
    expect(service.configured).toBe(false);
    // A lower bound, since messages already waiting in the test data may be counted along with the
    // one logged here.
    expect(service.unsent).toBeGreaterThanOrEqual(1);
  });
});
